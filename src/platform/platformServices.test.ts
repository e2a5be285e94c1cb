/*
 * Runs PlatformServices against a scripted host at the far end of a memory port pair. A call
 * travels through a HostConnection to the host's listener, whose JSON reply carries the same id
 * back and settles the promise. The table-driven helper replies at once, while the cases about
 * timing install their own listener to hold an answer back. Package info gets the closest look
 * because it alone is cached, given a time limit and kept in preferences.
 */
import { describe, expect, it, vi } from 'vitest';

import { HostConnection } from './hostConnection';
import { LAST_PACKAGE_INFO_KEY, PackageInfoTimeoutError, PlatformServices } from './platformServices';
import { MemoryStorage, type Preferences, StoragePreferences } from './preferences';
import { createMemoryPortPair } from './transports/memoryTransport';

/** A host on "orvane_platform" answering each method from a table. */
function hostAnswering(answers: Record<string, unknown>, store?: Preferences) {
  const [modulePort, hostPort] = createMemoryPortPair();
  const connection = new HostConnection(() => {});
  connection.attach(modulePort);
  const calls: unknown[] = [];
  hostPort.onMessage((text) => {
    const call = JSON.parse(String(text)) as { id: number; ch: string; m: string; a: unknown };
    calls.push({ ch: call.ch, m: call.m, a: call.a });
    // Echoing the id is what matches the reply to its pending call. A method absent from the table
    // is answered with null, which the typed reads turn into a TypeError.
    hostPort.send(JSON.stringify({ t: 'reply', id: call.id, ok: true, r: answers[call.m] ?? null }));
  });
  // Passing undefined for the timeout keeps its default, so only the store is replaced.
  const services = store
    ? new PlatformServices(connection, undefined, () => store)
    : new PlatformServices(connection);
  return { services, calls };
}

const packageInfo = {
  appName: 'MivoClub',
  packageName: 'club.mivo',
  versionName: '3.5.2',
  buildNumber: '352',
};

describe('PlatformServices', () => {
  it('reads well-typed answers and sends the argument maps', async () => {
    // The additional key must not reach the caller: the reader copies just the four known fields.
    const { services, calls } = hostAnswering({
      getPackageInfo: { ...packageInfo, extra: 1 },
      getDeviceId: 'a1b2',
      checkPermission: 'limited',
      requestPermission: 'permanentlyDenied',
      canLaunchUrl: true,
      launchUrl: false,
    });
    expect(await services.getPackageInfo()).toEqual(packageInfo);
    expect(await services.getDeviceId()).toBe('a1b2');
    expect(await services.checkPermission('location')).toBe('limited');
    expect(await services.requestPermission('camera')).toBe('permanentlyDenied');
    expect(await services.canLaunchUrl('https://a.example/x')).toBe(true);
    expect(await services.launchUrl('https://a.example/x')).toBe(false);
    // Skips the package-info and device-id calls, which take no arguments and cross the port with
    // a null argument value.
    expect(calls.slice(2)).toEqual([
      { ch: 'orvane_platform', m: 'checkPermission', a: { permission: 'location' } },
      { ch: 'orvane_platform', m: 'requestPermission', a: { permission: 'camera' } },
      { ch: 'orvane_platform', m: 'canLaunchUrl', a: { url: 'https://a.example/x' } },
      { ch: 'orvane_platform', m: 'launchUrl', a: { url: 'https://a.example/x' } },
    ]);
  });

  it('asks the host for the package once per session and keeps the answer at hand', async () => {
    const { services, calls } = hostAnswering({ getPackageInfo: packageInfo });
    expect(services.packageInfoNow).toBeUndefined();
    // Both reads start before the answer is processed, so the second gets the promise of the
    // first; the later read is served from the kept value. Three reads therefore make one call.
    const reads = await Promise.all([services.getPackageInfo(), services.getPackageInfo()]);
    expect(reads).toEqual([packageInfo, packageInfo]);
    expect(await services.getPackageInfo()).toEqual(packageInfo);
    expect(calls).toHaveLength(1);
    expect(services.packageInfoNow).toEqual(packageInfo);
  });

  it('asks again after a failed package read', async () => {
    const { services, calls } = hostAnswering({ getPackageInfo: 'not a map' });
    await expect(services.getPackageInfo()).rejects.toBeInstanceOf(TypeError);
    // The failed read clears the shared promise before its rejection reaches the caller, so this
    // read sends a second call instead of repeating the old failure.
    await expect(services.getPackageInfo()).rejects.toBeInstanceOf(TypeError);
    expect(calls).toHaveLength(2);
    expect(services.packageInfoNow).toBeUndefined();
  });

  it('gives up a package read the host leaves unanswered and asks again next time', async () => {
    const [modulePort, hostPort] = createMemoryPortPair();
    const connection = new HostConnection(() => {});
    connection.attach(modulePort);
    let calls = 0;
    let answering = false;
    hostPort.onMessage((text) => {
      calls++;
      const { id } = JSON.parse(String(text)) as { id: number };
      if (answering) hostPort.send(JSON.stringify({ t: 'reply', id, ok: true, r: packageInfo }));
    });
    // A 20 ms limit in place of the default 1000 keeps the wait for the give-up short.
    const services = new PlatformServices(connection, 20);
    await expect(services.getPackageInfo()).rejects.toBeInstanceOf(PackageInfoTimeoutError);
    // The first call stays unanswered for good; the next read sends a new one under a new id,
    // which makes two calls in all.
    answering = true;
    expect(await services.getPackageInfo()).toEqual(packageInfo);
    expect(calls).toBe(2);
  });

  it('hands an answer that comes after the give-up to those waiting for it, once', async () => {
    const [modulePort, hostPort] = createMemoryPortPair();
    const connection = new HostConnection(() => {});
    connection.attach(modulePort);
    let answerLate!: () => void;
    hostPort.onMessage((text) => {
      const { id } = JSON.parse(String(text)) as { id: number };
      // Captures the id of the call, so the reply can be sent after the read has given up.
      answerLate = () => hostPort.send(JSON.stringify({ t: 'reply', id, ok: true, r: packageInfo }));
    });
    const services = new PlatformServices(connection, 20);
    const heard: unknown[] = [];
    const stopped: unknown[] = [];
    services.onPackageInfo((info) => heard.push(info));
    // The trailing call runs the returned remover at once, so this listener is gone before any
    // answer comes.
    services.onPackageInfo((info) => stopped.push(info))();
    await expect(services.getPackageInfo()).rejects.toBeInstanceOf(PackageInfoTimeoutError);

    // Giving up rejects only the caller's promise. The call is still pending in the connection, so
    // the late reply is read, kept and handed to the listeners.
    answerLate();
    // The reply passes through several promise steps before the listeners run, hence the polling.
    await vi.waitFor(() => expect(heard).toEqual([packageInfo]));
    expect(stopped).toEqual([]);
    expect(services.packageInfoNow).toEqual(packageInfo);
    // Known from now on: a new listener hears it at once.
    services.onPackageInfo((info) => heard.push(info));
    // No wait is needed, as a known package is handed over inside the registration itself. The
    // count is two and not three because the earlier listener was dropped once it had been called.
    expect(heard).toHaveLength(2);
  });

  // Each row holds a method, an answer of the wrong type and the read that must refuse it. The
  // first differs from a good answer only in a numeric build number, which shows that values are
  // not converted to strings.
  it.each([
    ['getPackageInfo', { ...packageInfo, buildNumber: 352 }, (s: PlatformServices) => s.getPackageInfo()],
    ['getPackageInfo', 'MivoClub 3.5.2', (s: PlatformServices) => s.getPackageInfo()],
    ['getDeviceId', 42, (s: PlatformServices) => s.getDeviceId()],
    ['checkPermission', 'allowed', (s: PlatformServices) => s.checkPermission('storage')],
    ['requestPermission', true, (s: PlatformServices) => s.requestPermission('location')],
    ['canLaunchUrl', 'yes', (s: PlatformServices) => s.canLaunchUrl('https://x')],
    ['launchUrl', null, (s: PlatformServices) => s.launchUrl('https://x')],
  ])('fails %s answered with %j as a type error', async (method, answer, call) => {
    const { services } = hostAnswering({ [method]: answer });
    await expect(call(services)).rejects.toBeInstanceOf(TypeError);
  });

  describe('the last known package info', () => {
    // Every call makes an empty store, so a test calls it once and passes the result to each
    // session that should share it.
    const store = () => new StoragePreferences(new MemoryStorage());

    it('is kept from the host answer for the next session, whose host answer then wins', async () => {
      const prefs = store();
      const first = hostAnswering({ getPackageInfo: packageInfo }, prefs).services;
      expect(first.lastKnownPackageInfo).toBeUndefined();
      await first.getPackageInfo();

      const updated = { ...packageInfo, versionName: '3.6.0', buildNumber: '360' };
      // A second service over the same preferences stands for a restart: its memory is empty, and
      // only the stored copy carries over.
      const next = hostAnswering({ getPackageInfo: updated }, prefs).services;
      // Must be checked before the read below, whose answer replaces the stored copy.
      expect(next.lastKnownPackageInfo).toEqual(packageInfo);
      expect(await next.getPackageInfo()).toEqual(updated);
      expect(next.lastKnownPackageInfo).toEqual(updated);
      // This host has no package info to give, so the value can only come from the store, which
      // proves the update was written there too.
      expect(hostAnswering({}, prefs).services.lastKnownPackageInfo).toEqual(updated);
    });

    // The first text fails in JSON.parse; the second parses but fails the field check, already at
    // the absent appName. Both errors end as undefined rather than reaching the caller.
    it.each([
      ['not JSON', '{'],
      ['not a package', JSON.stringify({ versionName: 3 })],
    ])('is missing when the kept copy is %s', async (_case, text) => {
      const prefs = store();
      await prefs.setString(LAST_PACKAGE_INFO_KEY, text);
      expect(hostAnswering({}, prefs).services.lastKnownPackageInfo).toBeUndefined();
    });
  });
});
