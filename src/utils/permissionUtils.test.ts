/*
 * Drives PermissionsUtils through the real PlatformServices and HostConnection, with a scripted
 * host at the other end of an in-memory port. The tests compare the boolean answer with the list
 * of prompts the host received, and the last one covers the stored refusal mark. The services and
 * preferences are shared objects, so each test installs its own before calling and they are
 * cleared afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { createMemoryPortPair, HostConnection } from '../platform';
import { type Permission, type PermissionStatus, PlatformServices } from '../platform/platformServices';
import { MemoryStorage, setPreferences, StoragePreferences } from '../platform/preferences';
import { PermissionsUtils } from './permissionUtils';

/** A host whose permission states come from a table; the prompt answers `afterPrompt`. */
function hostWith(
  states: Partial<Record<Permission, PermissionStatus>>,
  afterPrompt: PermissionStatus = 'granted',
) {
  // The connection holds one end of the pair and the test plays the host on the other, so calls
  // and replies travel as JSON text.
  const [modulePort, hostPort] = createMemoryPortPair();
  const connection = new HostConnection(() => {});
  connection.attach(modulePort);
  const prompts: string[] = [];
  hostPort.onMessage((text) => {
    const call = JSON.parse(String(text)) as { id: number; m: string; a: { permission: Permission } };
    if (call.m === 'requestPermission') prompts.push(call.a.permission);
    // A prompt is answered with `afterPrompt`, any other call with the table's state for that
    // permission. A permission absent from the table gives undefined, which JSON.stringify leaves
    // out of the reply.
    const r = call.m === 'requestPermission' ? afterPrompt : states[call.a.permission];
    hostPort.send(JSON.stringify({ t: 'reply', id: call.id, ok: true, r }));
  });
  PlatformServices.setShared(new PlatformServices(connection));
  // This is the live array, still empty here; it fills as prompts arrive, so read it after
  // awaiting the call under test.
  return prompts;
}

afterEach(() => {
  PlatformServices.setShared(undefined);
  setPreferences(undefined);
});

describe('PermissionsUtils', () => {
  // Restricted, limited and provisional count as held, just like granted; only the two denied
  // states answer false.
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['restricted', true],
    ['limited', true],
    ['provisional', true],
    ['denied', false],
    ['permanentlyDenied', false],
  ])('hasLocationPermission in state %s is %s and never prompts', async (state, expected) => {
    const prompts = hostWith({ location: state });
    expect(await PermissionsUtils.hasLocationPermission()).toBe(expected);
    expect(prompts).toEqual([]);
  });

  // Only a plain denied state leads to a prompt. Limited as the prompt's answer gives false here,
  // although the location check above accepts it as a current state. In the last row the prompt's
  // "denied" is never used, because restricted already passes.
  it.each<[PermissionStatus, PermissionStatus, boolean, string[]]>([
    ['denied', 'granted', true, ['camera']],
    ['denied', 'limited', false, ['camera']],
    ['denied', 'permanentlyDenied', false, ['camera']],
    ['permanentlyDenied', 'granted', false, []],
    ['restricted', 'denied', true, []],
  ])('camera %s, prompt answering %s: %s with prompts %j', async (state, afterPrompt, expected, shown) => {
    const prompts = hostWith({ camera: state }, afterPrompt);
    expect(await PermissionsUtils.getCameraPermission()).toBe(expected);
    expect(prompts).toEqual(shown);
  });

  it('asks for location and storage by their own names', async () => {
    // No second argument is given, so both prompts answer granted; the list also fixes the order
    // of the two requests.
    const prompts = hostWith({ location: 'denied', storage: 'denied' });
    expect(await PermissionsUtils.getLocationPermission()).toBe(true);
    expect(await PermissionsUtils.getExternalPermission()).toBe(true);
    expect(prompts).toEqual(['location', 'storage']);
  });

  it('passes a failing permission service on as a rejection', async () => {
    // The cast gets a status outside the type past the compiler; callers must expect a rejection
    // here, not false.
    hostWith({ camera: 'unknown' as PermissionStatus });
    await expect(PermissionsUtils.getCameraPermission()).rejects.toBeInstanceOf(TypeError);
  });

  it('reads the refusal mark as 0 until it is set, then 1', async () => {
    const storage = new MemoryStorage();
    setPreferences(new StoragePreferences(storage));
    expect(await PermissionsUtils.getSpLocationStatus()).toBe(0);
    await PermissionsUtils.setSpLocationStatus();
    expect(await PermissionsUtils.getSpLocationStatus()).toBe(1);
    // Pins the storage key and the text form of the mark; a different key would leave a mark saved
    // under this one unread.
    expect(storage.getItem('mivo.location_status')).toBe('1');
  });
});
