/*
 * Checks how a host's route map becomes route settings and goes back again. Fixed examples cover
 * maps that are read in full, read in part or refused, and a property test then runs generated
 * values through both directions. The rule behind them is that odd input loses single fields or
 * gives undefined, but never throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { fromArguments, toArguments } from './routeSettings';

describe('fromArguments', () => {
  it.each([
    [
      'a plain page',
      { url: '/mine', index: 2 },
      { name: '/mine', index: 2, pageId: '2 /mine', isFragment: false },
    ],
    [
      'a fragment with params',
      { url: '/home', index: 1, isFragment: true, params: { uid: '10001' } },
      { name: '/home', index: 1, pageId: '1 /home', isFragment: true, params: { uid: '10001' } },
    ],
    ['a fractional index', { url: '/x', index: 2.5 }, { name: '/x', pageId: '2.5 /x', isFragment: false }],
    ['an index as text', { url: '/x', index: '2' }, { name: '/x', pageId: '2 /x', isFragment: false }],
    ['a url that is no text', { url: 7, index: 3 }, { index: 3, pageId: '3 7', isFragment: false }],
    [
      'map and list members, read as their JSON text',
      { url: { a: 1 }, index: [1], isFragment: 'true' },
      { pageId: '[1] {"a":1}', isFragment: false },
    ],
    [
      'a map with toString: false',
      { url: { toString: false }, index: 0 },
      { index: 0, pageId: '0 {"toString":false}', isFragment: false },
    ],
  ])('reads %s', (_name, map, expected) => {
    // The name sits on the settings and the rest in their arguments, so the flat expectation is
    // split here; toEqual treats an undefined params like a missing one.
    const { name, index, params, ...rest } = expected as Record<string, unknown>;
    const settings = fromArguments(map)!;
    expect(settings.name).toBe(name);
    expect(settings.arguments).toEqual({ ...rest, ...(index === undefined ? {} : { index }), params });
  });

  it.each([
    ['no url', { index: 1 }],
    ['a null index', { url: '/x', index: null }],
    ['an empty map', {}],
    ['a list', [{ url: '/x', index: 1 }]],
    ['a text', '/x'],
    ['null', null],
  ])('gives nothing for %s', (_name, map) => {
    expect(fromArguments(map)).toBeUndefined();
  });

  it('over any host value never throws, and what goes back is JSON the host can read', () => {
    // Plain JSON values rarely hold both url and index, so the second arm builds such maps, with
    // any key possibly left out.
    const hostMap = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          url: fc.jsonValue(),
          index: fc.oneof(fc.integer(), fc.double(), fc.jsonValue()),
          params: fc.jsonValue(),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(hostMap, (map) => {
        const settings = fromArguments(map);
        if (!settings) return;
        // Going through JSON text drops undefined members, so the key check below passes only if
        // toArguments writes null for absent values.
        const back = JSON.parse(JSON.stringify(toArguments(settings))) as Record<string, unknown>;
        expect(Object.keys(back)).toEqual(['url', 'index', 'pageId', 'isFragment', 'params']);
        expect(typeof back.pageId).toBe('string');
        // A fractional index such as 2.5 comes back as null, while the page id keeps its text.
        expect(back.index === null || Number.isInteger(back.index)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
