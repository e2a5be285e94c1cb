/*
 * Checks that keys come back in the order the JSON text lists them, where a parsed object moves
 * integer-like keys to the front. The first group calls the scanner and the entry sorter directly.
 * The second hands readCampSections both the parsed data and its raw text, because the parsed
 * object alone has already lost the order.
 */
import { describe, expect, it } from 'vitest';

import { readCampSections } from './groupCourseApi';
import { entriesInOrder, orderedKeys } from './orderedKeys';

describe('orderedKeys', () => {
  it('lists the keys of the object at the path in the order of the text, digit keys included', () => {
    // The "}" and the escaped quote sit inside strings: a scan that counted brackets without
    // reading strings would end too early.
    const text =
      '{"code":0,"msg":"ok","data":{"五四路店":[1],"2024":[{"a":"}"}],"12":[],"东二环店":{"x":[1,{"y":"\\"2"}]}}}';
    expect(Object.keys((JSON.parse(text) as { data: object }).data)).toEqual([
      '12',
      '2024',
      '五四路店',
      '东二环店',
    ]);
    expect(orderedKeys(text, ['data'])).toEqual(['五四路店', '2024', '12', '东二环店']);
  });

  it.each([
    ['not json', '{"data":{"a":'],
    ['no object there', '{"data":[1,2]}'],
    ['no such key', '{"meta":{}}'],
  ])('%s gives undefined', (_what, text) => {
    expect(orderedKeys(text, ['data'])).toBeUndefined();
  });

  it('puts keys the text lacks after the known ones', () => {
    // Object.keys gives 1, b, a here; the list puts a and 1 first, and b, which it lacks, follows.
    expect(entriesInOrder({ 1: 'x', b: 'y', a: 'z' }, ['a', '1'])).toEqual([
      ['a', 'z'],
      ['1', 'x'],
      ['b', 'y'],
    ]);
  });
});

describe('readCampSections', () => {
  it('keeps the order of the text and leaves out values that are not lists and camps that do not parse', () => {
    const text =
      '{"code":0,"msg":"success","data":{"五四路店":[{"id":"a"}],"2024":[{"id":"b"},"broken",{"id":"c","campStatus":"1"}],' +
      '"东二环店":7,"空":[],"仓山店":[{"id":"d"}]}}';
    // The empty list "空" yields no section either, and "2024" keeps only b.
    const sections = readCampSections((JSON.parse(text) as { data: unknown }).data, text);
    expect(sections.map(([title, camps]) => [title, camps.map((item) => item.id)])).toEqual([
      ['五四路店', ['a']],
      ['2024', ['b']],
      ['仓山店', ['d']],
    ]);
  });

  it('fails on data that is not an object, and reads absent data as no sections', () => {
    expect(() => readCampSections([1], '{"data":[1]}')).toThrow(TypeError);
    expect(readCampSections(undefined, '{"data":null}')).toEqual([]);
  });
});
