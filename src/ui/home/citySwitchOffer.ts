import type { SupportServiceCity } from '../../model/homeDataModel';

export interface CitySwitchOfferDeps {
  /** The code of the city the page shows now. */
  shownCode(): string | undefined;
  /** Shows the prompt for `located`; `answer` is called when it is answered (the back key answers false). */
  ask(located: SupportServiceCity, answer: (accepted: boolean) => void): void;
  /** The prompt's answer, taken once. */
  answered(accepted: boolean, located: SupportServiceCity): void;
}

/**
 * The offer to switch from the stored city to the located one. It does not ride on one page load:
 * it is made once a located open city other than the shown one is known and a load of the page
 * has ended, whatever loads were overtaken, failed or retried in between; it is asked once and
 * settled by the answer.
 */
export class CitySwitchOffer {
  private located?: SupportServiceCity;
  private pageReady = false;
  private asking = false;
  private settled = false;

  constructor(private readonly deps: CitySwitchOfferDeps) {}

  /** A position was resolved to `located`: offered when it is an open city other than the shown one. */
  locate(located: SupportServiceCity): void {
    if (this.settled || this.asking) return;
    this.located = located;
    this.offerWhenDue();
  }

  /** A load of the page has started: the offer waits for its end. */
  pageLoading(): void {
    this.pageReady = false;
  }

  /** A load of the page has ended with the page on screen. */
  pageShown(): void {
    this.pageReady = true;
    this.offerWhenDue();
  }

  private offerWhenDue(): void {
    const located = this.located;
    const code = located?.curr?.code;
    if (!this.pageReady || this.asking || this.settled || !located || !code) return;
    if (located.curr?.status !== 1 || code === this.deps.shownCode()) return;
    this.asking = true;
    let answered = false;
    this.deps.ask(located, (accepted) => {
      if (answered) return;
      answered = true;
      this.asking = false;
      this.settled = true;
      this.deps.answered(accepted, located);
    });
  }
}
