/*
 * Pins down, table by table, how loosely typed server answers become an apply status or a toast
 * text.
 */
import { describe, expect, it } from 'vitest';

import { paidMemberEntryMessage, parsePaidMemberApplyStatus } from './paidMemberApplicationEntry';

describe('parsePaidMemberApplyStatus', () => {
  // Numbers are truncated toward zero, so -1.5 gives -1 and not -2. Texts must be whole decimals:
  // 1.9 as a number gives 1, but '1.5' as a text gives undefined.
  it.each([
    [{ applyStatus: 2 }, 2],
    [{ applyStatus: 1.9 }, 1],
    [{ applyStatus: -1.5 }, -1],
    [{ applyStatus: '1' }, 1],
    [{ applyStatus: ' 02 ' }, 2],
    [{ applyStatus: '1.5' }, undefined],
    [{ applyStatus: 'abc' }, undefined],
    [{ applyStatus: true }, undefined],
    [{ applyStatus: null }, undefined],
    [{}, undefined],
    [[{ applyStatus: 1 }], undefined],
    ['1', undefined],
    [null, undefined],
  ])('%j → %s', (data, expected) => {
    expect(parsePaidMemberApplyStatus(data)).toBe(expected);
  });
});

describe('paidMemberEntryMessage', () => {
  it.each([
    ['  暂无资格  ', '暂无资格'],
    ['null', '兜底'],
    ['   ', '兜底'],
    ['', '兜底'],
    [undefined, '兜底'],
  ])('"%s" → "%s"', (message, expected) => {
    expect(paidMemberEntryMessage(message, '兜底')).toBe(expected);
  });
});
