/*
 * Runs the link helpers over generated links, a thousand per property. One property takes noise,
 * near-misses and proper links, and asks only that nothing throws and that the results keep their
 * shape. The other builds a link from a known path and member map, reads it back, and works out
 * the expected answer from that map.
 */
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { appBase } from '../store/appBase';
import { getParamChannel, getParamObj, getParamUrl } from './appNavigator';
import { LogUtils } from './logUtils';

const runs = { numRuns: 1000 };

// Failures are printed by design; a thousand of them would bury the test output.
beforeAll(() => LogUtils.init(false, { sink: () => undefined, console: false }));
afterEach(() => appBase.loginOut());

const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Backend links: well-formed ones (values holding "=", "&", "?" and "#" in texts), near-misses and noise. */
const key = fc.stringMatching(/^[A-Za-z_][\w-]{0,7}$/);
/**
 * Booleans and null are accepted as flags; other JSON values make `getParamObj` refuse the map, so
 * both outcomes are generated.
 */
const flag = fc.oneof(fc.boolean(), fc.constant(null), fc.jsonValue());
/**
 * At least one plain member keeps the query from being empty, which the parser refuses. `params`
 * and `channelId` are optional and spread last, so they win over a plain key of the same name.
 */
const members = fc
  .tuple(
    fc.dictionary(key, fc.jsonValue(), { minKeys: 1, maxKeys: 3 }),
    fc.record(
      {
        params: fc.oneof(
          fc.jsonValue(),
          fc.record({ needCityId: flag, needUid: flag, linkUrl: fc.webUrl() }, { requiredKeys: [] }),
        ),
        channelId: fc.jsonValue(),
      },
      { requiredKeys: [] },
    ),
  )
  .map(([plain, known]) => ({ ...plain, ...known }));
/**
 * Values go into the link as bare JSON without percent-encoding, as in
 * `/user/info?a="x&y"#section`. The paths hold no "?", so each must come back whole.
 */
const wellFormed = fc
  .tuple(fc.constantFrom('/user/info', 'https://h5.example/mod/p', 'pages/x/index'), members, fc.boolean())
  .map(([path, query, anchor]) => ({
    path,
    query,
    link: `${path}?${Object.entries(query)
      .map(([name, value]) => `${name}=${JSON.stringify(value)}`)
      .join('&')}${anchor ? '#section' : ''}`,
  }));
const anyLink = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  wellFormed.map(({ link }) => link),
  fc.tuple(fc.string(), fc.string(), fc.string()).map(([a, b, c]) => `${a}?${b}=${c}&params=${c}`),
);

describe('link helpers over any link', () => {
  it('never throw: a path text, a map or none, and a channel that came from the link', () => {
    fc.assert(
      fc.property(anyLink, (link) => {
        const path = getParamUrl(link);
        expect(link.startsWith(path) && !path.includes('?')).toBe(true);
        const params = getParamObj(link);
        expect(params === undefined || isRecord(params)).toBe(true);
        expect(() => JSON.stringify(getParamChannel(link))).not.toThrow();
      }),
      runs,
    );
  });

  it('read back every member of a well-formed link, its "params" map in place of the whole', () => {
    appBase.login('tok-1234', 'u42');
    fc.assert(
      fc.property(wellFormed, ({ path, query, link }) => {
        // JSON cannot carry -0, so the link holds what the text form says.
        const sent = JSON.parse(JSON.stringify(query)) as Record<string, unknown>;
        expect(getParamUrl(link)).toBe(path);
        // A null channel in the link is read as no channel.
        expect(getParamChannel(link)).toEqual(sent.channelId ?? undefined);
        const params = sent.params;
        // When `params` is missing, a list or a plain value, the helper returns the whole query,
        // `channelId` included.
        if (!isRecord(params)) {
          expect(getParamObj(link)).toEqual(sent);
          return;
        }
        const { needCityId, needUid } = params as Record<string, unknown>;
        // The loose comparison lets both an absent flag and a null one pass.
        const flagsOk = [needCityId, needUid].every((flag) => flag == null || typeof flag === 'boolean');
        if (!flagsOk) {
          expect(getParamObj(link)).toBeUndefined();
          return;
        }
        // The filled-in ids are spread last because they replace a `cityId` or `uid` that the link
        // itself carried.
        expect(getParamObj(link)).toEqual({
          ...(params as object),
          ...(needCityId ? { cityId: appBase.curCity.cityId } : {}),
          ...(needUid ? { uid: 'u42' } : {}),
        });
      }),
      runs,
    );
  });
});
