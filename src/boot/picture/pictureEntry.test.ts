/*
 * Pins the rules for stored pictures as plain data, with no DOM or storage: which entry may be
 * painted, what a stored text parses to, which entries survive a new one, and which survive a
 * change of user. One default entry passes every check, and each case changes just the field it is
 * about, so a failure points at one rule. The clock is passed in as a number, which keeps the age
 * cases fixed.
 */
import { describe, expect, it } from 'vitest';

import {
  isUsable,
  keptFor,
  PICTURE_MAX_CHARS,
  type PictureEntry,
  PICTURES_KEPT,
  readPictures,
  withPicture,
} from './pictureEntry';

/**
 * Local noon keeps the default entry, taken at 11:00, on the same calendar day, while 13 hours
 * earlier is 23:00 the day before: within the 24 hour limit, but refused by the same-day check.
 */
const noon = new Date(2027, 0, 4, 12).getTime();
const hour = 3600_000;
const entry = (change: Partial<PictureEntry> = {}): PictureEntry => ({
  route: '/home',
  uid: '10001',
  city: '350100000000',
  build: 'b1',
  time: noon - hour,
  html: '<p>x</p>',
  ...change,
});
const owner = { route: '/home', uid: '10001', city: '350100000000' };

describe('isUsable', () => {
  it.each<[string, Partial<PictureEntry>, number, boolean]>([
    ['its own owner and build, an hour old', {}, noon, true],
    ['another user', { uid: '10002' }, noon, false],
    ['another city', { city: '440300000000' }, noon, false],
    ['another route', { route: '/mine' }, noon, false],
    ['another build', { build: 'b2' }, noon, false],
    ['taken yesterday, under a day ago', { time: noon - 13 * hour }, noon, false],
    ['taken later than now (the clock went back)', { time: noon + hour }, noon, false],
    ['empty', { html: '' }, noon, false],
    ['oversized', { html: 'x'.repeat(PICTURE_MAX_CHARS + 1) }, noon, false],
  ])('%s: %s', (_case, change, now, usable) => {
    expect(isUsable(entry(change), owner, 'b1', now)).toBe(usable);
  });
});

describe('readPictures', () => {
  it.each([
    ['nothing', null],
    ['text that is not JSON', '[{"route"'],
    ['an object instead of a list', '{"route":"/home"}'],
  ])('reads %s as no pictures', (_case, text) => {
    expect(readPictures(text)).toEqual([]);
  });

  it('leaves out malformed entries and keeps the good ones', () => {
    const good = entry();
    const text = JSON.stringify([{ ...good, time: '1' }, null, { ...good, html: 3 }, good]);
    expect(readPictures(text)).toEqual([good]);
  });
});

it('keeps one picture per owner, newest first, a few in all', () => {
  let entries: PictureEntry[] = [];
  // With PICTURES_KEPT at 4, adding c0 to c5 leaves c5, c4, c3, c2. Writing c3 again then moves it
  // to the front instead of dropping c2.
  for (let i = 0; i < PICTURES_KEPT + 2; i++) entries = withPicture(entries, entry({ city: `c${i}` }));
  entries = withPicture(entries, entry({ city: 'c3', html: '<p>new</p>' }));
  expect(entries.map((kept) => kept.city)).toEqual(['c3', 'c5', 'c4', 'c2']);
  expect(entries[0]!.html).toBe('<p>new</p>');
});

it("keeps no other user's pages for a user, and About for everyone", () => {
  const about = entry({ route: '/aboutUs', uid: '', city: '' });
  const entries = [entry(), entry({ route: '/mine', city: '' }), entry({ uid: '' }), about];
  expect(keptFor(entries, '')).toEqual([entry({ uid: '' }), about]);
  expect(keptFor(entries, '10001')).toEqual([entry(), entry({ route: '/mine', city: '' }), about]);
});
