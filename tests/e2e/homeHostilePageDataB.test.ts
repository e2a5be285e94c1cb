import { describe } from 'vitest';

import { pageDataRounds, setUpHostileHome } from './support/homeHostile';

const harness = setUpHostileHome();

// The rounds are shared with homeHostilePageDataA.test.ts, so the two files run side by side.
describe('hostile backend answers on the home tab', () => {
  pageDataRounds(harness, ['stallBody', 'notJson', 'codeOfWrongType', 'dataOfWrongType', 'latency1500']);
});
