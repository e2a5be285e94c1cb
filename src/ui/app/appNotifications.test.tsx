/*
 * Tests how notifications from the host reach the app's global state. Most tests send a JSON event
 * through the in-memory port, so it passes the real connection and the subscription around the
 * page before the handler sees it; two call the handler directly. The outcome is read from the
 * shared stores, from what a mounted page saw, and from the captured log lines. Those stores
 * outlive a test, so each test ends signed out and with an empty log.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { appConfig } from '../../config/appConfig';
import { NavigatorPageNotify, RouteContext } from '../../orvane';
import { createMemoryPortPair, hostConnection, type HostPort } from '../../platform';
import { appBase } from '../../store/appBase';
import { AppNavigator } from '../../utils/appNavigator';
import { LogUtils } from '../../utils/logUtils';
import { _onOrvanePageNotify, AppNotifications } from './appNotifications';

let hostPort: HostPort;
/**
 * Events arrive in later tasks, not within the send, so this gives them four timer rounds to get
 * through.
 */
const tick = async () => {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Sends from the host's end. The params go through JSON like a real host's, so only values that
 * survive it can be tested this way.
 */
const notify = async (name: string, params: unknown) => {
  hostPort.send(
    JSON.stringify({ t: 'event', ch: '_event_orvane', e: { __event_name__: '__onNotify__', name, params } }),
  );
  await tick();
};

const logLines: string[] = [];
beforeAll(() => {
  const [modulePort, host] = createMemoryPortPair();
  hostConnection().attach(modulePort);
  // The test keeps the host's end of the pair; the module is attached to the other one.
  hostPort = host;
  LogUtils.init(true, { sink: (line) => logLines.push(line.text), console: false });
});
afterEach(() => {
  cleanup();
  appBase.loginOut();
  // Emptied in place, since the log sink set up once above keeps pushing into this same array.
  logLines.length = 0;
});

/** A page that reloads on sign-in and records what the store held when it did. */
function mountWithPage() {
  // Holds the store's token at the moment the page is notified, which makes the order visible: an
  // entry of '' after a sign-in would mean the page was told before the store was updated.
  const seenByPage: string[] = [];
  render(
    <AppNotifications>
      <RouteContext.Provider
        value={{ name: '/mine', arguments: { pageId: '1 /mine', index: 1, isFragment: false } }}
      >
        <NavigatorPageNotify names={['loginStatus']} onNotify={() => seenByPage.push(appBase.token)}>
          <div />
        </NavigatorPageNotify>
      </RouteContext.Provider>
    </AppNotifications>,
  );
  return seenByPage;
}

describe('app-level notifications', () => {
  it('puts a sign-in into the store before a page handles it, with the token masked in the log', async () => {
    const seenByPage = mountWithPage();
    await notify('loginStatus', { uid: '10001', token: 'secret-token-1' });
    expect(appBase.token).toBe('secret-token-1');
    expect(appBase.uid).toBe('10001');
    expect(seenByPage).toEqual(['secret-token-1']);
    expect(logLines.some((line) => line.includes('_onOrvanePageNotify login'))).toBe(true);
    expect(logLines.some((line) => line.includes('_onOrvanePageNotify params ='))).toBe(true);
    // The params line is logged for this sign-in too, so this shows that the token was masked in
    // it and not that the line is absent.
    expect(logLines.join('\n')).not.toContain('secret-token-1');

    // A sign-in needs both values. With an empty uid the token is ignored and the user is signed
    // out, which the page sees as ''.
    await notify('loginStatus', { uid: '', token: 'secret-token-1' });
    expect(appBase.isLogin).toBe(false);
    expect(seenByPage).toEqual(['secret-token-1', '']);
  });

  // The sign-in line belongs to a change from signed out to signed in; here uid '1' is replaced by
  // '2', so the store changes without it.
  it('replaces a signed-in user without the sign-in line', () => {
    appBase.login('first-token', '1');
    _onOrvanePageNotify('loginStatus', { uid: '2', token: 'second-token' });
    expect([appBase.uid, appBase.token]).toEqual(['2', 'second-token']);
    expect(logLines.some((line) => line.includes('_onOrvanePageNotify login'))).toBe(false);
  });

  it('applies the clip configuration and the environment type', () => {
    const stored: [string, number][] = [];
    appConfig.setKeyValueStore({ putInt: async (key, value) => (stored.push([key, value]), true) });
    _onOrvanePageNotify('mineH5Type', { onlineOnly: true, minTessaroVersion: 3 });
    _onOrvanePageNotify('environType', { environType: 2 });
    // The configuration is shared by the whole file, so the recording store is taken out again
    // before the assertions, which could end the test early.
    appConfig.setKeyValueStore(undefined);
    expect({ ...AppNavigator.clipConfig }).toEqual({ onlineOnly: true, minTessaroVersion: 3 });
    expect(stored).toEqual([['environ_type', 2]]);
  });

  // The cases are a missing token, a numeric uid, no params at all, a text for a bool, a fraction
  // for an int and a text for an int. In the 'yes' case the version 9 is valid, yet it must not be
  // applied either, because both values are checked before the configuration is set.
  it.each([
    ['loginStatus', { uid: '3' }],
    ['loginStatus', { uid: 3, token: 'some-token' }],
    ['loginStatus', null],
    ['mineH5Type', { onlineOnly: 'yes', minTessaroVersion: 9 }],
    ['mineH5Type', { onlineOnly: false, minTessaroVersion: 2.5 }],
    ['environType', { environType: '2' }],
  ])('drops %s with %j, logs it and changes nothing', async (name, params) => {
    const stored: unknown[] = [];
    appConfig.setKeyValueStore({ putInt: async (key, value) => (stored.push([key, value]), true) });
    mountWithPage();
    // Known values are set before the event, so a partly applied notification would show up as a
    // difference below.
    appBase.login('kept-token', '7');
    AppNavigator.setAppClipConfig(2, false);
    await notify(name, params);
    expect([appBase.uid, appBase.token]).toEqual(['7', 'kept-token']);
    expect({ ...AppNavigator.clipConfig }).toEqual({ onlineOnly: false, minTessaroVersion: 2 });
    appConfig.setKeyValueStore(undefined);
    expect(stored).toEqual([]);
    expect(logLines.some((line) => line.includes(`_onOrvanePageNotify ${name} refused`))).toBe(true);
  });

  // The uid is checked before the token, so the last case is refused for its uid although its
  // token is fine. The reason names only the key and the type found.
  it.each([
    [
      'an object',
      { uid: '10002', token: { t: 'demo-token-former' } },
      '"token" must be a string, got object',
    ],
    ['a list', { uid: '10002', token: ['demo-token-former'] }, '"token" must be a string, got list'],
    ['a number uid', { uid: 10002, token: 'demo-token-former' }, '"uid" must be a string, got integer'],
  ])('a malformed sign-in with the token in %s never quotes it', async (_shape, params, reason) => {
    mountWithPage();
    await notify('loginStatus', params);
    expect(logLines.filter((line) => line.includes('refused'))).toEqual([
      expect.stringMatching(new RegExp(`_onOrvanePageNotify loginStatus refused: TypeError: ${reason}$`)),
    ]);
    expect(logLines.join('\n')).not.toContain('demo-token-former');
  });

  it('does not hear notifications outside its three names', async () => {
    mountWithPage();
    await notify('refreshHome', { uid: '5', token: 'other-token' });
    expect(appBase.isLogin).toBe(false);
    // Even the handler's first log line is absent, which shows that the subscription's name list
    // kept the event away and not a check inside the handler.
    expect(logLines.some((line) => line.includes('_onOrvanePageNotify name'))).toBe(false);
  });
});
