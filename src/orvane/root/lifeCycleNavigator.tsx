import {
  Component,
  type ErrorInfo,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';

import { onAppLifecycleChange } from '../../platform';
import { errorText, orvaneError } from '../log';
import type { NavigatorController } from '../navigator/navigatorController';
import type { NavigatorPage, OverlayRoute } from '../navigator/navigatorRoutes';
import styles from './navigator.module.css';
import { RouteContext } from './routeContext';

/** The platform's standard page transition. */
export const PAGE_TRANSITION_MS = 300;

interface Transition {
  enter?: string;
  coverOut?: string;
  coverIn?: string;
  /** A fragment under the sliding page: visible, but it does not move. */
  under?: string;
  exiting?: NavigatorPage;
}

/**
 * Works out how the top page changed. The page that comes or goes carries the slide; a fragment
 * carries none, and a fragment underneath stays still.
 */
function transitionBetween(before: readonly NavigatorPage[], after: readonly NavigatorPage[]): Transition {
  const oldTop = before[before.length - 1];
  const newTop = after[after.length - 1];
  if (!oldTop || !newTop || oldTop === newTop) return {};
  const still = (page: NavigatorPage) => (page.isFragment ? undefined : page.key);
  if (!before.includes(newTop))
    return newTop.isFragment ? {} : { enter: newTop.key, coverOut: still(oldTop) };
  if (!after.includes(oldTop)) return oldTop.isFragment ? {} : { exiting: oldTop, coverIn: still(newTop) };
  return {};
}

/** Keeps a page that fails to draw from taking the other pages down with it. */
class PageErrorBoundary extends Component<{ name: string; children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    orvaneError(`page ${this.props.name} failed to draw: ${errorText(error)}`);
    // The app's uncaught-error handler logs it with its stack.
    if (typeof reportError === 'function') reportError(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The overlay on top of what is shown: an overlay shows only while its page is on top. */
function topOverlayOf(controller: NavigatorController): OverlayRoute | undefined {
  const pages = controller.stack.pages;
  const top = pages[pages.length - 1];
  const visible = controller.overlays.filter((overlay) => !overlay.owner || overlay.owner === top);
  return visible[visible.length - 1];
}

function PageBody({ page }: { page: NavigatorPage }) {
  return <>{page.builder(page)}</>;
}

/** A page's view; redrawn by its own state, not by every navigation. */
const PageContent = memo(function PageContent({ page }: { page: NavigatorPage }) {
  return (
    <RouteContext.Provider value={page}>
      <PageErrorBoundary name={page.name}>
        <PageBody page={page} />
      </PageErrorBoundary>
    </RouteContext.Provider>
  );
});

/**
 * The module's navigator: every page of the stack stays mounted and only the top one shows.
 * Above the pages sits the overlay layer with the dialogs and sheets.
 */
export function LifeCycleNavigator({ controller }: { controller: NavigatorController }) {
  const version = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.version,
  );
  const pages = controller.stack.pages;
  const seen = useRef<{ version: number; pages: readonly NavigatorPage[]; transition: Transition }>({
    version,
    pages,
    transition: {},
  });
  if (seen.current.version !== version) {
    // Worked out once per change; an overlay opening mid-slide keeps the slide going.
    const before = seen.current.pages;
    const next = transitionBetween(before, pages);
    const topChanged = before[before.length - 1] !== pages[pages.length - 1];
    const transition = next.enter || next.exiting ? next : topChanged ? {} : seen.current.transition;
    seen.current = { version, pages, transition };
  }
  const transition = seen.current.transition;
  const [, clear] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    controller.syncNavigator();
  }, [controller, version]);

  useEffect(() => {
    if (!transition.enter && !transition.exiting) return;
    const timer = setTimeout(() => {
      if (seen.current.transition === transition) {
        seen.current.transition = {};
        clear();
      }
    }, PAGE_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [transition]);

  // Escape stands in for the back key while a dialog or sheet is on top; a page never pops on it.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !topOverlayOf(controller)) return;
      event.preventDefault();
      void controller.popRoute();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [controller]);

  useEffect(
    () =>
      onAppLifecycleChange((state) => {
        const route = controller.lastShownPage();
        if (!route || !controller.isTopView) return;
        if (state === 'resumed') controller.pageObservers.didAppear(route.settings);
        else controller.pageObservers.didDisappear(route.settings);
      }),
    [controller],
  );

  const top = pages[pages.length - 1];
  const shown =
    transition.exiting && !pages.includes(transition.exiting) ? [...pages, transition.exiting] : pages;
  const overlays = controller.overlays;
  // Only the top overlay is reachable; under it the pages and the other overlays are inert,
  // except the page of an overlay that leaves it usable around what it draws.
  const topOverlay = topOverlayOf(controller);
  const pageCovered = topOverlay !== undefined && topOverlay.options.pageStaysLive !== true;

  // The elements stay in the order the pages were made and the stack order is their z-order: an
  // element moved in the document loses its scroll offset, and tabs keep their place.
  const elements = [...shown].sort((a, b) => a.serial - b.serial);

  return (
    <div className={styles.navigator} data-orvane-navigator="">
      {elements.map((page) => {
        const isTop = page === top;
        let className = styles.page;
        if (page === transition.exiting) className += ` ${styles.exit}`;
        else if (page.key === transition.enter) className += ` ${styles.enter}`;
        else if (page.key === transition.coverIn) className += ` ${styles.coverIn}`;
        else if (page.key === transition.coverOut) className += ` ${styles.coverOut}`;
        else if (page.key === transition.under) className += ` ${styles.busy}`;
        else if (!isTop) className += ` ${styles.hidden}`;
        return (
          <div
            key={page.key}
            className={className}
            style={{ zIndex: shown.indexOf(page) + 1 }}
            data-orvane-page={page.pageId}
            data-route-name={page.name}
            data-top={isTop ? 'true' : 'false'}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop || pageCovered ? true : undefined}
          >
            <PageContent page={page} />
          </div>
        );
      })}
      <div className={styles.overlayLayer} data-orvane-overlays="">
        {overlays.map((overlay) => {
          const visible = !overlay.owner || overlay.owner === top;
          return (
            <div
              key={overlay.key}
              className={[
                styles.overlay,
                visible ? '' : styles.hidden,
                overlay.options.pageStaysLive ? styles.passThrough : '',
              ]
                .filter(Boolean)
                .join(' ')}
              data-orvane-overlay={overlay.kind}
              data-overlay-name={overlay.settings.name}
              inert={overlay === topOverlay ? undefined : true}
            >
              <RouteContext.Provider value={overlay.owner}>{overlay.options.render()}</RouteContext.Provider>
            </div>
          );
        })}
      </div>
    </div>
  );
}
