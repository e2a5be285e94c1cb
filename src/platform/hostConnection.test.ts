/*
 * Exercises the host connection through a connected pair of in-memory ports, with the test writing
 * the host's messages as raw JSON. Calls, replies and events are checked in both directions, along
 * with malformed messages and a lost port. Delivery is asynchronous, so a test lets a turn pass
 * between sending and asserting.
 */
import { describe, expect, it, vi } from 'vitest';

import { HostConnection } from './hostConnection';
import type { HostPort } from './hostPort';
import { PlatformException } from './platformException';
import { createMemoryPortPair } from './transports/memoryTransport';

/** A fake host: records what the module sent and answers by hand. */
function connect() {
  // The connection owns one end and the test holds the other. Whatever the module sends lands
  // parsed in received, and log stands in for the connection's logger.
  const [modulePort, hostPort] = createMemoryPortPair();
  const log = vi.fn();
  const connection = new HostConnection(log);
  connection.attach(modulePort);
  const received: unknown[] = [];
  hostPort.onMessage((text) => received.push(JSON.parse(String(text))));
  return { connection, hostPort, received, log };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HostConnection', () => {
  it('matches replies to calls by id, in any order', async () => {
    const { connection, hostPort, received } = connect();
    const first = connection.invoke('_method_orvane', 'push', { url: '/a' });
    const second = connection.invoke('velmora_ds', 'getString', { key: 'k' });
    await tick();
    // Ids count up from 1 on each new connection and are shared by all channels, so the second
    // call gets 2 although its channel differs.
    expect(received).toEqual([
      { t: 'call', id: 1, ch: '_method_orvane', m: 'push', a: { url: '/a' } },
      { t: 'call', id: 2, ch: 'velmora_ds', m: 'getString', a: { key: 'k' } },
    ]);
    // The second call is answered first. If replies were matched by arrival, first would be
    // rejected with this error instead of resolving to 3.
    hostPort.send(JSON.stringify({ t: 'reply', id: 2, ok: false, e: { code: 'x', message: 'bad' } }));
    hostPort.send(JSON.stringify({ t: 'reply', id: 1, ok: true, r: 3 }));
    await expect(first).resolves.toBe(3);
    await expect(second).rejects.toMatchObject({ code: 'x', message: 'bad' });
  });

  it('answers host calls through the channel handler, errors included', async () => {
    const { connection, hostPort, received } = connect();
    connection.setCallHandler('_method_orvane', (method, args) => {
      // The code and message of a thrown PlatformException travel to the host in the reply's e.
      if (method === 'boom') throw new PlatformException({ code: 'bad', message: 'no' });
      return { method, args };
    });
    hostPort.send(JSON.stringify({ t: 'call', id: 7, ch: '_method_orvane', m: 'push', a: { url: '/x' } }));
    hostPort.send(JSON.stringify({ t: 'call', id: 8, ch: '_method_orvane', m: 'boom' }));
    // No handler is set for this channel, yet the host still gets an error reply, so its call does
    // not hang.
    hostPort.send(JSON.stringify({ t: 'call', id: 9, ch: 'nobody', m: 'x' }));
    // The calls travel one way and the replies come back the other, so two turns are allowed for.
    await tick();
    await tick();
    // Sorted by id because the test does not fix the order in which the replies arrive.
    const byId = (a: unknown, b: unknown) => (a as { id: number }).id - (b as { id: number }).id;
    expect(received.sort(byId)).toEqual([
      { t: 'reply', id: 7, ok: true, r: { method: 'push', args: { url: '/x' } } },
      { t: 'reply', id: 8, ok: false, e: { code: 'bad', message: 'no' } },
      { t: 'reply', id: 9, ok: false, e: { code: 'notImplemented', message: 'no handler on nobody' } },
    ]);
  });

  it('delivers events in listener order and survives a failing listener', async () => {
    const { connection, hostPort } = connect();
    const seen: string[] = [];
    connection.addEventListener('_event_orvane', () => {
      seen.push('first');
      // Thrown on every event. The second listener must still hear the first event, and this one
      // must still be called for the next.
      throw new Error('listener bug');
    });
    const remove = connection.addEventListener('_event_orvane', (event) =>
      seen.push(`second ${JSON.stringify(event)}`),
    );
    hostPort.send(JSON.stringify({ t: 'event', ch: '_event_orvane', e: { name: 'n' } }));
    await tick();
    remove();
    hostPort.send(JSON.stringify({ t: 'event', ch: '_event_orvane', e: 1 }));
    await tick();
    // After remove, the second event reaches the first listener alone, which gives the closing
    // "first".
    expect(seen).toEqual(['first', 'second {"name":"n"}', 'first']);
  });

  // Each row pairs the reason expected in the log with a message that causes it. In the fourth row
  // the id is there but is the string "1" rather than a number, which counts as missing.
  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
    ['unknown message type', '{"t":"shout"}'],
    ['call without id, ch or m', '{"t":"call","id":"1","ch":"c","m":"m"}'],
    ['error reply without e.code', '{"t":"reply","id":1,"ok":false}'],
    ['not text', 42],
  ])('drops a message that is %s and logs the reason only', async (reason, text) => {
    const { connection, hostPort, log, received } = connect();
    const handler = vi.fn();
    connection.setCallHandler('c', handler);
    // The cast lets the row with the number 42 through, as the port's send is typed for text.
    (hostPort as HostPort & { send(text: unknown): void }).send(text as string);
    await tick();
    expect(handler).not.toHaveBeenCalled();
    expect(received).toEqual([]);
    // The logged line holds the reason and none of the message's content, so host data stays out
    // of the log.
    expect(log).toHaveBeenCalledWith(`host port: dropped a malformed message (${reason})`);
  });

  it('fails calls without a port, and calls pending when the port is replaced', async () => {
    const connection = new HostConnection(vi.fn());
    // No port was ever attached, so the call is rejected rather than kept for a later one.
    await expect(connection.invoke('c', 'm')).rejects.toMatchObject({ code: 'noHost' });
    connection.attach(createMemoryPortPair()[0]);
    const pending = connection.invoke('c', 'm');
    // Attaching undefined takes the port away. The pending call could no longer be answered, so it
    // is rejected with the same code as a call made without a port.
    connection.attach(undefined);
    await expect(pending).rejects.toMatchObject({ code: 'noHost' });
  });

  it('fails a call whose arguments JSON cannot carry', async () => {
    const { connection } = connect();
    // JSON.stringify throws on a BigInt such as 1n. The caller sees that as a rejected promise
    // with code "error", not as an exception thrown from invoke.
    await expect(connection.invoke('c', 'm', { n: 1n })).rejects.toMatchObject({ code: 'error' });
  });
});
