/*
 * Drives the tab bar the way its owner does: data and selection go in through the controller, taps
 * come out through `onChange`. `bar` mounts it with a clock the tests set by hand, so the tap
 * filter can be checked to the millisecond without waiting.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FirstGroups } from '../../../model/homeDataModel';
import { CommodityTabbar } from './commodityTabbar';
import { CommodityTabbarCtrl } from './commodityTabbarCtrl';

afterEach(cleanup);

/**
 * Only the group at index 1 has a type, so a tap on another tab must report -1.
 */
const groups = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new FirstGroups({ id: i + 1, groupName: `分类${i}`, groupType: i === 1 ? 4 : undefined }),
  );

function bar(layoutVersion: number, count = 3) {
  // The tap filter reads this clock when the bar is constructed, so its first interval counts from
  // 0.
  let now = 0;
  const onChange = vi.fn();
  const ctrl = new CommodityTabbarCtrl();
  const view = render(
    <CommodityTabbar
      isLoading={false}
      layoutVersion={layoutVersion}
      ctrl={ctrl}
      onChange={onChange}
      now={() => now}
    />,
  );
  // Sent after mounting, so the groups reach the bar through the callbacks it has registered.
  act(() => ctrl.setData(groups(count)));
  const tabs = () => [...view.container.querySelectorAll<HTMLElement>('[role="tab"]')];
  const tapAt = (time: number, index: number) => {
    now = time;
    act(() => void fireEvent.click(tabs()[index]!));
  };
  return { ctrl, onChange, tabs, tapAt, view };
}

describe('CommodityTabbar', () => {
  it('takes a tap only more than 500 ms after the last one taken or the start', () => {
    // Against the start at 0, 400 is refused and 600 taken. 900 is 300 after that and refused
    // without moving the mark, so 1101 is 501 after the last taken tap and passes.
    const { onChange, tabs, tapAt } = bar(1);
    tapAt(400, 1);
    expect(onChange).not.toHaveBeenCalled();
    tapAt(600, 1);
    tapAt(900, 2);
    tapAt(1101, 0);
    expect(onChange.mock.calls).toEqual([
      [1, 4],
      [0, -1],
    ]);
    expect(tabs().map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
  });

  it('selects only through its controller besides taps, and a bar built later gets the last values', () => {
    const { ctrl, tabs, view } = bar(2);
    act(() => ctrl.setTabIndex(2));
    expect(tabs()[2]!.getAttribute('aria-selected')).toBe('true');
    // Unmounting detaches the bar, but the controller keeps the groups and index 2 and replays
    // them to the next bar.
    view.unmount();
    const again = render(
      <CommodityTabbar isLoading={false} layoutVersion={2} ctrl={ctrl} onChange={() => {}} />,
    );
    const selected = again.container.querySelector('[aria-selected="true"]');
    expect(selected?.textContent).toContain('分类2');
  });

  it.each([
    [3, 'shared'],
    [4, 'scrolling'],
  ])('lays %i groups of the tabbed layout out as a %s row', (count, kind) => {
    const { view } = bar(2, count);
    const list = view.container.querySelector('[role="tablist"]')!;
    // Four is the first count that scrolls, as the bar tests for fewer than four groups.
    expect(list.className).toContain(kind);
  });

  it('shows a skeleton instead of tabs while loading', () => {
    const ctrl = new CommodityTabbarCtrl();
    ctrl.setData(groups(3));
    const { container } = render(
      <CommodityTabbar isLoading layoutVersion={1} ctrl={ctrl} onChange={() => {}} />,
    );
    expect(container.querySelector('[role="tab"]')).toBeNull();
    expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();
  });
});
