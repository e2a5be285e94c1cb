/*
 * Drives Toast on fake timers, so that lifetimes and fades pass in exact steps, and reads the
 * result from the live-region layer in the document. The layer and the current toast are module
 * state that outlives a test, so the first test has to stay first: it expects no layer yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { _BounceOutCurve, Toast } from './toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Lets pending dismissals remove their elements before the fake clock goes; otherwise a toast
  // would stay in the layer for the next test.
  vi.runAllTimers();
  vi.useRealTimers();
});

const shown = () => [...document.querySelectorAll('[aria-live="polite"] > div')].map((el) => el.textContent);
const fading = () =>
  [...document.querySelectorAll('[aria-live="polite"] > div')]
    .filter((el) => el.className.includes('hiding'))
    .map((el) => el.textContent);

describe('Toast', () => {
  it('has its announced layer in place, empty, before the first toast, and never takes focus', () => {
    expect(document.querySelector('[role="status"]')).toBeNull();
    Toast.prepare();
    const layer = document.querySelector('[role="status"]')!;
    expect([layer.getAttribute('aria-live'), layer.childElementCount]).toEqual(['polite', 0]);

    const button = document.body.appendChild(document.createElement('button'));
    button.focus();
    Toast.show('已是最新版本');
    expect(layer.textContent).toBe('已是最新版本');
    expect(document.activeElement).toBe(button);
    button.remove();
  });

  it('lets a newer toast move the older to fading out; each lives 3.5 s from its own start', () => {
    Toast.show('已是最新版本');
    vi.advanceTimersByTime(1000);
    Toast.show(undefined, '更新失败，请稍后重试！');
    expect(fading()).toEqual(['已是最新版本']);
    expect(shown()).toEqual(['已是最新版本', '更新失败，请稍后重试！']);

    // The older toast was dismissed at 1000 ms and leaves at 1250 ms, when its fade ends.
    vi.advanceTimersByTime(250);
    expect(shown()).toEqual(['更新失败，请稍后重试！']);

    // The first toast's own 3.5 s would end here; it is gone and changes nothing.
    vi.advanceTimersByTime(2250);
    expect(fading()).toEqual([]);
    vi.advanceTimersByTime(999);
    expect(fading()).toEqual([]);
    // This step reaches 4500 ms: the second toast's start at 1000 ms plus its life of 3500 ms.
    vi.advanceTimersByTime(1);
    expect(fading()).toEqual(['更新失败，请稍后重试！']);
    vi.advanceTimersByTime(250);
    expect(shown()).toEqual([]);
  });

  it('a second dismiss of the same toast does nothing', async () => {
    Toast.show('一');
    const view = Toast.currentView!;
    const first = view.dismiss();
    const second = view.dismiss();
    vi.advanceTimersByTime(250);
    await Promise.all([first, second]);
    expect(view.element.isConnected).toBe(false);
  });
});

describe('_BounceOutCurve', () => {
  // At t = 0.5, s is -0.5, so the curve gives 0.25 × (-1.5 + 2) + 1 = 1.125.
  it.each([
    [0, 0],
    [0.5, 1.125],
    [1, 1],
  ])('at %f gives %f', (t, value) => {
    expect(_BounceOutCurve(t)).toBeCloseTo(value, 10);
  });

  it('overshoots to about 1.132 at 5/9', () => {
    expect(_BounceOutCurve(5 / 9)).toBeCloseTo(1.1317, 4);
  });
});
