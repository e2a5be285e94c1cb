/*
 * Renders the root view under a faked document size and follows it from the empty view to the
 * first route. Resize events make it read the size again, and the scale is checked through the CSS
 * variables on the root element.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NavigatorController, setOrvaneLogger } from '../../orvane';
import { MyApp } from './myApp';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('MyApp', () => {
  it('shows only the empty view while the host offers width 0, then the scaled first route', async () => {
    setOrvaneLogger(() => {});
    // The navigator is shared, so its stack is cleared for the length check below to mean
    // anything.
    NavigatorController.resetShared();
    window.location.hash = '#//page:4/nowhere';
    const width = vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(0);
    const view = render(<MyApp />);
    expect(view.container.querySelector('[data-orvane-empty]')).not.toBeNull();
    expect(view.container.querySelector('[data-orvane-navigator]')).toBeNull();
    expect(NavigatorController.shared.stack.length).toBe(0);

    // 750 / 375 gives a factor of 2. The unknown route in the hash then lands on the not-found
    // page.
    width.mockReturnValue(750);
    await act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(view.getByText('没有找到对应的页面')).toBeTruthy();
    expect(NavigatorController.shared.stack.lastRoute?.pageId).toBe('1 /notFound');
    expect(document.documentElement.style.getPropertyValue('--u')).toBe('2px');
    expect(document.documentElement.style.getPropertyValue('--sp')).toBe('2px');

    // "Scaled" lengths follow the smaller factor: a short window makes them smaller than --u.
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(1218);
    await act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    // The height gives 1218 / 812 = 1.5, below the width factor of 2, so only the scaled unit
    // shrinks.
    expect(document.documentElement.style.getPropertyValue('--u')).toBe('2px');
    expect(document.documentElement.style.getPropertyValue('--r')).toBe('1.5px');
  });
});
