/*
 * Registers page-data rounds 0 to 8 in one describe block, all sharing one harness.
 */
import { describe } from 'vitest';

import { pageDataRounds, setUpHostileHome } from './support/homeHostile';

const harness = setUpHostileHome();

describe('hostile backend answers on the home tab', () => {
  pageDataRounds(harness, [0, 1, 2, 3, 4, 5, 6, 7, 8]);
});
