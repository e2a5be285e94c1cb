import type { FirstGroups } from '../../../model/homeDataModel';
import { TABBAR_PAGE_COLOR, TABBAR_PINNED_COLOR } from './commodityTabbar';

/** Past this scroll offset (logical px) the toolbar turns opaque. */
export const TOOLBAR_OPAQUE_AFTER = 100;
/** Within this many scaled units of the end the tabbed feed counts as scrolled to its end. */
export const REACHED_BOTTOM_UNITS = 5;
/** Pulled this many scaled units past the end, the tabbed feed moves to the next tab. */
export const NEXT_TAB_PULL_UNITS = 60;
/** After a tab change of the tabbed layout the page settles for this long (ms) before it is put right. */
export const TAB_SETTLE_MS = 200;

/**
 * The tab for a "courseTabChange" notice: the first group with that "groupId", else the first
 * with that "title", else "index" when it is a whole number in range, else 0.
 */
export function pickCourseTab(groups: readonly FirstGroups[], params: unknown): number {
  const p = typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
  const groupId = p.groupId;
  if (groupId !== undefined && groupId !== null) {
    const byId = groups.findIndex((group) => group.id !== undefined && String(group.id) === String(groupId));
    if (byId >= 0) return byId;
  }
  if (typeof p.title === 'string') {
    const byTitle = groups.findIndex((group) => group.groupName === p.title);
    if (byTitle >= 0) return byTitle;
  }
  const index = typeof p.index === 'string' && /^-?\d+$/.test(p.index) ? Number(p.index) : p.index;
  if (typeof index === 'number' && Number.isInteger(index)) {
    return index >= 0 && index < groups.length ? index : 0;
  }
  return 0;
}

/** What the tab and scroll logic needs of the page. */
export interface FeedScrollHost {
  layoutVersion(): number;
  groups(): readonly FirstGroups[];
  /** One scaled unit in px. */
  scale(): number;
  bannerHeight(): number;
  switchTransparent(transparent: boolean): void;
  setTabIndex(index: number): void;
  setBarColor(color: string): void;
  /** The selected tab changed: redraw. */
  tabChanged(index: number): void;
  scrollOffset(): number;
  /** The scroll view's end offset. */
  maxScrollExtent(): number;
  jumpTo(offset: number): void;
  /** Card layout: bring the card of `index` up under the pinned bars. */
  scrollFeedToChild(index: number): void;
  /** Ends a pull still under the finger. */
  releaseOverscroll(): void;
}

/**
 * The home page's tab and scroll rules, as a plain class: the toolbar's transparency, the pinned
 * tab bar's colour, the tabbed layout's end of content and its pull to the next tab, tab changes.
 */
export class FeedScroll {
  tabIndex = 0;
  reachedBottom = false;
  private _barPinned?: boolean;
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly host: FeedScrollHost) {}

  /** Every offset of the scroll view, overscroll included (below 0 at the top, past `max` at the end). */
  scrollListener(offset: number): void {
    const host = this.host;
    const maxScrollExtent = host.maxScrollExtent();
    host.switchTransparent(offset <= TOOLBAR_OPAQUE_AFTER);
    if (host.layoutVersion() === 1) return;
    const d = offset - maxScrollExtent;
    const unit = host.scale();
    if (Math.abs(d) < REACHED_BOTTOM_UNITS * unit) {
      this.reachedBottom = true;
    } else if (offset > maxScrollExtent && this.reachedBottom) {
      if (d > NEXT_TAB_PULL_UNITS * unit) this.v2LoadMore();
    } else {
      this.reachedBottom = false;
    }
  }

  /** Card layout: the tab bar is white while pinned under the toolbar. */
  setTabbarPinned(pinned: boolean): void {
    if (pinned === this._barPinned) return;
    this._barPinned = pinned;
    this.host.setBarColor(pinned ? TABBAR_PINNED_COLOR : TABBAR_PAGE_COLOR);
  }

  v2LoadMore(): void {
    if (this.tabIndex < this.host.groups().length - 1) {
      this.reachedBottom = false;
      this.host.releaseOverscroll();
      this.onTabbarChange(this.tabIndex + 1);
    }
  }

  onTabbarChange(index: number): void {
    if (index === this.tabIndex) return;
    const host = this.host;
    this.tabIndex = index;
    host.tabChanged(index);
    host.setTabIndex(index);
    if (host.layoutVersion() === 1) {
      host.scrollFeedToChild(index);
      return;
    }
    this._later(() => {
      const offset = host.scrollOffset();
      this.scrollListener(offset);
      if (offset > host.bannerHeight()) host.jumpTo(host.bannerHeight());
    });
  }

  /** The host's "courseTabChange" notice. */
  courseTabChange(params: unknown): void {
    const host = this.host;
    const tab = pickCourseTab(host.groups(), params);
    const before = this.tabIndex;
    this.onTabbarChange(tab);
    if (host.layoutVersion() === 1) {
      // A change already scrolled there; the same tab is brought into view all the same.
      if (tab === before) host.scrollFeedToChild(tab);
      return;
    }
    if (tab === 0 && host.scrollOffset() === 0) {
      this._later(() => {
        this.scrollListener(host.bannerHeight());
        host.jumpTo(host.bannerHeight());
      });
    }
  }

  /** After a load: a selection past the new last group moves to it, and the bar is told. */
  clampAfterLoad(): void {
    const count = this.host.groups().length;
    if (count > 0 && this.tabIndex > count - 1) {
      this.tabIndex = count - 1;
      this.host.tabChanged(this.tabIndex);
      this.host.setTabIndex(this.tabIndex);
    }
  }

  dispose(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  private _later(task: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      task();
    }, TAB_SETTLE_MS);
    this._timers.add(timer);
  }
}
