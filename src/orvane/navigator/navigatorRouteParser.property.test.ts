/*
 * Checks the first-route parser against generated input, in two directions. One property builds a
 * fragment from known route parts and expects the parser to return those parts; the other feeds it
 * arbitrary text and checks just the shape of the result. Both share one parser, which keeps no
 * state between calls.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';

import { setOrvaneLogger } from '../log';
import { NavigatorRouteParser } from './navigatorRouteParser';

const runs = { numRuns: 1000 };
const parser = new NavigatorRouteParser();

// The parser logs every location it reads, which would be a line per run.
beforeAll(() => setOrvaneLogger(() => undefined));

/** Fragments as a host writes them, from the parts the route carries. */
const written = fc
  .record({
    url: fc.oneof(
      fc.constantFrom('/home', '/mine', '/aboutUs'),
      fc.string().map((s) => `/${s}`),
    ),
    index: fc.nat(),
    params: fc.option(fc.jsonValue(), { nil: undefined }),
    isFragment: fc.boolean(),
  })
  .map((route) => {
    const query = new URLSearchParams();
    if (route.params !== undefined) query.set('params', JSON.stringify(route.params));
    // Written only when true, so the false case also checks that an absent flag reads as false.
    if (route.isFragment) query.set('isFragment', 'true');
    const search = query.size > 0 ? `?${query}` : '';
    // encodeURI leaves "?" and "#" alone, and either would end the path early, so they are escaped
    // separately: "/a?b" becomes "/a%3Fb".
    return {
      route,
      fragment: `#//page:${route.index}${encodeURI(route.url).replace(/[?#]/g, encodeURIComponent)}${search}`,
    };
  });

describe('first-route parser', () => {
  it('reads back every fragment a host writes', () => {
    fc.assert(
      fc.property(written, ({ route, fragment }) => {
        const settings = parser.parseRouteInformation(fragment)!;
        expect(settings.name).toBe(route.url);
        expect(settings.arguments).toMatchObject({ index: route.index, isFragment: route.isFragment });
        // JSON null reads as no params, like an absent member; -0 travels as 0.
        const sent = route.params === undefined ? undefined : JSON.parse(JSON.stringify(route.params));
        expect(settings.arguments!.params).toEqual(sent ?? undefined);
      }),
      runs,
    );
  });

  it('gives a route for any text: a name (possibly empty), an index ≥ 0, a boolean fragment flag', () => {
    // The third generator follows the grammar's outline, so noise also lands in the port, path and
    // params positions.
    const noise = fc.oneof(
      fc.string(),
      fc.string({ unit: 'binary' }),
      fc.tuple(fc.string(), fc.string(), fc.string()).map(([a, b, c]) => `#//${a}:${b}/${c}?params=${c}`),
    );
    fc.assert(
      fc.property(noise, (location) => {
        const settings = parser.parseRouteInformation(location);
        expect(settings).toBeDefined();
        expect(typeof settings!.name).toBe('string');
        // Holds for bad ports too, because the parser falls back to index 0.
        expect(Number.isSafeInteger(settings!.arguments!.index) && settings!.arguments!.index! >= 0).toBe(
          true,
        );
        expect(typeof settings!.arguments!.isFragment).toBe('boolean');
      }),
      runs,
    );
  });
});
