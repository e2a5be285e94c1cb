/**
 * Which parts of the home page show an earlier answer because their refresh failed, and since
 * when, and which show their failure. The page shows one notice for the stale ones (not one per
 * section) and takes it down when the last of them has a fresh answer again; a page that comes
 * back (resume, network back) refreshes while any part is behind.
 */
export class StaleContent {
  /** When each stale part's answer was answered; a failed part with nothing to show has none. */
  private readonly _since = new Map<object, number | undefined>();
  private readonly _listeners = new Set<() => void>();

  /** The oldest answer on screen that a failed refresh left there; none when all are fresh. */
  get since(): number | undefined {
    let oldest: number | undefined;
    for (const at of this._since.values())
      if (at !== undefined && (oldest === undefined || at < oldest)) oldest = at;
    return oldest;
  }

  /** Whether any part shows an earlier answer or its failure. */
  get behind(): boolean {
    return this._since.size > 0;
  }

  /** `part` shows its answer of `at`: its refresh failed. */
  stale(part: object, at: number): void {
    if (this._since.get(part) === at) return;
    this._since.set(part, at);
    this._changed();
  }

  /** `part` shows its failure: nothing of this owner to show. */
  failed(part: object): void {
    if (this._since.has(part) && this._since.get(part) === undefined) return;
    this._since.set(part, undefined);
    this._changed();
  }

  /** `part` shows a fresh answer, or nothing any more. */
  fresh(part: object): void {
    if (this._since.delete(part)) this._changed();
  }

  /** Calls `listener` after every change; returns the unsubscriber. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The home page's stale parts. */
export const staleContent = new StaleContent();
