import { LogUtils } from '../../../../utils/logUtils';

/**
 * "Newest answer only" for a section state's loads. Every load started supersedes the ones still
 * out, whose answers (and failures) are dropped; disposing drops them all. `running` says whether
 * the newest load is still out: a state puts itself back to loading only while it is, or as it
 * starts a load, so nothing ever waits for an answer that nobody asked for.
 */
export class LoadGuard {
  private _newest = 0;
  private _running = false;
  private _disposed = false;

  constructor(private readonly name: string) {}

  /** Whether the newest load has not settled yet. */
  get running(): boolean {
    return this._running;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * Runs one load. `request` may await several calls and check `current` between them; `apply`
   * gets its result and `fail` what it threw, each only while no newer load started and the guard
   * lives. Resolves with whether this load's result or failure was applied; never rejects.
   */
  async run<T>(
    request: (current: () => boolean) => Promise<T>,
    apply: (result: T) => void,
    fail: (error: unknown) => void,
  ): Promise<boolean> {
    if (this._disposed) return false;
    const id = ++this._newest;
    const current = () => !this._disposed && id === this._newest;
    this._running = true;
    try {
      const result = await request(current);
      if (id === this._newest) this._running = false;
      if (!current()) return false;
      apply(result);
    } catch (error) {
      // A request that throws (an answer of the wrong shape) or a result that cannot be applied
      // still ends the load: the state shows its failure instead of waiting.
      if (id === this._newest) this._running = false;
      if (!current()) return false;
      LogUtils.e(`${this.name}: ${String(error)}`);
      fail(error);
    }
    return true;
  }

  /** Drops every answer still out; later loads do not start. */
  dispose(): void {
    this._disposed = true;
    this._running = false;
  }
}
