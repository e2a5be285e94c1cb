/** What the section's state classes share: one redraw listener and the disposal of their subscriptions. */
export abstract class SectionState {
  private _listener?: () => void;
  private _cleanups: (() => void)[] = [];
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /** The view's redraw; called after every change while the state is alive. */
  listen(listener: (() => void) | undefined): void {
    this._listener = listener;
  }

  protected changed(): void {
    if (!this._disposed) this._listener?.();
  }

  protected onDispose(cleanup: () => void): void {
    this._cleanups.push(cleanup);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._listener = undefined;
    for (const cleanup of this._cleanups.splice(0)) cleanup();
  }
}
