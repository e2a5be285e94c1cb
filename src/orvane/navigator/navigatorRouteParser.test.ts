/*
 * Pins the parser to fixed fragments: well-formed ones with their full result, then malformed ones
 * that must give an empty name.
 */
import { describe, expect, it } from 'vitest';

import { NavigatorRouteParser } from './navigatorRouteParser';

const parse = (location: string) => new NavigatorRouteParser().parseRouteInformation(location);

describe('NavigatorRouteParser', () => {
  // Unrecognised flag values read as false, and params that are not JSON leave the route itself
  // intact.
  it.each([
    ['#//page:3/home?params=%7B%22uid%22%3A%221%22%7D', '/home', 3, { uid: '1' }, false],
    ['#/home', '/home', 0, undefined, false],
    ['#//page:1/mine?isFragment=TRUE', '/mine', 1, undefined, true],
    ['#//page:2/aboutUs?isFragment=yes&params=%5B1%2C2%5D', '/aboutUs', 2, [1, 2], false],
    ['#//page:2/home?params=not-json', '/home', 2, undefined, false],
    ['#/%E4%B8%AD', '/中', 0, undefined, false],
    ['', '', 0, undefined, false],
  ])('reads %s', (location, name, index, params, isFragment) => {
    expect(parse(location)).toEqual({
      name,
      arguments: { pageId: `${index} ${name}`, index, params, isFragment },
    });
  });

  // In order: a port that is not digits, a port beyond the safe integers, and a broken percent
  // escape.
  it.each(['#//page:x1/home', '#//page:99999999999999999999/home', '#/%E4%ZZ'])(
    'reads the malformed %s as a route with no known name',
    (location) => {
      expect(parse(location)?.name).toBe('');
    },
  );
});
