/*
 * Feeds finger positions and times to the overscroll gesture as plain numbers, so neither a DOM
 * nor a real clock is needed. Each test starts a touch, drags it in small steps, lets go and then
 * ticks the spring back, reading the drawn pull and the recorded callbacks. A tick far past the
 * release, such as 10,000 ms, finishes the spring back in one call.
 */
import { describe, expect, it, vi } from 'vitest';

import { OverscrollGesture, rubberBand, rubberBandInverse } from './overscroll';

function gesture(bottom = true) {
  const offsets: number[] = [];
  const onRefresh = vi.fn();
  const modes: string[] = [];
  const g = new OverscrollGesture({
    triggerDistance: 100,
    bottom,
    onOffset: (offset) => offsets.push(offset),
    onRefresh,
    onModeChange: (mode) => modes.push(mode),
  });
  return { g, offsets, onRefresh, modes };
}

/** Drags from `from` to `to` in steps of 10 px. */
function drag(g: OverscrollGesture, from: number, to: number, scrollTop: number) {
  // The first move is already one step away from `from`, so the pull is measured from the position
  // given to `start`. Distances should be multiples of 10 for the last move to land on `to`.
  const step = to > from ? 10 : -10;
  for (let y = from + step; step > 0 ? y <= to : y >= to; y += step) g.move(y, scrollTop);
}

describe('rubber band', () => {
  it('resists more the further it is pulled, never reaching the view height, and inverts', () => {
    const near = rubberBand(50, 800);
    const far = rubberBand(500, 800);
    expect(near).toBeGreaterThan(0);
    expect(near).toBeLessThan(50);
    // The first 50 px draw about 26.6 px, while the 50 px from 450 to 500 add only about 15.6.
    expect(far - rubberBand(450, 800)).toBeLessThan(near - rubberBand(0, 800));
    expect(rubberBand(1e9, 800)).toBeLessThan(800);
    expect(rubberBandInverse(rubberBand(300, 800), 800)).toBeCloseTo(300, 6);
    expect(rubberBand(-20, 800)).toBe(0);
  });
});

describe('OverscrollGesture', () => {
  it('pulls down at the top, reports the negative offset, refreshes once past the trigger and springs back', () => {
    const { g, offsets, onRefresh, modes } = gesture();
    g.start(100, 0, 2000, 800);
    // 300 px of finger travel draw about 136.8 px in an 800 px view. The trigger of 100 is passed
    // at roughly 208 px, so the mode changes from `drag` to `armed` on the way, each reported
    // once.
    drag(g, 100, 400, 0);
    expect(g.pulling).toBe(true);
    expect(g.top).toBeGreaterThan(100);
    expect(offsets.at(-1)).toBeCloseTo(-g.top, 6);
    expect(modes).toEqual(['drag', 'armed']);

    g.end(1000);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(g.mode).toBe('refresh');
    // 100 ms into the default 380 ms about 40% of the pull is left; by 2000 the time is up and the
    // pull is exactly 0.
    expect(g.tick(1100)).toBe(true);
    expect(g.top).toBeGreaterThan(0);
    expect(g.tick(2000)).toBe(false);
    expect(g.top).toBe(0);
    // `toBe` tells -0 from 0, and the top offset is the negated pull.
    expect(offsets.at(-1)).toBe(-0);
    expect(g.mode).toBe('inactive');
  });

  it('springs back without refreshing when released short of the trigger', () => {
    const { g, onRefresh } = gesture();
    g.start(100, 0, 2000, 800);
    // 100 px of finger travel draw only about 51 px, short of the trigger.
    drag(g, 100, 200, 0);
    expect(g.mode).toBe('drag');
    g.end(0);
    g.tick(10_000);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(g.top).toBe(0);
  });

  it('leaves moves in the middle of the content to the page, and the bottom alone when it may not be pulled', () => {
    const middle = gesture();
    middle.g.start(400, 500, 2000, 800);
    expect(middle.g.move(420, 500)).toBe(false);
    expect(middle.g.move(380, 500)).toBe(false);
    expect(middle.offsets).toEqual([]);

    const cards = gesture(false);
    cards.g.start(400, 2000, 2000, 800);
    drag(cards.g, 400, 200, 2000);
    expect(cards.g.pulling).toBe(false);
    expect(cards.offsets).toEqual([]);
  });

  it('pulls up past the end and reports the end plus the pull', () => {
    const { g, offsets, onRefresh } = gesture();
    g.start(600, 2000, 2000, 800);
    drag(g, 600, 400, 2000);
    expect(g.bottom).toBeGreaterThan(60);
    expect(offsets.at(-1)).toBeCloseTo(2000 + g.bottom, 6);
    g.end(0);
    g.tick(10_000);
    // Only a pull at the top can refresh, however far the bottom is pulled.
    expect(onRefresh).not.toHaveBeenCalled();
    expect(offsets.at(-1)).toBe(2000);
  });

  it('hands back to the page when the finger returns past where the pull began', () => {
    const { g } = gesture();
    g.start(100, 0, 2000, 800);
    drag(g, 100, 200, 0);
    // At y = 100 the pull is back to 0 and the gesture returns to tracking; the last step to 90
    // moves up at the top of the content, which starts no new pull.
    drag(g, 200, 90, 0);
    expect(g.top).toBe(0);
    expect(g.pulling).toBe(false);
    expect(g.mode).toBe('inactive');
  });

  it('is caught during the spring back and goes on from where it is drawn', () => {
    const { g } = gesture();
    g.start(100, 0, 2000, 800);
    drag(g, 100, 300, 0);
    g.release(0);
    g.tick(100);
    const shown = g.top;
    // About 38.7 px are still drawn. `start` converts them back to about 73.9 px of finger travel
    // and sets the origin that far above 500, so a move to the same y draws the same pull without
    // a jump.
    g.start(500, 0, 2000, 800);
    expect(g.pulling).toBe(true);
    g.move(500, 0);
    expect(g.top).toBeCloseTo(shown, 6);
  });
});
