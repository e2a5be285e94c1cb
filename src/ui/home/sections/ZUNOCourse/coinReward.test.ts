/*
 * Pins the coin amount rules with fixed examples: text is cut to two decimals, JSON numbers pass
 * through `coinsText` first, and `readReward` joins both behind its parsing. Unreadable reward
 * texts give undefined, while a readable object with missing or wrongly typed fields still gives a
 * reward.
 */
import { describe, expect, it } from 'vitest';

import { coinsText, countToFixed, readReward } from './coinReward';

describe('countToFixed', () => {
  it.each([
    ['5.0', '5'],
    ['5.5', '5.5'],
    ['5.50', '5.5'],
    ['5.05', '5.05'],
    ['5.128', '5.12'],
    ['5.199', '5.19'],
    ['12', '12'],
    ['0.0', '0'],
    ['0.07', '0.07'],
    ['1e+21', '1000000000000000000000'],
    ['1.5e-7', '0'],
    ['-0.004', '0'],
    ['-2.5', '-2.5'],
  ])('%s shows %s', (text, shown) => {
    expect(countToFixed(text)).toBe(shown);
  });
});

describe('the coin number of a JSON number', () => {
  // The sum is really 0.30000000000000004, and the cut leaves "0.3". 2.675 shows "2.67", where
  // rounding up would give "2.68".
  it.each([
    [1e21, '1000000000000000000000'],
    [0.1 + 0.2, '0.3'],
    [12.5, '12.5'],
    [3, '3'],
    [2.675, '2.67'],
  ])('%s shows %s', (coins, shown) => {
    expect(countToFixed(coinsText(coins))).toBe(shown);
  });
});

describe('readReward', () => {
  it.each([
    ['{"label":"","sendCoins":12.50}', { label: '', coins: '12.5' }],
    ['{"label":"首期","sendCoins":3}', { label: '首期', coins: '3' }],
    ['{"sendCoins":5.05}', { label: '', coins: '5.05' }],
    ['{"label":"限时"}', { label: '限时', coins: '0' }],
    ['{"label":"限时","sendCoins":"8.80"}', { label: '限时', coins: '8.8' }],
    ['{"label":1,"sendCoins":true}', { label: '', coins: '0' }],
  ])('%s', (text, reward) => {
    expect(readReward(text)).toEqual(reward);
  });

  it.each(['完课送金币', '[1,2]', '12', 'null', ''])('%j is no reward', (text) => {
    expect(readReward(text)).toBeUndefined();
  });
});
