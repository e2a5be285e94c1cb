/*
 * Tests TrackUtils against fake dependencies: ids come from a counter and the clock stands still,
 * so whole report bodies can be compared exactly. Each case builds its own tracker, sends visits
 * or actions through it and checks what reached the fake send. Only the login state in appBase is
 * shared between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { appBase } from '../store/appBase';
import { type TrackDeps, TrackUtils } from './trackUtils';

type Body = { data: Record<string, Record<string, unknown>>[] };

/**
 * Only the default send fills bodies, so a case that passes its own send has to inspect that mock
 * instead.
 */
function tracker(overrides: Partial<TrackDeps> = {}) {
  const bodies: Body[] = [];
  let n = 0;
  const deps: TrackDeps = {
    deviceId: vi.fn(async () => 'android-1'),
    send: vi.fn(async (body) => void bodies.push(body as Body)),
    uuid: () => `uuid-${++n}`,
    now: () => '2024-05-06 07:08:09',
    ...overrides,
  };
  return { track: new TrackUtils(deps), bodies, deps };
}

/**
 * A report's promise does not wait for its send, so a timer turn lets pending promise work finish
 * before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// appBase outlives a single test, so the login made in the first case is undone here.
afterEach(() => appBase.loginOut());

describe('TrackUtils', () => {
  it('builds a visit with "extal" beside the parts and an action with it inside "p"', async () => {
    const { track, bodies } = tracker();
    await track.visitSync('page_start', { csm_nwod: true });
    appBase.login('tok', 'u7');
    await track.actionSync('my_bean', 'my');
    await settle();
    // The counter exposes the order in which a first report draws its ids: page uuid-1, event
    // uuid-2, session uuid-3.
    expect(bodies[0]).toEqual({
      data: [
        {
          c: {
            eid: 'uuid-2',
            ename: 'page_start',
            etime: '2024-05-06 07:08:09',
            uid: '',
            src: 'android',
            device_id: 'android-1',
            project: 'merge',
          },
          p: { pname: 'home', pid: 'uuid-1', sid: 'uuid-3' },
          b: { csm_nwod: true },
          extal: null,
        },
      ],
    });
    const [action] = bodies[1]!.data;
    expect(Object.keys(action!)).toEqual(['c', 'p', 'b']);
    // The new page name draws uuid-4, while the session id from the first report is reused.
    expect(action!.p).toEqual({ pname: 'my', pid: 'uuid-4', sid: 'uuid-3', extal: null });
    expect(action!.c).toMatchObject({ ename: 'my_bean', uid: 'u7' });
  });

  it('keeps one page id per page name and one session id, and asks for the device id once', async () => {
    const { track, bodies, deps } = tracker();
    await track.actionSync('a', 'my');
    await track.actionSync('b', 'my');
    await track.actionSync('c', 'home');
    await settle();
    const pages = bodies.map((body) => body.data[0]!.p as { pid: string; sid: string });
    expect(pages[0]!.pid).toBe(pages[1]!.pid);
    expect(pages[2]!.pid).not.toBe(pages[0]!.pid);
    expect(new Set(pages.map((page) => page.sid)).size).toBe(1);
    expect(deps.deviceId).toHaveBeenCalledTimes(1);
  });

  it('drops a report without a device id, asks again next time, and swallows a failed send', async () => {
    const deviceId = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('no host'));
    deviceId.mockResolvedValue('android-2');
    const send = vi.fn<(body: Record<string, unknown>) => Promise<unknown>>();
    send.mockRejectedValue(new Error('offline'));
    const { track } = tracker({ deviceId, send });
    await expect(track.visitSync('page_start')).resolves.toBeUndefined();
    expect(send).not.toHaveBeenCalled();
    await expect(track.visitSync('page_end')).resolves.toBeUndefined();
    await settle();
    // The rejected first lookup left nothing cached, so the second visit asks again; its failed
    // send is not repeated, hence one send.
    expect(deviceId).toHaveBeenCalledTimes(2);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
