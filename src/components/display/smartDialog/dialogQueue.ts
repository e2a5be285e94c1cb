/** A dialog on screen, as its opener gives it back. */
export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
}

/** One dialog asked for: the page it belongs to and how to put it on screen. */
export interface QueuedDialog<Owner> {
  readonly owner: Owner;
  /** Shows the dialog; `closed` runs once when it leaves, whatever closed it (even at once). */
  open(closed: () => void): DialogHandle;
}

/**
 * Dialogs take turns: each page shows one at a time, in the order they were asked for, and none
 * is dropped. Pages do not wait for each other, since only the page on top shows its dialogs.
 */
export class DialogQueue<Owner> {
  private readonly shown = new Map<Owner, DialogHandle>();
  private readonly waiting: QueuedDialog<Owner>[] = [];

  /**
   * Shows the dialog now when its page shows none, else after the ones asked before it. The
   * returned function takes it back: closes it when shown, drops it while it waits.
   */
  ask(dialog: QueuedDialog<Owner>): () => void {
    let handle: DialogHandle | undefined;
    const asked: QueuedDialog<Owner> = {
      owner: dialog.owner,
      open: (closed) => (handle = dialog.open(closed)),
    };
    this.waiting.push(asked);
    this.advance(dialog.owner);
    return () => {
      const index = this.waiting.indexOf(asked);
      if (index >= 0) this.waiting.splice(index, 1);
      else handle?.close();
    };
  }

  /** The dialog the page shows, if any. */
  shownBy(owner: Owner): DialogHandle | undefined {
    if (this.stale(owner)) this.advance(owner);
    return this.shown.get(owner);
  }

  /** A handle that closed without telling (a replaced opener) no longer holds up the page. */
  private stale(owner: Owner): boolean {
    const handle = this.shown.get(owner);
    if (!handle || handle.isOpen) return false;
    this.shown.delete(owner);
    return true;
  }

  private advance(owner: Owner): void {
    while (!this.shown.has(owner) || this.stale(owner)) {
      const next = this.waiting.findIndex((dialog) => dialog.owner === owner);
      if (next < 0) return;
      const [dialog] = this.waiting.splice(next, 1);
      // `closed` may run inside `open` (a page already gone), before the handle is known.
      const turn: { handle?: DialogHandle; left: boolean } = { left: false };
      const closed = () => {
        if (turn.left) return;
        turn.left = true;
        if (turn.handle && this.shown.get(owner) === turn.handle) {
          this.shown.delete(owner);
          this.advance(owner);
        }
      };
      turn.handle = dialog!.open(closed);
      // One that closed while opening hands the turn on straight away.
      if (!turn.left && turn.handle.isOpen) this.shown.set(owner, turn.handle);
    }
  }
}
