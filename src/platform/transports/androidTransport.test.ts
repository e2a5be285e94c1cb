/*
 * Runs the Android port under a real HostConnection, with a plain object in place of the one the
 * host injects. Outgoing text collects in `posted`, and a host answer is played by calling the
 * `onmessage` handler that the port installed.
 */
import { describe, expect, it, vi } from 'vitest';

import { HostConnection } from '../hostConnection';
import { type AndroidWebMessageObject, createAndroidPort } from './androidTransport';
import { FRAME_CONNECT_MESSAGE } from './frameTransport';

function fakeHostObject() {
  const posted: string[] = [];
  const host: AndroidWebMessageObject = { postMessage: (text) => posted.push(text), onmessage: null };
  return { host, posted };
}

describe('Android transport', () => {
  it('greets the host first, then carries calls and the host replies', async () => {
    const { host, posted } = fakeHostObject();
    const connection = new HostConnection(vi.fn());
    connection.attach(createAndroidPort(host));
    expect(posted).toEqual([FRAME_CONNECT_MESSAGE]);

    const answer = connection.invoke('orvane_platform', 'getDeviceId');
    // Index 1, because the greeting sent on attach took index 0.
    expect(JSON.parse(posted[1]!)).toEqual({
      t: 'call',
      id: 1,
      ch: 'orvane_platform',
      m: 'getDeviceId',
      a: null,
    });
    // The reply has to repeat the call's id 1 for the waiting promise to settle.
    host.onmessage?.({ data: JSON.stringify({ t: 'reply', id: 1, ok: true, r: 'android-1' }) });
    await expect(answer).resolves.toBe('android-1');
  });

  it('stops receiving when detached', () => {
    const { host } = fakeHostObject();
    const connection = new HostConnection(vi.fn());
    connection.attach(createAndroidPort(host));
    // Attaching undefined runs the port's own clean-up, which clears the handler.
    connection.attach(undefined);
    expect(host.onmessage).toBeNull();
  });
});
