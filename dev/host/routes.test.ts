/*
 * Checks both directions of the route fragment with one table: index 0 gives the short form, other
 * indexes go in the port position. The `a&b=c` token must come out percent-encoded, or it would
 * split the query.
 */
import { describe, expect, it } from 'vitest';

import { parseRouteFragment, routeFragment, type RouteMap } from './routes';

describe('first-route fragment', () => {
  it.each<[RouteMap, string]>([
    [{ url: '/home', index: 0, params: null, isFragment: false }, '/home'],
    [
      { url: '/home', index: 3, params: { uid: '1' }, isFragment: false },
      '//page:3/home?params=%7B%22uid%22%3A%221%22%7D',
    ],
    [
      { url: '/mine', index: 2, params: { token: 'a&b=c' }, isFragment: true },
      '//page:2/mine?params=%7B%22token%22%3A%22a%26b%3Dc%22%7D&isFragment=true',
    ],
  ])('writes %j as %s and reads it back', (route, text) => {
    expect(routeFragment(route)).toBe(text);
    expect(parseRouteFragment(text)).toEqual(route);
  });
});
