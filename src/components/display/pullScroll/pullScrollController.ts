export type ScrollCurve = 'linear' | 'decelerate' | 'easeInOut';

const curves: Record<ScrollCurve, (t: number) => number> = {
  linear: (t) => t,
  decelerate: (t) => 1 - (1 - t) * (1 - t),
  easeInOut: (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2),
};

/**
 * A pull-to-refresh scroll view's state: its offset (overscroll included, as the gesture layer reports it),
 * its extent and the scroll commands. Sizes come from resize observers, never from reads in a
 * scroll handler.
 */
export class PullScrollController {
  element?: HTMLElement;
  /** Current offset; below 0 while pulled down at the top, beyond `maxScrollExtent` at the bottom. */
  offset = 0;
  maxScrollExtent = 0;
  viewportHeight = 0;
  private readonly _listeners = new Set<(offset: number, pulledPastEnd: number) => void>();
  private readonly _touches = new Set<() => void>();
  private _animation = 0;
  private _disposed = false;
  private _scrollTop = 0;
  private _pullTop = 0;
  private _pullBottom = 0;

  /** `listener` gets every offset and how far (px) a finger pulls the content past its end (0 when none). */
  addListener(listener: (offset: number, pulledPastEnd: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** `listener` runs whenever the user starts to scroll by hand (finger, mouse, wheel). */
  addInteractionListener(listener: () => void): () => void {
    this._touches.add(listener);
    return () => this._touches.delete(listener);
  }

  /** Called by the scroll view when the user takes hold of it. */
  interacted(): void {
    for (const listener of [...this._touches]) listener();
  }

  /** The scroll view's own position, from its scroll events. */
  scrolled(scrollTop: number): void {
    this._scrollTop = scrollTop;
    this._report();
  }

  /** The gesture layer's drawn pull past the top or the end (≥ 0 each). */
  pulled(top: number, bottom: number): void {
    this._pullTop = top;
    this._pullBottom = bottom;
    this._report();
  }

  // The offset is the live position with the drawn pull, whatever came last: the page may be
  // scrolled while a pull springs back (a reload going to the banner), and what follows the
  // offset (toolbar, end of content) must end on where the page stands.
  private _report(): void {
    const offset = this._scrollTop + this._pullBottom - this._pullTop;
    this.offset = offset;
    for (const listener of [...this._listeners]) listener(offset, this._pullBottom);
  }

  setExtent(contentHeight: number, viewportHeight: number): void {
    this.viewportHeight = viewportHeight;
    this.maxScrollExtent = Math.max(0, contentHeight - viewportHeight);
  }

  jumpTo(offset: number): void {
    this._stopAnimation();
    if (this.element) this.element.scrollTop = offset;
  }

  /** Scrolls to `offset` over `durationMs`; the promise settles at the end or when interrupted. */
  animateTo(offset: number, durationMs: number, curve: ScrollCurve = 'easeInOut'): Promise<void> {
    this._stopAnimation();
    const element = this.element;
    if (!element || durationMs <= 0) {
      this.jumpTo(offset);
      return Promise.resolve();
    }
    const target = Math.max(0, Math.min(offset, this.maxScrollExtent || offset));
    const ease = curves[curve];
    return new Promise((resolve) => {
      const start = performance.now();
      // Read in the first frame, whose layout is due anyway: read in a tap's handler, it would
      // force a layout of the page before the tap's own change is drawn.
      let from: number | undefined;
      const step = (now: number) => {
        if (this._disposed) return resolve();
        from ??= element.scrollTop;
        const t = Math.min(1, (now - start) / durationMs);
        element.scrollTop = from + (target - from) * ease(t);
        if (t < 1) this._animation = requestAnimationFrame(step);
        else {
          this._animation = 0;
          resolve();
        }
      };
      this._animation = requestAnimationFrame(step);
    });
  }

  get animating(): boolean {
    return this._animation !== 0;
  }

  private _stopAnimation(): void {
    if (this._animation) cancelAnimationFrame(this._animation);
    this._animation = 0;
  }

  dispose(): void {
    this._disposed = true;
    this._stopAnimation();
    this._listeners.clear();
    this._touches.clear();
    this.element = undefined;
  }
}
