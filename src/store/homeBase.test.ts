/*
 * Checks that a new home store has no tab index and that the update sets it to 0.
 */
import { isObservableProp } from 'mobx';
import { describe, expect, it } from 'vitest';

import { HomeStore } from './homeBase';

describe('HomeStore', () => {
  it('starts with no tab and goes back to the first tab, observably', () => {
    const store = new HomeStore();
    expect(store.titleTabbarSelectedIndex).toBeUndefined();
    // The value checks alone would also pass on a plain field, whose changes MobX observers would
    // miss.
    expect(isObservableProp(store, 'titleTabbarSelectedIndex')).toBe(true);
    store.updateTitleTabbarSelectedIndex();
    expect(store.titleTabbarSelectedIndex).toBe(0);
    expect(store.toString()).toBe('titleTabbarSelectedIndex: 0');
  });
});
