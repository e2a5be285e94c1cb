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
/** Card layout: how long (ms) the page takes to bring a tapped tab's card up. */
export const CARD_SCROLL_MS = 300;
/** Card layout: cards built on the way may move the target; one correction of this length (ms) follows. */
const CARD_CORRECTION_MS = 120;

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
  animateTo(offset: number, durationMs: number, curve: 'easeInOut' | 'decelerate'): Promise<void>;
  /** Card layout: the offset that puts the card of `index` right under the pinned bars (none when not laid out). */
  cardOffset(index: number): number | undefined;
  /** Ends a pull still under the finger. */
  releaseOverscroll(): void;
}

/**
 * The one owner of the home feed's selected tab and of the rules that move it, as a plain class:
 * taps, the card layout's scroll spy and its scrolling to a card, the pinned bar's colour, the
 * tabbed layout's end of content and its pull to the next tab, host notices, loads. The toolbar's
 * transparency follows the same offsets.
 */
export class FeedScroll {
  tabIndex = 0;
  reachedBottom = false;
  private _barPinned?: boolean;
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  /** Card layout: the cards the spy sees under the pinned bars. */
  private readonly _shownCards = new Set<number>();
  /** Card layout: a tapped tab stays selected until the user takes hold of the page again. */
  private _tapHeld = false;

  constructor(private readonly host: FeedScrollHost) {}

  /**
   * Every offset of the scroll view, overscroll included (below 0 at the top, past `max` at the
   * end), with how far a finger pulls the content past its end. Only that pull turns to the next
   * tab: an offset past an end measured before the content grew (a tab shown, a section's answer
   * drawn, a scroll to the banner) is no pull.
   */
  scrollListener(offset: number, pulledPastEnd = 0): void {
    const host = this.host;
    const maxScrollExtent = host.maxScrollExtent();
    host.switchTransparent(offset <= TOOLBAR_OPAQUE_AFTER);
    if (host.layoutVersion() === 1) return;
    const d = offset - maxScrollExtent;
    const unit = host.scale();
    if (Math.abs(d) < REACHED_BOTTOM_UNITS * unit) {
      this.reachedBottom = true;
    } else if (pulledPastEnd > 0 && this.reachedBottom) {
      if (pulledPastEnd > NEXT_TAB_PULL_UNITS * unit) this.v2LoadMore();
    } else {
      this.reachedBottom = false;
    }
  }

  /** The user took hold of the page (finger, mouse, wheel): the scroll spy leads again. */
  userScrolled(): void {
    this._tapHeld = false;
  }

  /**
   * Card layout, the scroll spy: cards that came under the pinned bars (`shown` true) or left. The
   * first card shown is the selected tab, unless a tap holds the selection.
   */
  cardsShown(changes: Iterable<readonly [index: number, shown: boolean]>): void {
    for (const [index, shown] of changes) {
      if (shown) this._shownCards.add(index);
      else this._shownCards.delete(index);
    }
    if (this._shownCards.size === 0 || this._tapHeld) return;
    this._select(Math.min(...this._shownCards));
  }

  /** Card layout: the spy starts over (its cards were built anew). */
  resetShownCards(): void {
    this._shownCards.clear();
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

  /**
   * A tap on tab `index` (also a pull to the next tab and a host notice). In the card layout it
   * always brings that tab's card under the pinned bars, also when the tab is already selected
   * (the user may have scrolled away from it); in the tabbed layout the same tab changes nothing.
   */
  onTabbarChange(index: number): void {
    const host = this.host;
    if (host.layoutVersion() === 1) {
      this._tapHeld = true;
      this._select(index);
      void this._scrollToCard(index);
      return;
    }
    if (index === this.tabIndex) return;
    this._select(index);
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
    this.onTabbarChange(tab);
    if (host.layoutVersion() === 1) return;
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
    // Without groups there is no tab to keep: the groups that come back start on the first one,
    // the only tab that shows the studios.
    if (count === 0) this._select(0);
    else if (this.tabIndex > count - 1) this._select(count - 1);
  }

  private _select(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.host.tabChanged(index);
    this.host.setTabIndex(index);
  }

  /** Card layout: brings card `index` under the pinned bars, then puts it right once if cards above it moved it. */
  private async _scrollToCard(index: number): Promise<void> {
    const host = this.host;
    const target = host.cardOffset(index);
    if (target === undefined) return;
    await host.animateTo(target, CARD_SCROLL_MS, 'easeInOut');
    const settled = host.cardOffset(index);
    if (
      settled !== undefined &&
      this._tapHeld &&
      this.tabIndex === index &&
      Math.abs(settled - host.scrollOffset()) > 2
    )
      await host.animateTo(settled, CARD_CORRECTION_MS, 'decelerate');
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
