/*
 * Tests the location client and its position type. For the client, the test plays the host at the
 * far end of an in-memory port: it answers the module's requests, makes calls of its own and
 * captures the replies and log lines. The cases follow listeners from registration through
 * delivery to removal, including a stop whose answer is held back, malformed calls and a listener
 * that throws. The last group checks the map conversion directly, without a port.
 */
import { describe, expect, it, vi } from 'vitest';

import { createMemoryPortPair, HostConnection } from '../platform';
import { VelmoraLocation } from './velmoraLocation';
import { VelmoraTxmap, type VelmoraTxmapListener } from './velmoraTxmap';

/**
 * A timer callback runs after the promise work already queued, so awaiting this lets that work
 * finish first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A host that answers the module's requests with true and can call the module. */
function setUp() {
  const [modulePort, hostPort] = createMemoryPortPair();
  const connection = new HostConnection(() => {});
  connection.attach(modulePort);
  // The module's replies to calls made by the test, keyed by call id.
  const replies = new Map<number, unknown>();
  const sent: { m: string; a: unknown }[] = [];
  // Ids for the calls the test makes as host; hostCalls uses them to find the matching reply.
  let nextId = 100;
  let holdReplies = false;
  const held: (() => void)[] = [];
  hostPort.onMessage((text) => {
    const message = JSON.parse(String(text)) as { t: string; id: number; m: string; a: unknown; r: unknown };
    // Traffic runs both ways on one port: a reply belongs to a call made by the test, and anything
    // else is a request from the module, recorded even when its answer is held.
    if (message.t === 'reply') return void replies.set(message.id, message);
    sent.push({ m: message.m, a: message.a });
    const reply = () => hostPort.send(JSON.stringify({ t: 'reply', id: message.id, ok: true, r: true }));
    if (holdReplies) held.push(reply);
    else reply();
  });
  const lines: string[] = [];
  const txmap = new VelmoraTxmap(connection, (line) => lines.push(line));
  // Calls the module as the host would and returns the whole reply message, or undefined if none
  // has arrived after two timer turns.
  const hostCalls = async (m: string, a: unknown) => {
    const id = nextId++;
    hostPort.send(JSON.stringify({ t: 'call', id, ch: 'velmora_txmap', m, a }));
    await tick();
    await tick();
    return replies.get(id);
  };
  return {
    txmap,
    sent,
    lines,
    hostCalls,
    // Affects only requests that arrive later; those already answered are untouched.
    hold: () => (holdReplies = true),
    // Emptying the list while sending keeps a second release from answering the same request
    // twice. Holding stays switched on.
    releaseHeld: () => held.splice(0).forEach((reply) => reply()),
  };
}

function listener() {
  return {
    onLocationChange: vi.fn<VelmoraTxmapListener['onLocationChange']>(),
    onError: vi.fn<VelmoraTxmapListener['onError']>(),
    onTxLbsStatusChange: vi.fn<VelmoraTxmapListener['onTxLbsStatusChange']>(),
  };
}

describe('VelmoraTxmap', () => {
  it('delivers to a listener registered twice twice, and one stop leaves one registration', async () => {
    const { txmap, sent, hostCalls } = setUp();
    const home = listener();
    expect(await txmap.requestLocationUpdates(home)).toBe(true);
    await txmap.requestLocationUpdates(home);
    await hostCalls('onLocationChange', { location: { latitude: 26.1, city: '福州市' } });
    expect(home.onLocationChange).toHaveBeenCalledTimes(2);
    // The position is decoded anew for each delivery, so a listener that changes its object cannot
    // affect what another one received.
    const [[first], [second]] = home.onLocationChange.mock.calls as [[VelmoraLocation], [VelmoraLocation]];
    expect(first).not.toBe(second);
    expect(first).toMatchObject({ latitude: 26.1, city: '福州市' });

    // Removes one of the two registrations, so the error that follows arrives once.
    await txmap.stopLocationUpdates(home);
    await hostCalls('onError', { errorCode: 404, errorMsg: 'no fix' });
    expect(home.onError).toHaveBeenCalledTimes(1);
    expect(home.onError).toHaveBeenCalledWith(404, 'no fix');
    // A repeated registration still sends its own request, and the stop goes out although one
    // registration remains.
    expect(sent).toEqual([
      { m: 'requestLocationUpdates', a: { tag: 'zentrix/home' } },
      { m: 'requestLocationUpdates', a: { tag: 'zentrix/home' } },
      { m: 'stopLocationUpdates', a: { tag: 'zentrix/home' } },
    ]);
  });

  it('still delivers a position that arrives before the host answers a stop', async () => {
    const { txmap, hostCalls, hold, releaseHeld } = setUp();
    const home = listener();
    await txmap.requestLocationUpdates(home);
    hold();
    // Left pending on purpose: the listener is removed only after the host's answer, which is
    // being held.
    const stopped = txmap.stopLocationUpdates(home);
    await tick();
    // Delivered, because the listener is still registered; level is ignored, since only the
    // location entry is read.
    await hostCalls('onLocationChange', { level: 1, location: { longitude: 119 } });
    releaseHeld();
    await stopped;
    await hostCalls('onLocationChange', { location: { longitude: 119 } });
    // The position sent during the pending stop counts, and the one sent after it finds no
    // listener, which gives one call.
    expect(home.onLocationChange).toHaveBeenCalledTimes(1);
  });

  it('hands status changes over and a position without latitude or level', async () => {
    const { txmap, hostCalls } = setUp();
    const home = listener();
    await txmap.requestLocationUpdates(home);
    await hostCalls('onTxLbsStatusChange', { name: 'gps', status: 1, desc: 'on' });
    await hostCalls('onLocationChange', { location: { longitude: 119.2 } });
    expect(home.onTxLbsStatusChange).toHaveBeenCalledWith('gps', 1, 'on');
    const [location] = home.onLocationChange.mock.calls[0] as [VelmoraLocation];
    expect(location.latitude).toBeUndefined();
    expect(location.longitude).toBe(119.2);
  });

  // The unknown method yields no delivery at all, while the other rows throw. The wrong latitude
  // and poi list throw only during delivery, when the position is built, but still before the
  // listener is called.
  it.each([
    ['an unknown method', 'onSomethingElse', { location: { latitude: 1 } }],
    ['a missing location map', 'onLocationChange', { level: 0 }],
    ['a wrong-typed latitude', 'onLocationChange', { location: { latitude: '26' } }],
    ['a wrong-typed poi list', 'onLocationChange', { location: { poiList: 'x' } }],
    ['a missing error code', 'onError', { errorMsg: 'x' }],
    ['a text status', 'onTxLbsStatusChange', { name: 'gps', status: '1', desc: 'on' }],
    ['arguments that are not a map', 'onError', [1, 2]],
  ])('answers %s with an empty result and delivers nothing', async (_case, method, args) => {
    const { txmap, hostCalls, lines } = setUp();
    const home = listener();
    await txmap.requestLocationUpdates(home);
    // The host gets a successful reply with null even for bad input; the error shows up only in
    // the log lines.
    expect(await hostCalls(method, args)).toMatchObject({ ok: true, r: null });
    expect(home.onLocationChange).not.toHaveBeenCalled();
    expect(home.onError).not.toHaveBeenCalled();
    expect(home.onTxLbsStatusChange).not.toHaveBeenCalled();
    // The method name is printed before decoding, so it is the first line even when the call is
    // rejected.
    expect(lines[0]).toBe(`_methodHandler = ${method}`);
  });

  it('stops delivering a call at a listener that throws, and still answers', async () => {
    const { txmap, hostCalls, lines } = setUp();
    const failing = listener();
    failing.onError.mockImplementation(() => {
      throw new Error('listener bug');
    });
    const after = listener();
    await txmap.requestLocationUpdates(failing);
    await txmap.requestLocationUpdates(after);
    expect(await hostCalls('onError', { errorCode: 1, errorMsg: 'x' })).toMatchObject({ ok: true, r: null });
    // Delivery follows registration order and the error ends the loop, so the listener registered
    // after the failing one gets nothing.
    expect(after.onError).not.toHaveBeenCalled();
    expect(lines.some((line) => line.includes('listener bug'))).toBe(true);
  });
});

describe('VelmoraLocation', () => {
  it('writes all sixteen scalar keys in order, null where absent, and no poi list', () => {
    const map = VelmoraLocation.fromMap({ latitude: 26.0, longitude: 119.0, horizontalAccuracy: 3 }).toMap();
    // Comparing the key arrays checks the order too, and shows that poiList is left out when it
    // was never set.
    expect(Object.keys(map)).toEqual([
      'latitude',
      'longitude',
      'altitude',
      'accuracy',
      'horizontalAccuracy',
      'verticalAccuracy',
      'name',
      'address',
      'nation',
      'province',
      'city',
      'district',
      'town',
      'village',
      'street',
      'streetNo',
    ]);
    // The 3 passed in comes back as null, because fromMap skips horizontalAccuracy while toMap
    // still writes its key.
    expect(map).toMatchObject({ latitude: 26, longitude: 119, horizontalAccuracy: null, city: null });
  });

  it('reads a poi list and writes it back as maps', () => {
    const location = VelmoraLocation.fromMap({ poiList: [{ name: '门店', distance: 12.5 }] });
    // Two of the eight fields were given, so the other six are written as null.
    expect(location.toMap().poiList).toEqual([
      {
        name: '门店',
        address: null,
        catalog: null,
        distance: 12.5,
        latitude: null,
        longitude: null,
        uid: null,
        direction: null,
      },
    ]);
  });
});
