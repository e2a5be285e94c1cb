/*
 * Renders EntriesV2 by itself with parsed entries and reads the result from data attributes,
 * inline styles and button names. It covers the layout for a given count, the empty list, and red
 * dots before and after a sign-in.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { VajraPositionV2Model } from '../../../../model/homeMenuModel';
import { appBase } from '../../../../store/appBase';
import { EntriesV2 } from './vajraPosition';

afterEach(() => {
  cleanup();
  // The login is shared between tests; one left over would show the dot that the signed-out half
  // of the last test expects to be hidden.
  appBase.loginOut();
});

const entries = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    VajraPositionV2Model.fromJson({
      id: i,
      linkType: 1,
      title: `入口${i}`,
      imageUrl: `https://img/${i}.png`,
    }),
  );

describe('icon grid entries', () => {
  // A strip has neither a column count nor an inline cell ratio, hence null and the empty string.
  it.each([
    [2, 'grid', '3', '109 / 52'],
    [4, 'grid', '4', '79 / 52'],
    [5, 'grid', '5', '60 / 52'],
    [6, 'strip', null, ''],
  ])('%i entries are drawn as a %s of %s columns with cells of %s', (count, layout, columns, ratio) => {
    const { container } = render(<EntriesV2 entries={entries(count)} onTap={() => {}} />);
    const box = container.querySelector('[data-vajra-layout]')!;
    expect(box.getAttribute('data-vajra-layout')).toBe(layout);
    expect(box.getAttribute('data-columns')).toBe(columns);
    const cells = [...box.querySelectorAll<HTMLElement>('[data-vajra-entry]')];
    expect(cells).toHaveLength(count);
    expect(cells[0]!.style.aspectRatio).toBe(ratio);
  });

  it('draws nothing without entries', () => {
    const { container } = render(<EntriesV2 entries={[]} onTap={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  it('draws a red dot only for a signed-in user, and hands the tapped entry over', () => {
    const list = entries(3);
    list[1]!.showRedDot = true;
    const onTap = vi.fn();
    const { container, getByRole, rerender } = render(<EntriesV2 entries={list} onTap={onTap} />);
    expect(container.querySelectorAll('[data-red-dot]')).toHaveLength(0);

    appBase.login('demo-token-member', '10001');
    // EntriesV2 does not listen for logins, so the dot appears only with the next render; the
    // entry's flag was set all along.
    rerender(<EntriesV2 entries={list} onTap={onTap} />);
    expect(container.querySelectorAll('[data-red-dot]')).toHaveLength(1);
    // The button's name carries the dot's wording. Titles count from 0 here, so "入口1" is list[1].
    fireEvent.click(getByRole('button', { name: '入口1，有新内容' }));
    expect(onTap).toHaveBeenCalledWith(list[1]);
  });
});
