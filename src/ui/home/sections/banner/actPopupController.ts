/** Talks to the full-screen ads pop-up; the carousel opens it through `showActivityAds`. */
export class ActPopupController {
  /** Set by the pop-up view while it is mounted. */
  private show?: (url: string) => void;
  /** A picture asked for before the view's code was in; the view shows it as it attaches. */
  private pending?: string;
  /** What a tap on the picture does (called with 1); without it the picture does nothing. */
  onClick?: (value: number) => void;

  /** The view registers how it shows itself; the returned function unregisters it. */
  attach(show: (url: string) => void): () => void {
    this.show = show;
    const pending = this.pending;
    this.pending = undefined;
    if (pending !== undefined) show(pending);
    return () => {
      if (this.show === show) this.show = undefined;
    };
  }

  /** Shows the pop-up with that picture, when the view exists. */
  setVisable(url: string): void {
    if (this.show) this.show(url);
    else this.pending = url;
  }
}
