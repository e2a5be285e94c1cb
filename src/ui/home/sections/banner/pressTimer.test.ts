// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { LONG_PRESS_MS, PressTimer } from './pressTimer';

describe('PressTimer', () => {
  // Each press starts at 1000, so the times are differences, not absolute values. The limit itself
  // is a hold: 499 ms is below 500 and taps, 500 is not.
  it.each([
    ['a short tap', 120, true],
    ['a press just under the long-press time', LONG_PRESS_MS - 1, true],
    ['a press of the long-press time', LONG_PRESS_MS, false],
    ['a finger held for 4 s', 4000, false],
  ])('takes %s as a tap: %s', (_name, heldMs, tap) => {
    const timer = new PressTimer();
    timer.down(1000);
    timer.up(1000 + heldMs);
    expect(timer.takeTap()).toBe(tap);
  });

  it('judges each click by its own press, and a click without a press as a tap', () => {
    const timer = new PressTimer();
    timer.down(0);
    timer.up(4000);
    // Reading the answer also resets the held time from 4000 to 0, so asking twice gives two
    // different results.
    expect(timer.takeTap()).toBe(false);
    // The hold is used up: a keyboard click after it opens the banner.
    expect(timer.takeTap()).toBe(true);
    timer.down(5000);
    timer.up(5100);
    expect(timer.takeTap()).toBe(true);
  });

  // The unread 4000 ms must not spoil the next press, which lasts 5050 - 5000 = 50 ms.
  it('forgets a long hold that gave no click once the next press starts', () => {
    const timer = new PressTimer();
    timer.down(0);
    timer.up(4000);
    timer.down(5000);
    timer.up(5050);
    expect(timer.takeTap()).toBe(true);
  });
});
