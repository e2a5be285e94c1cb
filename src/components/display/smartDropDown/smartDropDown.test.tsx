/*
 * Exercises the filter bar through its roles: columns are buttons, the open panel is a listbox and
 * its entries are options. Each test renders the bar with `setup`, opens a column with a click and
 * lets the updates settle in an awaited `act` before it looks. Together they cover the highlight
 * rule, the ways to close the panel and where focus goes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DropdownOptions, SmartDropdown } from './smartDropDown';

afterEach(cleanup);

const BRAND = 'rgb(0, 195, 170)';
/**
 * Reads the colour from the text element, the first child of the column button. A DOM may report
 * the inline colour as hex or as rgb, so the hex form is turned into the rgb one before comparing.
 */
const columnColor = (name: string) =>
  (screen.getByRole('button', { name }).firstElementChild as HTMLElement).style.color.replace(
    /#00c3aa/i,
    BRAND,
  );

/**
 * The third column has no options on purpose. `menus` is returned because the bar stores a choice
 * by changing these objects in place.
 */
function setup() {
  const menus = [
    new DropdownOptions(['全部门店', '南山店', '福田店']),
    new DropdownOptions(['不限', '瑜伽']),
    new DropdownOptions([]),
  ];
  const onChanged = vi.fn();
  render(<SmartDropdown menus={menus} onChanged={onChanged} />);
  return { menus, onChanged };
}

describe('SmartDropdown', () => {
  it('shows "----" for a column without options and opens no panel for it', () => {
    setup();
    // The click still makes this the active column, but a panel opens only when the column has
    // options.
    fireEvent.click(screen.getByRole('button', { name: '----' }));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('keeps a column highlighted only for options other than 0', async () => {
    const { menus, onChanged } = setup();
    fireEvent.click(screen.getByRole('button', { name: '全部门店' }));
    await act(() => undefined);
    // Option 0 is chosen, so the colour comes from the open panel alone.
    expect(columnColor('全部门店')).toBe(BRAND);
    fireEvent.click(screen.getByRole('option', { name: '福田店' }));
    await act(() => undefined);
    // The arguments are the column and the option, both counted from 0: 福田店 is the third option of
    // the first column, hence (0, 2).
    expect(onChanged).toHaveBeenCalledWith(0, 2);
    expect(menus[0]!.selectedIndex).toBe(2);
    expect(screen.queryByRole('listbox')).toBeNull();
    // The panel is closed by now, so here the colour comes from `selectedIndex` 2. The column is
    // looked up by its new text, as the button is named after the chosen option.
    expect(columnColor('福田店')).toBe(BRAND);

    fireEvent.click(screen.getByRole('button', { name: '福田店' }));
    await act(() => undefined);
    fireEvent.click(screen.getByRole('option', { name: '全部门店' }));
    await act(() => undefined);
    expect(onChanged).toHaveBeenLastCalledWith(0, 0);
    // Back on option 0 with the panel closed, neither reason for the highlight is left.
    expect(columnColor('全部门店')).not.toBe(BRAND);
  });

  it('absorbs a touch on the bar while a panel is open, and the dim layer closes it', async () => {
    const { onChanged } = setup();
    fireEvent.click(screen.getByRole('button', { name: '全部门店' }));
    await act(() => undefined);
    expect(screen.getByRole('listbox')).toBeTruthy();

    // The strip covers the bar: a touch there only closes the panel.
    fireEvent.pointerDown(screen.getByTestId('dropdown-absorb'));
    await act(() => undefined);
    expect(screen.queryByRole('listbox')).toBeNull();
    // The strip outlives the touch that closed the panel, so its tap never reaches the bar.
    fireEvent.click(screen.getByTestId('dropdown-absorb'));
    // Only this click, or the timeout of 800 ms, takes the strip away; the pointer down merely
    // swapped the panel's strip for one that stands alone.
    await act(() => undefined);
    expect(screen.queryByTestId('dropdown-absorb')).toBeNull();
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '不限' }));
    await act(() => undefined);
    fireEvent.click(screen.getByTestId('dropdown-dim'));
    await act(() => undefined);
    expect(screen.queryByRole('listbox')).toBeNull();
    // The column stays the active one after closing, but that counts only while a panel is open.
    expect(columnColor('不限')).not.toBe(BRAND);
  });

  it('holds focus in the open panel over an inert page; Escape closes it and focus goes back to the column', async () => {
    const { onChanged } = setup();
    const column = screen.getByRole('button', { name: '全部门店' });
    // `fireEvent.click` does not move focus as a real click can, so the column is focused by hand
    // to give the overlay a place to return to.
    column.focus();
    fireEvent.click(column);
    await act(() => undefined);
    const options = screen.getAllByRole('option');
    // Focus starts on the option marked `aria-selected`, which is the first because
    // `selectedIndex` is 0.
    expect(document.activeElement).toBe(options[0]);
    expect(column.closest('[inert]')).not.toBeNull();
    // Shift+Tab on the first of three options wraps round to the last, index 2, instead of leaving
    // the panel.
    fireEvent.keyDown(options[0]!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(options[2]);

    fireEvent.keyDown(options[2]!, { key: 'Escape' });
    // The promise makes `act` asynchronous, so pending work is done before focus and `inert` are
    // checked.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(column.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(column);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
