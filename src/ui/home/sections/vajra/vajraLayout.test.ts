/*
 * Checks the layout on both sides of each boundary: none at 0, three columns up to 3, own columns
 * and ratios at 4 and 5, a strip from 6.
 */
import { describe, expect, it } from 'vitest';

import { vajraLayout } from './vajraLayout';

describe('vajraLayout', () => {
  it.each([
    [0, { kind: 'none' }],
    [1, { kind: 'grid', columns: 3, ratio: [109, 52] }],
    [2, { kind: 'grid', columns: 3, ratio: [109, 52] }],
    [3, { kind: 'grid', columns: 3, ratio: [109, 52] }],
    [4, { kind: 'grid', columns: 4, ratio: [79, 52] }],
    [5, { kind: 'grid', columns: 5, ratio: [60, 52] }],
    [6, { kind: 'strip' }],
    [12, { kind: 'strip' }],
  ])('%i entries: %o', (count, layout) => {
    expect(vajraLayout(count)).toEqual(layout);
  });
});
