/** A page the host has not shown draws no frame; the task then runs this much later. */
const NO_FRAME_WAIT_MS = 300;

/**
 * Runs `task` once after the next frame has been painted (the animation frame callback comes just
 * before it is drawn, a task queued from there runs after), or after `noFrameWaitMs` when no frame
 * comes. Returns the canceller.
 */
export function afterNextFrame(task: () => void, noFrameWaitMs = NO_FRAME_WAIT_MS): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  const timer = setTimeout(run, noFrameWaitMs);
  const frame =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(run, 0)) : 0;
  return () => {
    done = true;
    clearTimeout(timer);
    if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
  };
}
