/** A page the host has not shown draws no frame; the task then runs this much later. */
const NO_FRAME_WAIT_MS = 300;

/**
 * Runs `task` once after the next frame has been painted (the animation frame callback comes just
 * before it is drawn, a task queued from there runs after), or after a short wait when no frame
 * comes. Returns the canceller.
 */
export function afterNextFrame(task: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  const timer = setTimeout(run, NO_FRAME_WAIT_MS);
  const frame =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(run, 0)) : 0;
  return () => {
    done = true;
    clearTimeout(timer);
    if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
  };
}

/** Redraws once after the next frame however often it is asked before then; none once disposed. */
export class RedrawAfterFrame {
  private _cancel?: () => void;

  constructor(
    private readonly redraw: () => void,
    private readonly schedule: (task: () => void) => () => void = afterNextFrame,
  ) {}

  request(): void {
    if (this._cancel) return;
    this._cancel = this.schedule(() => {
      this._cancel = undefined;
      this.redraw();
    });
  }

  dispose(): void {
    this._cancel?.();
    this._cancel = undefined;
  }
}
