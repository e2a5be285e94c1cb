// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { HttpRequest } from '../http/HttpServer';
import { appBase } from '../store/appBase';
import { withDevBackend } from '../testing/devBackend';
import { AppNavigator, AppNavigatorOpenType, ChannelType, SCAN_COUNT_PATH } from './appNavigator';
import { TrackUtils } from './trackUtils';

const backend = withDevBackend();

/**
 * Polls because the sender gives the test nothing to await. It reads up to 200 times with 10 ms
 * between reads, so it gives up after roughly two seconds plus the time the reads take. An error
 * thrown by `read` ends the wait at once.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the backend never received it');
}

// The sign-in state lives in the shared `appBase`, so a user signed in by one case would carry
// over into the next.
beforeEach(() => {
  appBase.loginOut();
});

describe('reports to the dev backend', () => {
  it('reports a link channel with its kind, 1 when none is given, and nothing past the sign-in gate', async () => {
    appBase.login('demo-token-member', '10001');
    AppNavigator.push(AppNavigatorOpenType.app, '/x', {
      channelId: 'hot-1',
      channelType: ChannelType.hotAct,
    });
    // Without a `channelType` the report falls back to `ChannelType.banner`, which is 1.
    AppNavigator.push(AppNavigatorOpenType.app, '/y', { channelId: 'plain-1' });
    // `push` builds the report's body before it returns, so the two reports above already hold uid
    // 10001 when the user signs out.
    appBase.loginOut();
    // With `uselogin` set and nobody signed in, `push` opens the sign-in page and returns before
    // it reaches the report.
    AppNavigator.push(AppNavigatorOpenType.app, '/z', { channelId: 'gated', uselogin: true });
    const reports = () => backend.requests<{ body: unknown }>(SCAN_COUNT_PATH);
    await until(reports, (list) => list.length >= 2);
    // A gated report would have been sent with the others.
    await backend.quiet();
    const bodies = (await reports()).map((request) => request.body);
    // The reports are sent without waiting for each other, so their order of arrival is left open.
    // The length check below is what rules out a third one.
    expect(bodies).toEqual(
      expect.arrayContaining([
        { channelId: 'hot-1', type: 3, uid: '10001' },
        { channelId: 'plain-1', type: 1, uid: '10001' },
      ]),
    );
    expect(bodies).toHaveLength(2);
  });

  it('posts a tracking record to the collector', async () => {
    // Device id and clock are fixed and the sender is the real HTTP client, so the record travels
    // all the way to the backend.
    const track = new TrackUtils({
      deviceId: async () => 'android-9',
      send: (body) => HttpRequest.post('/mivoCollector/collect', { data: body }),
      uuid: () => crypto.randomUUID(),
      now: () => '2024-05-06 07:08:09',
    });
    await track.actionSync('home_studio_all', 'home');
    const events = await until(
      () => backend.admin('events') as Promise<Record<string, Record<string, unknown>>[]>,
      (list) => list.length > 0,
    );
    expect(events[0]).toMatchObject({
      c: { ename: 'home_studio_all', uid: '', src: 'android', device_id: 'android-9', project: 'merge' },
      p: { pname: 'home', extal: null },
      b: {},
    });
    // The id is random, so only its shape is checked: 36 characters, hex digits and hyphens.
    expect(String(events[0]!.c!.eid)).toMatch(/^[0-9a-f-]{36}$/);
  });
});
