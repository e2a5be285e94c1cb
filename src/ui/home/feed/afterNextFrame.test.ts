/*
 * Checks RedrawAfterFrame twice: with a hand-run scheduler for merging requests, and with its
 * default scheduler under fake timers for disposal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { RedrawAfterFrame } from './afterNextFrame';

afterEach(() => vi.useRealTimers());

describe('RedrawAfterFrame', () => {
  it('redraws once for every request made before the frame, and again for a later one', () => {
    const tasks: (() => void)[] = [];
    const redraw = vi.fn();
    // Collecting the tasks lets the test decide when the frame comes; running the first one
    // re-arms the next request.
    const redraws = new RedrawAfterFrame(redraw, (task) => {
      tasks.push(task);
      return () => undefined;
    });
    redraws.request();
    redraws.request();
    expect(tasks).toHaveLength(1);
    expect(redraw).not.toHaveBeenCalled();
    tasks[0]!();
    expect(redraw).toHaveBeenCalledTimes(1);
    redraws.request();
    expect(tasks).toHaveLength(2);
  });

  it('redraws nothing once disposed', () => {
    vi.useFakeTimers();
    const redraw = vi.fn();
    const redraws = new RedrawAfterFrame(redraw);
    redraws.request();
    redraws.dispose();
    // Long past one frame, so a task left uncancelled would have fired.
    vi.advanceTimersByTime(1000);
    expect(redraw).not.toHaveBeenCalled();
  });
});
