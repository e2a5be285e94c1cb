/**
 * A page's last picture: its markup as the module drew it, with whose page it was (route, user,
 * the home's city), the build that drew it and when. The boot script paints one at start, before
 * any of the module's code runs, so every check here is about never painting a wrong one.
 */
export interface PictureOwner {
  route: string;
  /** The signed-in user, "" when signed out or for a page that shows nothing of the user. */
  uid: string;
  /** The home tab's city id; "" for the other pages. */
  city: string;
}

export interface PictureEntry extends PictureOwner {
  build: string;
  /** When it was taken, in ms since the epoch. */
  time: number;
  html: string;
}

/** The pages that keep a picture. */
export const PICTURE_ROUTES: readonly string[] = ['/aboutUs', '/mine', '/home'];
/** The pages whose picture shows the user's own data. */
export const USER_ROUTES: readonly string[] = ['/mine', '/home'];
export const CITY_ROUTE = '/home';

/** One entry's markup at most: the home tab with its inline pictures is about a tenth of it. */
export const PICTURE_MAX_CHARS = 600_000;
/** Entries kept in all, most recent first. */
export const PICTURES_KEPT = 4;
/** A picture older than this is never painted; nor one taken on another day (the week picker's "today"). */
export const PICTURE_MAX_AGE_MS = 24 * 60 * 60 * 1000;

const isText = (value: unknown): value is string => typeof value === 'string';

function entryOf(value: unknown): PictureEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { route, uid, city, build, time, html } = value as Record<string, unknown>;
  if (!isText(route) || !isText(uid) || !isText(city) || !isText(build) || !isText(html)) return undefined;
  if (typeof time !== 'number' || !Number.isFinite(time)) return undefined;
  return { route, uid, city, build, time, html };
}

/** The stored entries; anything unreadable reads as none, a malformed entry is left out. */
export function readPictures(text: string | null | undefined): PictureEntry[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.map(entryOf).filter((entry): entry is PictureEntry => entry !== undefined);
}

export const sameOwner = (a: PictureOwner, b: PictureOwner): boolean =>
  a.route === b.route && a.uid === b.uid && a.city === b.city;

function sameDay(a: number, b: number): boolean {
  return new Date(a).toDateString() === new Date(b).toDateString();
}

/** Whether `entry` may be painted for `owner` by build `build` at `now`. */
export function isUsable(entry: PictureEntry, owner: PictureOwner, build: string, now: number): boolean {
  return (
    sameOwner(entry, owner) &&
    entry.build === build &&
    entry.time <= now &&
    now - entry.time <= PICTURE_MAX_AGE_MS &&
    sameDay(entry.time, now) &&
    entry.html.length > 0 &&
    entry.html.length <= PICTURE_MAX_CHARS
  );
}

/** `entry` first in place of its owner's older one, the oldest dropped past the limit. */
export function withPicture(entries: readonly PictureEntry[], entry: PictureEntry): PictureEntry[] {
  return [entry, ...entries.filter((other) => !sameOwner(other, entry))].slice(0, PICTURES_KEPT);
}

/** The entries a start or a sign-in change as `uid` may keep: no other user's page. */
export function keptFor(entries: readonly PictureEntry[], uid: string): PictureEntry[] {
  return entries.filter((entry) => !USER_ROUTES.includes(entry.route) || entry.uid === uid);
}
