/*
 * Runs the shared section rounds on the home tab for three answer faults.
 */
import { describe } from 'vitest';

import { sectionRounds, setUpHostileHome } from './support/homeHostile';

const harness = setUpHostileHome();

describe('hostile backend answers on the home tab', () => {
  sectionRounds(harness, ['stallBody', 'notJson', 'notObject']);
});
