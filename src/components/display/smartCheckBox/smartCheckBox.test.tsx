/*
 * Checks that the check box owns its state once mounted, by tapping it and then rendering it again
 * with its first props.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';

import { SmartCheckBox } from './smartCheckBox';

afterEach(cleanup);

it('flips on every tap, reports the new value and keeps its own state against a new configuration', async () => {
  const onChanged = vi.fn();
  const { rerender } = render(<SmartCheckBox label="只看有空位" value={false} onChanged={onChanged} />);
  const box = screen.getByRole('checkbox', { name: '只看有空位' });
  fireEvent.click(box);
  fireEvent.click(box);
  fireEvent.click(box);
  expect(onChanged.mock.calls).toEqual([[true], [false], [true]]);

  // Three taps took the state from false through true and false to true, so the `value={false}`
  // passed again must not reset it.
  rerender(<SmartCheckBox label="只看有空位" value={false} onChanged={onChanged} />);
  expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
});
