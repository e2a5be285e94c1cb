/** How the pull at the top stands, as the refresh indicator draws it. */
export type RefreshMode = 'inactive' | 'drag' | 'armed' | 'refresh';

export interface OverscrollOptions {
  /** Pulled this far down (after the resistance), a release refreshes. */
  triggerDistance: number;
  /** Whether the content may be pulled up past its end. */
  bottom: boolean;
  /** Spring-back time in ms. */
  settleMs?: number;
  /** The overscroll as a scroll offset: −pull at the top, the end plus the pull at the bottom. */
  onOffset(offset: number): void;
  /** Released past the trigger. */
  onRefresh(): void;
  onModeChange?(mode: RefreshMode): void;
}

/** Rubber-band resistance: the drawn distance for a finger distance, never beyond `dimension`. */
export function rubberBand(distance: number, dimension: number, coefficient = 0.55): number {
  if (distance <= 0 || dimension <= 0) return 0;
  return (1 - 1 / ((distance * coefficient) / dimension + 1)) * dimension;
}

/** The finger distance that `rubberBand` draws as `shown`. */
export function rubberBandInverse(shown: number, dimension: number, coefficient = 0.55): number {
  if (shown <= 0 || dimension <= 0) return 0;
  const clamped = Math.min(shown, dimension * 0.999);
  return (clamped * dimension) / (coefficient * (dimension - clamped));
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

type Phase = 'idle' | 'tracking' | 'pullTop' | 'pullBottom' | 'settling';

/**
 * The overscroll of a scroll view that has no bounce of its own (an Android WebView): follows a
 * finger past either end with resistance and springs back on release. Plain class fed with
 * positions and times, so it runs without a DOM; its driver draws `top` / `bottom`.
 */
export class OverscrollGesture {
  private _phase: Phase = 'idle';
  private _mode: RefreshMode = 'inactive';
  private _lastY = 0;
  private _originY = 0;
  private _scrollTop = 0;
  private _maxScroll = 0;
  private _dimension = 1;
  private _top = 0;
  private _bottom = 0;
  private _settleFrom = 0;
  private _settleStart = 0;
  private _settleEdge: 'top' | 'bottom' = 'top';

  constructor(private readonly options: OverscrollOptions) {}

  /** Drawn pull at the top (≥ 0). */
  get top(): number {
    return this._top;
  }

  /** Drawn pull at the bottom (≥ 0). */
  get bottom(): number {
    return this._bottom;
  }

  get mode(): RefreshMode {
    return this._mode;
  }

  /** True while a finger drags the content past an end: the driver stops the page's own scrolling. */
  get pulling(): boolean {
    return this._phase === 'pullTop' || this._phase === 'pullBottom';
  }

  get settling(): boolean {
    return this._phase === 'settling';
  }

  /** Whether the bottom end may be pulled; the tabbed feed switches this with its layout. */
  setBottomEnabled(enabled: boolean): void {
    this.options.bottom = enabled;
  }

  /** A finger went down at `y`; `dimension` is the view's height, which bounds the resistance. */
  start(y: number, scrollTop: number, maxScroll: number, dimension: number): void {
    this._scrollTop = scrollTop;
    this._maxScroll = Math.max(0, maxScroll);
    this._dimension = Math.max(1, dimension);
    this._lastY = y;
    if (this._phase === 'settling' && (this._top > 0 || this._bottom > 0)) {
      // Caught during the spring back: go on pulling from where the content is drawn.
      const edge = this._settleEdge;
      const shown = edge === 'top' ? this._top : this._bottom;
      const finger = rubberBandInverse(shown, this._dimension);
      this._originY = edge === 'top' ? y - finger : y + finger;
      this._phase = edge === 'top' ? 'pullTop' : 'pullBottom';
      if (edge === 'top') this._setMode(this._top >= this.options.triggerDistance ? 'armed' : 'drag');
      return;
    }
    this._phase = 'tracking';
  }

  /**
   * The finger moved to `y` with the view at `scrollTop`. Returns true when the move went into the
   * overscroll, so the driver keeps it from scrolling the page as well.
   */
  move(y: number, scrollTop = this._scrollTop): boolean {
    this._scrollTop = scrollTop;
    const previous = this._lastY;
    this._lastY = y;
    if (this._phase === 'tracking') {
      if (scrollTop <= 0 && y > previous) {
        this._phase = 'pullTop';
        this._originY = previous;
      } else if (this.options.bottom && scrollTop >= this._maxScroll - 1 && y < previous) {
        this._phase = 'pullBottom';
        this._originY = previous;
      } else return false;
    }
    if (this._phase === 'pullTop') {
      this._top = rubberBand(y - this._originY, this._dimension);
      this._setMode(this._top >= this.options.triggerDistance ? 'armed' : 'drag');
      this.options.onOffset(-this._top);
      if (this._top === 0) this._backToTracking(y);
      return true;
    }
    if (this._phase === 'pullBottom') {
      this._bottom = rubberBand(this._originY - y, this._dimension);
      this.options.onOffset(this._maxScroll + this._bottom);
      if (this._bottom === 0) this._backToTracking(y);
      return true;
    }
    return false;
  }

  /** The finger lifted at time `now` (ms): refresh when pulled past the trigger, then spring back. */
  end(now: number): void {
    if (this._phase === 'pullTop' && this._mode === 'armed') {
      this._setMode('refresh');
      this.options.onRefresh();
    }
    this.release(now);
  }

  /** Springs back without refreshing (a tab change under the finger, a cancelled touch). */
  release(now: number): void {
    if (this._phase === 'settling') return;
    if (this._top > 0 || this._bottom > 0) {
      this._settleEdge = this._top > 0 ? 'top' : 'bottom';
      this._settleFrom = this._settleEdge === 'top' ? this._top : this._bottom;
      this._settleStart = now;
      this._phase = 'settling';
    } else {
      this._phase = 'idle';
      this._setMode('inactive');
    }
  }

  /** Advances the spring back to `now`; false once the content is back in place. */
  tick(now: number): boolean {
    if (this._phase !== 'settling') return false;
    const duration = this.options.settleMs ?? 380;
    const t = Math.min(1, Math.max(0, (now - this._settleStart) / duration));
    const shown = this._settleFrom * (1 - easeOutCubic(t));
    if (this._settleEdge === 'top') {
      this._top = t >= 1 ? 0 : shown;
      this.options.onOffset(-this._top);
    } else {
      this._bottom = t >= 1 ? 0 : shown;
      this.options.onOffset(this._maxScroll + this._bottom);
    }
    if (t < 1) return true;
    this._phase = 'idle';
    this._setMode('inactive');
    return false;
  }

  private _backToTracking(y: number): void {
    this._phase = 'tracking';
    this._lastY = y;
    this._setMode('inactive');
  }

  private _setMode(mode: RefreshMode): void {
    if (mode === this._mode) return;
    this._mode = mode;
    this.options.onModeChange?.(mode);
  }
}
