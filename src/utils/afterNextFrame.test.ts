/*
 * Checks on fake timers that the task runs exactly once, and not at all after cancelling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { afterNextFrame } from './afterNextFrame';

afterEach(() => vi.useRealTimers());

describe('afterNextFrame', () => {
  it('runs the task once, also where no frame comes', () => {
    vi.useFakeTimers();
    const task = vi.fn();
    afterNextFrame(task);
    // Well past the 300 ms fallback, so a second run by the other path would show up as 2 calls.
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    vi.useFakeTimers();
    const task = vi.fn();
    // The second pair of parentheses calls the returned canceller at once, before any timer can
    // fire.
    afterNextFrame(task)();
    vi.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
  });
});
