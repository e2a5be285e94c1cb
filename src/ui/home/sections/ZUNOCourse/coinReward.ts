import Big from 'big.js';

import { isJsonMap } from '../../../../platform';

/**
 * The coin number as shown: the integer part, then at most two decimals, cut (not rounded); a
 * second decimal 0 is left out, and so is a first one when it is also 0 ("5.0" → "5", "5.50" →
 * "5.5", "5.05" → "5.05", "5.128" → "5.12"). An exponent form ("1e+21") is written out first.
 */
export function countToFixed(text: string): string {
  let plain = text.trim();
  if (/e/i.test(plain)) {
    try {
      plain = new Big(plain).toFixed();
    } catch {
      return text;
    }
  }
  const [integer = '', fraction] = plain.split('.');
  let shown: string;
  if (fraction === undefined || fraction === '') shown = integer;
  else if (fraction.length < 2 || fraction[1] === '0')
    shown = fraction[0] === '0' ? integer : `${integer}.${fraction[0]}`;
  else shown = `${integer}.${fraction.slice(0, 2)}`;
  // A tiny negative amount cut to nothing is no amount, not "-0".
  return /^-0+$/.test(shown) ? '0' : shown;
}

/** The exact decimal text of a number as the JSON answer wrote it (big.js reads its shortest form). */
export function coinsText(coins: number | string): string {
  try {
    return new Big(coins).toFixed();
  } catch {
    return '0';
  }
}

export interface CoinReward {
  label: string;
  /** The coin number as shown. */
  coins: string;
}

/**
 * Reads a plan's reward text: {"label": text, "sendCoins": number}. A text that is not a JSON
 * object is no reward; a missing label reads as "", missing coins as 0.
 */
export function readReward(text: string | undefined): CoinReward | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonMap(value)) return undefined;
  const label = typeof value.label === 'string' ? value.label : '';
  const sent = value.sendCoins;
  const coins = typeof sent === 'number' || typeof sent === 'string' ? coinsText(sent) : '0';
  return { label, coins: countToFixed(coins) };
}
