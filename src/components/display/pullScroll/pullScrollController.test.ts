/*
 * Replays scroll and pull steps on a fresh controller and checks the offset it ends on. The steps
 * call `scrolled` and `pulled` directly, so no element or animation frame takes part. Where a
 * scroll falls between two pulls, the later pull must add to the new scroll position, not to the
 * one the pull began at.
 */
import { describe, expect, it } from 'vitest';

import { PullScrollController } from './pullScrollController';

type Step = ['scroll', number] | ['pull', number, number];

describe('PullScrollController offset', () => {
  it.each<[string, Step[], number]>([
    ['plain scrolling', [['scroll', 340]], 340],
    [
      'pulled down at the top',
      [
        ['scroll', 0],
        ['pull', 80, 0],
      ],
      -80,
    ],
    [
      'pulled up past the end',
      [
        ['scroll', 900],
        ['pull', 0, 70],
      ],
      970,
    ],
    // A reload scrolls to the banner while the pull springs back: the end is where the page stands.
    [
      'scrolled during the spring back at the top',
      [
        ['scroll', 0],
        ['pull', 90, 0],
        ['pull', 40, 0],
        ['scroll', 210],
        ['pull', 10, 0],
        ['pull', 0, 0],
      ],
      210,
    ],
    [
      'scrolled after the spring back ended',
      [
        ['scroll', 0],
        ['pull', 90, 0],
        ['pull', 0, 0],
        ['scroll', 210],
      ],
      210,
    ],
    // A tab change jumps to the banner while a pull at the end springs back.
    [
      'jumped during the spring back at the end',
      [
        ['scroll', 900],
        ['pull', 0, 70],
        ['scroll', 210],
        ['pull', 0, 0],
      ],
      210,
    ],
  ])('%s ends on the offset the page stands at', (_, steps, expected) => {
    const controller = new PullScrollController();
    const heard: number[] = [];
    controller.addListener((offset) => heard.push(offset));
    for (const step of steps) {
      if (step[0] === 'scroll') controller.scrolled(step[1]);
      else controller.pulled(step[1], step[2]);
    }
    // Scrolled during the spring back, the offsets run 0, -90, -40, 170, 200, 210: the scroll
    // counts at once, less the 40 still drawn.
    expect(controller.offset).toBe(expected);
    expect(heard.at(-1)).toBe(expected);
    // Both calls report exactly once, even if the offset has not changed.
    expect(heard).toHaveLength(steps.length);
  });
});
