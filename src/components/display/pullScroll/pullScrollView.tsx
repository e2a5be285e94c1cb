import { type ReactNode, type Ref, useEffect, useMemo, useRef, useState } from 'react';

import { OverscrollGesture, type RefreshMode } from './overscroll';
import type { PullScrollController } from './pullScrollController';
import styles from './pullScrollView.module.css';
import { buildAppleRefreshIndicator, placeRefreshIndicator } from './refreshIndicator';

/** Pulled this far (px, after the resistance) a release refreshes. */
export const REFRESH_TRIGGER_PX = 100;
/** The refresh indicator's room (px). */
export const REFRESH_INDICATOR_EXTENT_PX = 60;

export interface PullScrollViewProps {
  controller: PullScrollController;
  /** Whether the content may be pulled up past its end. */
  bottomOverscroll: boolean;
  onRefresh: () => void;
  /** One scaled unit in px. */
  scale: number;
  /** Gets the refresh control to place among the children. */
  children: (refreshControl: ReactNode) => ReactNode;
  /** Lets the page end a pull (a tab change under the finger). */
  onGesture?: (gesture: { release(): void } | undefined) => void;
  /** More classes of the scroll container (the page's own frame, a lock). */
  className?: string;
  /** Attributes of the scroll container that tests and readers find it by. */
  attributes?: Readonly<Record<`data-${string}` | `aria-${string}`, string | boolean | undefined>>;
}

/** One scaled unit in px, as the root publishes it. */
export function scaledUnit(): number {
  const value = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--r'));
  return Number.isFinite(value) && value > 0 ? value : 1;
}

/** The refresh mode, told to the indicator alone, so a change of mode redraws nothing else. */
class RefreshModeSignal {
  mode: RefreshMode = 'inactive';
  private readonly _listeners = new Set<(mode: RefreshMode) => void>();

  set(mode: RefreshMode): void {
    this.mode = mode;
    for (const listener of [...this._listeners]) listener(mode);
  }

  subscribe(listener: (mode: RefreshMode) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

function RefreshControl({
  signal,
  indicatorRef,
}: {
  signal: RefreshModeSignal;
  indicatorRef: Ref<HTMLDivElement>;
}) {
  const [mode, setMode] = useState(signal.mode);
  useEffect(() => {
    setMode(signal.mode);
    return signal.subscribe(setMode);
  }, [signal]);
  return buildAppleRefreshIndicator({ mode, indicatorRef });
}

/**
 * A page's scroll container with its own overscroll: a rubber band past either end,
 * a spring back on release, pull-to-refresh at the top. Every frame of a pull goes to the DOM
 * directly; React redraws only the indicator, when the refresh mode changes.
 */
export function PullScrollView({
  controller,
  bottomOverscroll,
  onRefresh,
  scale,
  children,
  onGesture,
  className,
  attributes,
}: PullScrollViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const signal = useMemo(() => new RefreshModeSignal(), []);
  const refreshControl = useMemo(
    () => <RefreshControl signal={signal} indicatorRef={indicatorRef} />,
    [signal],
  );
  const latest = useRef({ onRefresh, scale });
  latest.current = { onRefresh, scale };
  const gesture = useRef<OverscrollGesture | undefined>(undefined);

  useEffect(() => {
    const scroll = scrollRef.current!;
    const content = contentRef.current!;
    controller.element = scroll;
    let frame = 0;
    let settleFrame = 0;

    const draw = () => {
      frame = 0;
      const g = gesture.current!;
      const shown = g.top > 0 ? g.top : -g.bottom;
      if (shown === 0) {
        content.removeAttribute('data-pull');
        content.style.removeProperty('--pull');
      } else {
        content.setAttribute('data-pull', shown > 0 ? 'top' : 'bottom');
        content.style.setProperty('--pull', `${shown.toFixed(1)}px`);
      }
      const indicator = indicatorRef.current;
      if (indicator)
        placeRefreshIndicator(
          indicator,
          g.mode,
          g.top,
          REFRESH_TRIGGER_PX,
          REFRESH_INDICATOR_EXTENT_PX,
          latest.current.scale,
        );
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(draw);
    };
    const settle = (now: number) => {
      settleFrame = 0;
      const going = gesture.current!.tick(now);
      draw();
      if (going) settleFrame = requestAnimationFrame(settle);
    };
    const startSettling = () => {
      if (!settleFrame) settleFrame = requestAnimationFrame(settle);
    };

    const g = new OverscrollGesture({
      triggerDistance: REFRESH_TRIGGER_PX,
      bottom: bottomOverscroll,
      // The controller adds the pull to the live scroll position, not to where the pull began.
      onOffset: () => controller.pulled(g.top, g.bottom),
      onRefresh: () => latest.current.onRefresh(),
      onModeChange: (mode) => signal.set(mode),
    });
    gesture.current = g;
    onGesture?.({
      release: () => {
        g.release(performance.now());
        startSettling();
      },
    });

    const sizes = new ResizeObserver(() => {
      controller.setExtent(content.offsetHeight, scroll.clientHeight);
    });
    sizes.observe(scroll);
    sizes.observe(content);

    // Kept from the scroll events, so a finger's moves read no layout.
    let scrollTop = scroll.scrollTop;
    const onScroll = () => {
      scrollTop = scroll.scrollTop;
      controller.scrolled(scrollTop);
    };

    const begin = (y: number) => {
      controller.interacted();
      if (settleFrame) cancelAnimationFrame(settleFrame);
      settleFrame = 0;
      g.start(y, scrollTop, controller.maxScrollExtent, controller.viewportHeight || scroll.clientHeight);
    };
    const follow = (y: number, event: Event) => {
      if (g.move(y, scrollTop)) {
        if (event.cancelable) event.preventDefault();
        schedule();
      }
    };
    const finish = () => {
      const pulled = g.pulling;
      g.end(performance.now());
      if (pulled) startSettling();
    };

    let touchId: number | undefined;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (!touch || touchId !== undefined) return;
      touchId = touch.identifier;
      begin(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = [...event.changedTouches].find((t) => t.identifier === touchId);
      if (touch) follow(touch.clientY, event);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (![...event.changedTouches].some((t) => t.identifier === touchId)) return;
      touchId = undefined;
      finish();
    };

    // A mouse does not scroll by dragging; at an end it pulls like a finger (desktop simulator).
    let mouseDown = false;
    let mousePulled = false;
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      mouseDown = true;
      mousePulled = false;
      begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!mouseDown || event.pointerType !== 'mouse') return;
      follow(event.clientY, event);
      if (g.pulling) mousePulled = true;
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!mouseDown || event.pointerType !== 'mouse') return;
      mouseDown = false;
      finish();
    };
    // A pull is not a tap on what lies under the pointer.
    const onClick = (event: MouseEvent) => {
      if (!mousePulled) return;
      mousePulled = false;
      event.stopPropagation();
      event.preventDefault();
    };

    const onWheel = () => controller.interacted();
    scroll.addEventListener('wheel', onWheel, { passive: true });
    scroll.addEventListener('scroll', onScroll, { passive: true });
    scroll.addEventListener('touchstart', onTouchStart, { passive: true });
    scroll.addEventListener('touchmove', onTouchMove, { passive: false });
    scroll.addEventListener('touchend', onTouchEnd);
    scroll.addEventListener('touchcancel', onTouchEnd);
    scroll.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    scroll.addEventListener('click', onClick, true);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      if (settleFrame) cancelAnimationFrame(settleFrame);
      sizes.disconnect();
      scroll.removeEventListener('wheel', onWheel);
      scroll.removeEventListener('scroll', onScroll);
      scroll.removeEventListener('touchstart', onTouchStart);
      scroll.removeEventListener('touchmove', onTouchMove);
      scroll.removeEventListener('touchend', onTouchEnd);
      scroll.removeEventListener('touchcancel', onTouchEnd);
      scroll.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      scroll.removeEventListener('click', onClick, true);
      gesture.current = undefined;
      onGesture?.(undefined);
      if (controller.element === scroll) controller.element = undefined;
    };
    // The gesture lives as long as the view; the bottom switch is passed on below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    gesture.current?.setBottomEnabled(bottomOverscroll);
  }, [bottomOverscroll]);

  return (
    // The page's one landmark: everything a reader moves through is inside it.
    <main ref={scrollRef} className={`${styles.scroll} ${className ?? ''}`} {...attributes}>
      <div ref={contentRef} className={styles.content}>
        {children(refreshControl)}
      </div>
    </main>
  );
}
