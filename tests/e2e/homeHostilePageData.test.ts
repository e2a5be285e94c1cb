/*
 * Runs the shared page-data rounds on the home tab through one harness, covering error statuses,
 * stalls, malformed answers and latency.
 */
import { describe } from 'vitest';

import { pageDataRounds, setUpHostileHome } from './support/homeHostile';

const harness = setUpHostileHome();

describe('hostile backend answers on the home tab', () => {
  pageDataRounds(harness, [
    'status500',
    'busyCode',
    'stallHeaders',
    'stallBody',
    'notJson',
    'notObject',
    'codeOfWrongType',
    'dataOfWrongType',
    'latency1500',
  ]);
});
