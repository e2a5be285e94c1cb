import type { FirstGroups } from '../../../model/homeDataModel';

export interface CommodityTabbarCallbacks {
  setData(groups: readonly FirstGroups[] | undefined): void;
  setTabIndex(index: number): void;
  setBarColor(color: string): void;
}

/**
 * How the home screen talks to the commodity tab bar; each call reaches only a registered bar. A
 * bar built anew (the layout changed) is given the last values at once, so it never stands empty.
 */
export class CommodityTabbarCtrl {
  private _callbacks?: CommodityTabbarCallbacks;
  private _last: { groups?: readonly FirstGroups[]; index?: number; color?: string } = {};

  /** Registers the bar; returns the clean-up that clears it again (only if still the same). */
  attach(callbacks: CommodityTabbarCallbacks): () => void {
    this._callbacks = callbacks;
    const { groups, index, color } = this._last;
    if (groups !== undefined) callbacks.setData(groups);
    if (index !== undefined) callbacks.setTabIndex(index);
    if (color !== undefined) callbacks.setBarColor(color);
    return () => {
      if (this._callbacks === callbacks) this._callbacks = undefined;
    };
  }

  setData(groups: readonly FirstGroups[] | undefined): void {
    this._last.groups = groups ?? [];
    this._callbacks?.setData(groups);
  }

  setTabIndex(index: number): void {
    this._last.index = index;
    this._callbacks?.setTabIndex(index);
  }

  setBarColor(color: string): void {
    this._last.color = color;
    this._callbacks?.setBarColor(color);
  }
}

/** Taps closer together than this (ms) after the last accepted one are ignored. */
export const TAB_TAP_INTERVAL_MS = 500;

/** The tab bar's tap filter: a tap counts only more than 500 ms after the last one taken (or the start). */
export class TapInterval {
  private _last: number;

  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly interval = TAB_TAP_INTERVAL_MS,
  ) {
    this._last = now();
  }

  /** True when the tap is taken; it then becomes the last accepted one. */
  accept(): boolean {
    const time = this.now();
    if (time - this._last <= this.interval) return false;
    this._last = time;
    return true;
  }
}
