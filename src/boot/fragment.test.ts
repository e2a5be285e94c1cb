/*
 * Runs readBootRoute over a table of fragments and compares the whole result, so each row pins
 * both the route and the uid.
 */
import { expect, it } from 'vitest';

import { readBootRoute } from './fragment';

const params = (value: unknown) => encodeURIComponent(JSON.stringify(value));

// An empty token or a numeric uid signs nobody in, yet the route still reads; the cut-off percent
// escape throws inside decodeURIComponent and leaves the route undefined.
it.each([
  ['#/aboutUs', { route: '/aboutUs', uid: '' }],
  [
    `#//page:3/home?params=${params({ uid: '10001', token: 't' })}&isFragment=true`,
    { route: '/home', uid: '10001' },
  ],
  [`#//page:2/mine?params=${params({ uid: '10001', token: '' })}`, { route: '/mine', uid: '' }],
  [`#//page:2/mine?params=${params({ uid: 10001, token: 't' })}`, { route: '/mine', uid: '' }],
  ['#//page:2/mine?params=%7Bnot-json', { route: '/mine', uid: '' }],
  ['#//page:1/home?isFragment=true', { route: '/home', uid: '' }],
  ['#/%E0%A4%A', { route: undefined, uid: '' }],
  ['', { route: undefined, uid: '' }],
])('reads %s', (fragment, expected) => {
  expect(readBootRoute(fragment)).toEqual(expected);
});
