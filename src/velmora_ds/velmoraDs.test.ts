/*
 * Tests the key-value client over a real HostConnection whose other end is played by the test.
 * Requests cross an in-memory port as JSON text, so both the argument maps sent and the handling
 * of the host's answers are exercised. The cases cover a working store, answers of the wrong type
 * and a failure reported by the host.
 */
import { describe, expect, it } from 'vitest';

import { createMemoryPortPair, HostConnection, PlatformException } from '../platform';
import { VelmoraDs } from './velmoraDs';

/** Plays the host's key-value store on the other end of an in-memory port. */
function hostWithStore(answer?: (method: string, args: Record<string, unknown>) => unknown) {
  const [modulePort, hostPort] = createMemoryPortPair();
  const connection = new HostConnection(() => {});
  connection.attach(modulePort);
  const store = new Map<string, unknown>();
  // Records method and arguments without the call id, so expectations do not depend on how ids are
  // assigned.
  const calls: unknown[] = [];
  hostPort.onMessage((text) => {
    const call = JSON.parse(String(text)) as { id: number; m: string; a: Record<string, unknown> };
    calls.push({ m: call.m, a: call.a });
    let r: unknown;
    // A given answer function bypasses the store. Otherwise a put stores the value and answers
    // true, and a get of an absent key echoes the default the client sent, which is where null and
    // 0 come from.
    if (answer) r = answer(call.m, call.a);
    else if (call.m.startsWith('kvPut')) r = (store.set(String(call.a.key), call.a.value), true);
    else r = store.has(String(call.a.key)) ? store.get(String(call.a.key)) : call.a.default;
    hostPort.send(JSON.stringify({ t: 'reply', id: call.id, ok: true, r }));
  });
  return { ds: new VelmoraDs(connection), calls };
}

describe('VelmoraDs', () => {
  it('sends the argument maps and reads back what was written, defaults for absent keys', async () => {
    const { ds, calls } = hostWithStore();
    expect(await ds.getString('never')).toBeNull();
    expect(await ds.getInt('never')).toBe(0);
    expect(await ds.putInt('environ_type', -3)).toBe(true);
    expect(await ds.putString('cache', '{"a":1}')).toBe(true);
    expect(await ds.getInt('environ_type')).toBe(-3);
    expect(await ds.getString('cache')).toBe('{"a":1}');
    // Six calls were made; the first four already show each method's argument map once.
    expect(calls.slice(0, 4)).toEqual([
      { m: 'kvGetString', a: { key: 'never', default: null } },
      { m: 'kvGetInt', a: { key: 'never', default: 0 } },
      { m: 'kvPutInt', a: { key: 'environ_type', value: -3 } },
      { m: 'kvPutString', a: { key: 'cache', value: '{"a":1}' } },
    ]);
  });

  // Each answer fails the check of its own operation: a put accepts only a boolean, getInt rejects
  // null and the fraction 1.5, and getString rejects 7 but would accept null.
  it.each([
    ['putInt', (ds: VelmoraDs) => ds.putInt('k', 1), null],
    ['putString', (ds: VelmoraDs) => ds.putString('k', 'v'), 'yes'],
    ['getInt', (ds: VelmoraDs) => ds.getInt('k'), null],
    ['getInt', (ds: VelmoraDs) => ds.getInt('k'), 1.5],
    ['getString', (ds: VelmoraDs) => ds.getString('k'), 7],
  ])('%s fails with a type error when the host answers %j', async (_name, op, answer) => {
    const { ds } = hostWithStore(() => answer);
    await expect(op(ds)).rejects.toBeInstanceOf(TypeError);
  });

  it('passes a host failure on to the caller', async () => {
    const [modulePort, hostPort] = createMemoryPortPair();
    const connection = new HostConnection(() => {});
    connection.attach(modulePort);
    hostPort.onMessage((text) => {
      const { id } = JSON.parse(String(text)) as { id: number };
      hostPort.send(JSON.stringify({ t: 'reply', id, ok: false, e: { code: 'notImplemented' } }));
    });
    // One promise is examined twice, so both expectations concern the same single call.
    const failure = new VelmoraDs(connection).getString('k');
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: 'notImplemented' });
  });
});
