/** The height of the tab bar pinned under the toolbar, in scaled units. */
const PINNED_TABBAR_UNITS = 58;

export interface FeedObserversDeps {
  /** The page's scroll view. */
  scrollRoot(): HTMLElement | undefined;
  /** The feed's list of cards (card layout). */
  list(): HTMLElement | undefined;
  /** True in the card layout, the only one whose bar and cards are watched. */
  cardLayout(): boolean;
  scale(): number;
  setTabbarPinned(pinned: boolean): void;
  resetShownCards(): void;
  cardsShown(changes: Iterable<readonly [index: number, shown: boolean]>): void;
}

/**
 * Watches the home feed from the page: the collapsed header's height (the toolbar's box), whether
 * the tab bar stands pinned under it, and which cards show below the pinned bars.
 */
export class FeedObservers {
  /** Height of the collapsed banner header (status bar + toolbar), px. */
  collapsed = 0;
  private _toolbar: HTMLElement | null = null;
  private _sentinel: HTMLElement | null = null;
  private _sizes?: ResizeObserver;
  private _observedToolbar?: Element;
  private _pinWatch?: IntersectionObserver;
  private _pinTarget?: Element;
  private _spy?: IntersectionObserver;
  private _spyKey?: string;

  constructor(private readonly deps: FeedObserversDeps) {}

  readonly setToolbar = (element: HTMLElement | null): void => {
    this._toolbar = element;
  };

  /** The mark just above the tab bar: out of view above the pinned header means pinned. */
  readonly setSentinel = (element: HTMLElement | null): void => {
    this._sentinel = element;
  };

  /** Once the page is in the document. */
  start(): void {
    if (typeof ResizeObserver !== 'undefined') {
      this._sizes = new ResizeObserver(() => {
        const height = this._toolbar?.offsetHeight ?? 0;
        if (height && height !== this.collapsed) {
          this.collapsed = height;
          this._watchPinnedBar();
          this._watchFeed();
        }
      });
    }
    this._observeToolbar();
  }

  /** After every redraw: the elements watched may be new. */
  update(): void {
    this._observeToolbar();
    this._watchPinnedBar();
    this._watchFeed();
  }

  dispose(): void {
    this._spy?.disconnect();
    this._pinWatch?.disconnect();
    this._sizes?.disconnect();
  }

  /** The offset that puts card `index` right under the pinned toolbar and tab bar. */
  cardOffset(index: number): number | undefined {
    const scroll = this.deps.scrollRoot();
    const card = this.deps.list()?.querySelector<HTMLElement>(`[data-feed-card="${index}"]`);
    if (!scroll || !card) return undefined;
    const top = scroll.scrollTop + card.getBoundingClientRect().top - scroll.getBoundingClientRect().top;
    return Math.max(0, top - this._pinnedHeight());
  }

  private _pinnedHeight(): number {
    return this.collapsed + PINNED_TABBAR_UNITS * this.deps.scale();
  }

  /** The collapsed header's height follows the toolbar's box, also after the error view left. */
  private _observeToolbar(): void {
    const toolbar = this._toolbar ?? undefined;
    if (!this._sizes || toolbar === this._observedToolbar) return;
    if (this._observedToolbar) this._sizes.unobserve(this._observedToolbar);
    this._observedToolbar = toolbar;
    if (toolbar) this._sizes.observe(toolbar);
  }

  /** Card layout: the tab bar is white while it stands pinned under the toolbar. */
  private _watchPinnedBar(): void {
    const scroll = this.deps.scrollRoot();
    const sentinel = this._sentinel;
    if (!this.deps.cardLayout() || !scroll || !sentinel || typeof IntersectionObserver === 'undefined') {
      this._pinWatch?.disconnect();
      this._pinWatch = undefined;
      this._pinTarget = undefined;
      return;
    }
    if (this._pinWatch && this._pinTarget === sentinel && this._pinWatch.root === scroll) return;
    this._pinWatch?.disconnect();
    const watch = new IntersectionObserver(
      ([entry]) => {
        if (!entry) return;
        const above = entry.boundingClientRect.top < (entry.rootBounds?.top ?? 0);
        this.deps.setTabbarPinned(!entry.isIntersecting && above);
      },
      { root: scroll, rootMargin: `-${Math.ceil(this.collapsed) + 1}px 0px 0px 0px` },
    );
    this._pinTarget = sentinel;
    watch.observe(sentinel);
    this._pinWatch = watch;
  }

  /** Card layout: the first card shown under the pinned bars selects its tab. */
  private _watchFeed(): void {
    const scroll = this.deps.scrollRoot();
    const list = this.deps.list();
    if (!this.deps.cardLayout() || !scroll || !list || typeof IntersectionObserver === 'undefined') {
      this._spy?.disconnect();
      this._spy = undefined;
      return;
    }
    const margin = `-${Math.ceil(this._pinnedHeight()) + 1}px 0px 0px 0px`;
    const cards = [...list.querySelectorAll<HTMLElement>('[data-feed-card]')];
    const key = `${margin}|${cards.length}`;
    if (this._spy && this._spyKey === key && this._spy.root === scroll) {
      // Observing a card again is a no-op; a card built anew is picked up.
      for (const card of cards) this._spy.observe(card);
      return;
    }
    this._spy?.disconnect();
    this.deps.resetShownCards();
    const next = new IntersectionObserver(
      (entries) =>
        this.deps.cardsShown(
          entries.map(
            (entry) =>
              [Number((entry.target as HTMLElement).dataset.feedCard), entry.isIntersecting] as const,
          ),
        ),
      { root: scroll, rootMargin: margin },
    );
    this._spyKey = key;
    for (const card of cards) next.observe(card);
    this._spy = next;
  }
}
