// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { listKeys } from './listKeys';

describe('listKeys', () => {
  // In [7, 8, 7] the id 7 counts twice, so both its items take their position while 8 keeps its
  // plain id. The prefixes keep id 0 apart from position 0.
  it.each([
    ['unique ids', [1, 2, 3], ['id:1', 'id:2', 'id:3']],
    ['a repeated id', [7, 8, 7], ['at:0:7', 'id:8', 'at:2:7']],
    ['missing ids', [undefined, 4, undefined], ['at:0:', 'id:4', 'at:2:']],
    ['an id equal to a position', [1, 0], ['id:1', 'id:0']],
  ])('%s', (_case, ids, keys) => {
    const items = ids.map((id) => ({ id }));
    const made = listKeys(items, (item) => item.id);
    expect(made).toEqual(keys);
    expect(new Set(made).size).toBe(items.length);
  });
});
