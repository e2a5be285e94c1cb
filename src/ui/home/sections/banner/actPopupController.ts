/** Loads a picture; resolves with whether it can be drawn. */
export type PictureLoader = (url: string) => Promise<boolean>;

const browserPictureLoader: PictureLoader = (url) =>
  new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve(true);
    picture.onerror = () => resolve(false);
    picture.src = url;
  });

interface Waiting {
  url: string;
  loaded: boolean;
  resolve: (shown: boolean) => void;
}

/**
 * Talks to the full-screen ads pop-up; the carousel opens it through `showActivityAds`. A pop-up
 * shows only while the home page is the visible top page and once its picture has loaded: one
 * asked for over another page waits until the home page is back, one whose picture fails never
 * shows.
 */
export class ActPopupController {
  /** Set by the pop-up view while it is mounted. */
  private show?: (url: string) => void;
  private hide?: () => void;
  private pageShown = false;
  private waiting?: Waiting;
  /** What a tap on the picture does (called with 1); without it the picture does nothing. */
  onClick?: (value: number) => void;

  constructor(private readonly loadPicture: PictureLoader = browserPictureLoader) {}

  /** The view registers how it shows and hides itself; the returned function unregisters it. */
  attach(show: (url: string) => void, hide: () => void): () => void {
    this.show = show;
    this.hide = hide;
    this.showWaiting();
    return () => {
      if (this.show !== show) return;
      this.show = undefined;
      this.hide = undefined;
    };
  }

  /** The home page became the visible top page, or stopped being it. */
  setPageShown(shown: boolean): void {
    this.pageShown = shown;
    this.showWaiting();
  }

  /**
   * Shows the pop-up with that picture when it can; resolves with whether it showed. A newer
   * pop-up, or `withdraw`, takes the place of one still waiting, which then shows nothing.
   */
  setVisable(url: string): Promise<boolean> {
    this.withdraw();
    return new Promise((resolve) => {
      const waiting: Waiting = { url, loaded: false, resolve };
      this.waiting = waiting;
      void this.loadPicture(url).then(
        (ok) => this.pictureLoaded(waiting, ok),
        () => this.pictureLoaded(waiting, false),
      );
    });
  }

  /** Drops the pop-up still waiting (a newer load decides again). */
  withdraw(): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.resolve(false);
  }

  /** Takes down the pop-up on screen as well as one still waiting: both were asked for another user. */
  dismiss(): void {
    this.withdraw();
    this.hide?.();
  }

  private pictureLoaded(waiting: Waiting, ok: boolean): void {
    if (this.waiting !== waiting) return;
    if (!ok) {
      this.withdraw();
      return;
    }
    waiting.loaded = true;
    this.showWaiting();
  }

  private showWaiting(): void {
    const waiting = this.waiting;
    if (!waiting?.loaded || !this.pageShown || !this.show) return;
    this.waiting = undefined;
    this.show(waiting.url);
    waiting.resolve(true);
  }
}
