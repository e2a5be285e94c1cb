/*
 * Sends calls from the host end of an in-memory port pair and checks how each channel replies. The
 * property test tries names found on plain objects, along with random strings, as method and as
 * channel names. The other test sends the same calls before and after the plugins are initialized,
 * since that step decides whether their channels answer.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';

import { OrvaneChannel } from '../../orvane';
import { createMemoryPortPair, HostConnection, OrvanePlatform } from '../../platform';
import { VelmoraTxmap } from '../../velmora_txmap';
import { VelmoraWx } from '../../velmora_wx';

// Names every plain object answers to; a host may send any of them as a method name.
const objectNames = ['toString', 'constructor', 'hasOwnProperty', '__proto__', 'valueOf', 'isPrototypeOf'];

/**
 * Builds one connection with all channels ready and returns a call function that pairs each reply
 * with its call by id.
 */
function wire() {
  const [modulePort, hostPort] = createMemoryPortPair();
  const connection = new HostConnection(() => {});
  connection.attach(modulePort);
  const replies = new Map<number, unknown>();
  hostPort.onMessage((text) => {
    const message = JSON.parse(String(text)) as { t: string; id: number };
    if (message.t === 'reply') replies.set(message.id, message);
  });
  let nextId = 1;
  const call = async (ch: string, m: string, a: unknown = {}) => {
    const id = nextId++;
    hostPort.send(JSON.stringify({ t: 'call', id, ch, m, a }));
    // Waits at most five timer turns. A call without a reply yields undefined, so the matcher
    // fails instead of the test hanging.
    for (let i = 0; i < 5 && !replies.has(id); i++) await new Promise((resolve) => setTimeout(resolve, 0));
    return replies.get(id);
  };
  const orvane = new OrvaneChannel(connection);
  orvane.registryMethodCall('push', () => true);
  new OrvanePlatform(connection);
  new VelmoraTxmap(connection, () => {}).ensureInitialized();
  new VelmoraWx(connection).ensureInitialized();
  return call;
}

it('answers a method named like an object member as unknown on every channel', async () => {
  const call = wire();
  // The object names are passed as examples, so they are tried on every run before the random
  // strings.
  await fc.assert(
    fc.asyncProperty(fc.oneof(fc.constantFrom(...objectNames), fc.string()), async (name) => {
      // Names with a real handler are skipped, because their replies would differ from those for
      // an unknown name.
      fc.pre(!['push', 'backPressed', 'onLocationChange', 'onError', 'onTxLbsStatusChange'].includes(name));
      fc.pre(!/^on(Share|Auth|LaunchMiniProgram|Pay)Response$/.test(name));
      expect(await call('_method_orvane', name)).toMatchObject({ ok: true, r: null });
      expect(await call('velmora_txmap', name)).toMatchObject({ ok: true, r: null });
      expect(await call('orvane_platform', name)).toMatchObject({ ok: false, e: { code: 'notImplemented' } });
      // This channel refuses an unknown name with a message that repeats it, where the two
      // channels above answer null.
      expect(await call('velmora_wx', name, { errCode: 0, type: 1 })).toMatchObject({
        ok: false,
        e: { message: `Can't found instance of ${name}` },
      });
      // Here the name stands as the channel: a method registered elsewhere must not be found
      // through it.
      expect(await call(name, 'push')).toMatchObject({ ok: false, e: { code: 'notImplemented' } });
    }),
    { examples: objectNames.map((name) => [name]), numRuns: 60 },
  );
});

it('answers the location and WeChat channels only once the module has used them', async () => {
  const [modulePort, hostPort] = createMemoryPortPair();
  const connection = new HostConnection(() => {});
  connection.attach(modulePort);
  const replies: unknown[] = [];
  hostPort.onMessage((text) => replies.push(JSON.parse(String(text))));
  const call = async (ch: string, m: string, a: unknown) => {
    // Calls are awaited one at a time, so the reply count plus one gives a fresh id as long as
    // each call is answered.
    hostPort.send(JSON.stringify({ t: 'call', id: replies.length + 1, ch, m, a }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return replies.at(-1);
  };
  // Constructing the plugins is not enough to make their channels answer; the next two
  // expectations hold that down.
  const txmap = new VelmoraTxmap(connection, () => {});
  const wx = new VelmoraWx(connection);
  const location = { location: { latitude: 22.5, longitude: 114 } };
  expect(await call('velmora_txmap', 'onLocationChange', location)).toMatchObject({
    ok: false,
    e: { code: 'notImplemented' },
  });
  expect(await call('velmora_wx', 'onPayResponse', { type: 5, errCode: 0 })).toMatchObject({
    ok: false,
    e: { code: 'notImplemented' },
  });
  txmap.ensureInitialized();
  wx.ensureInitialized();
  expect(await call('velmora_txmap', 'onLocationChange', location)).toMatchObject({ ok: true, r: null });
  expect(await call('velmora_wx', 'onPayResponse', { type: 5, errCode: 0 })).toMatchObject({
    ok: true,
    r: null,
  });
});
