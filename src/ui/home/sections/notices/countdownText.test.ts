/*
 * Pins how a seconds count is split into texts, from below zero to over a day.
 */
import { describe, expect, it } from 'vitest';

import { parseCountTime } from './countdownText';

describe('parseCountTime', () => {
  // 90_061 is 25 * 3600 + 61, so hours run past 24 with no day part.
  it.each([
    [125, '', '02', '05'],
    [0, '', '00', '00'],
    [-30, '', '00', '00'],
    [59.9, '', '00', '59'],
    [3599, '', '59', '59'],
    [3600, '1', '00', '00'],
    [3725, '1', '02', '05'],
    [90_061, '25', '01', '01'],
  ])('%j s → %j h %s min %s s', (count, hours, minutes, seconds) => {
    expect(parseCountTime(count)).toEqual({ hours, minutes, seconds });
  });
});
