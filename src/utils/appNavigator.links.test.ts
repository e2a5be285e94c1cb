/*
 * Checks the link readers of `appNavigator` with fixed examples and with generated queries. Every
 * example link goes through the path, parameter and channel helpers separately, and refused links
 * are followed to the lines they leave on the captured console. The last test compares
 * `parseLinkQuery` with a plain text replacement. The signed-in user is shared state, so it is
 * signed out after each test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';

import { appBase } from '../store/appBase';
import { captureConsole } from '../testing/consoleCapture';
import { getParamChannel, getParamObj, getParamUrl, parseLinkQuery } from './appNavigator';

afterEach(() => appBase.loginOut());
const output = captureConsole();

describe('link helpers', () => {
  it.each([
    ['/user/info', '/user/info', undefined, undefined],
    ['/a?params={"id":7}&channelId="c1"', '/a', { id: 7 }, 'c1'],
    ['/a?id=7&name="x"', '/a', { id: 7, name: 'x' }, undefined],
    ['/a?channelId=12#tab', '/a', { channelId: 12 }, 12],
    ['/a?params=[1,2]', '/a', { params: [1, 2] }, undefined],
    // Quoted values keep "=", "&", "?" and "#": URLs inside parameters survive.
    [
      '/web?params={"linkUrl":"https://h5.example/p?a=1&b=2#top"}&channelId="k=v&w"',
      '/web',
      { linkUrl: 'https://h5.example/p?a=1&b=2#top' },
      'k=v&w',
    ],
  ])('%s: path %j, params %j, channel %j', (link, path, params, channel) => {
    expect(getParamUrl(link)).toBe(path);
    expect(getParamObj(link)).toEqual(params);
    expect(getParamChannel(link)).toEqual(channel);
  });

  // Positions count from just after the "?": in `id=1&` the value ends at 4, the next key would
  // start at 5, and the text stops there. `word` gets past the scanner, which only looks for the
  // end of the value, and fails in JSON.parse.
  it.each([
    ['/a?id=word', 'Unexpected token'],
    ['/a?', 'expected "=" at 0'],
    ['/a?id=1&', 'expected "=" at 5'],
  ])('%s: path "/a" without params or channel, and says why', (link, reason) => {
    expect(getParamUrl(link)).toBe('/a');
    expect(getParamObj(link)).toBeUndefined();
    expect(getParamChannel(link)).toBeUndefined();
    for (const helper of ['getParamObj', 'getParamChannel'])
      expect(output.lines()).toContainEqual(
        expect.stringMatching(new RegExp(`^${helper}: SyntaxError: .*${reason}`)),
      );
  });

  it('fills in the city id and user id where the parameters ask for them', () => {
    appBase.login('tok', 'u42');
    expect(getParamObj('/p?params={"needCityId":true,"needUid":true,"x":1}')).toEqual({
      needCityId: true,
      needUid: true,
      x: 1,
      cityId: appBase.curCity.cityId,
      uid: 'u42',
    });
    // A false flag passes the type check but adds no `uid`; a text flag refuses the whole map.
    expect(getParamObj('/p?params={"needUid":false}')).toEqual({ needUid: false });
    expect(getParamObj('/p?params={"needUid":"yes"}')).toBeUndefined();
    expect(output.lines()).toContain('getParamObj: TypeError: needUid is not a bool');
  });

  it('reads every link that plain text replacement reads, the same way', () => {
    // `a=1&b=2` becomes `{"a":1,"b":2}`. A "=" or "&" inside a value would be rewritten too, so
    // the generator below drops such values.
    const replacement = (query: string) =>
      JSON.parse(`{"${query.replaceAll('=', '":').replaceAll('&', ',"')}}`) as unknown;
    const safeJson = fc
      .jsonValue()
      .map((value) => JSON.stringify(value))
      .filter((text) => !/[=&#?]/.test(text));
    const pair = fc.tuple(fc.stringMatching(/^\w{1,8}$/), safeJson).map(([key, value]) => `${key}=${value}`);
    fc.assert(
      fc.property(fc.array(pair, { minLength: 1, maxLength: 5 }), (pairs) => {
        // Keys may repeat within a query; both readings then keep the last value.
        const query = pairs.join('&');
        expect(parseLinkQuery(query)).toEqual(replacement(query));
      }),
    );
  });
});
