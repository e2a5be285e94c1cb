/*
 * Exercises appConfig, whose addresses are getters: each read looks up the current env and
 * settings, so a change to either shows at once. The user id and token come from appBase. These
 * objects are shared, so the hook after each test goes back to debug, signed out and the host's
 * own store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { appBase } from '../store/appBase';
import { appConfig, Env, envText } from './appConfig';
import { settings } from './settings';

afterEach(() => {
  appConfig.env = Env.debug;
  appBase.loginOut();
  appConfig.setKeyValueStore(undefined);
});

describe('appConfig', () => {
  it('picks every base address by the environment, release after initEnv', async () => {
    const saved = settings.h5ModHosts;
    settings.h5ModHosts = {
      debug: 'https://t.example',
      pre: 'https://p.example',
      release: 'https://r.example',
    };
    // The afterEach hook does not reset h5ModHosts, so finally restores it even when an
    // expectation fails.
    try {
      expect(appConfig.baseH5Mod).toBe('https://t.example/mod');
      appConfig.env = Env.pre;
      expect(appConfig.baseH5Mod).toBe('https://p.example/mod');
      await appConfig.initEnv();
      expect(appConfig.env).toBe(Env.release);
      expect(appConfig.baseH5Mod).toBe('https://r.example/mod');
      expect(envText(appConfig.env)).toBe('Env.release');
    } finally {
      settings.h5ModHosts = saved;
    }
    expect(appConfig.baseUrl.endsWith('/')).toBe(true);
  });

  it('appends uid and token, empty when signed out', () => {
    expect(appConfig.getH5ModUrl('/storedValue')).toBe(`${appConfig.baseH5Mod}/storedValue?uid=&token=`);
    appBase.login('tok-1', '10001');
    expect(appConfig.getH5ModUrl('/homeSearch')).toBe(
      `${appConfig.baseH5Mod}/homeSearch?uid=10001&token=tok-1`,
    );
  });

  it('keeps a token with query characters inside its own member', () => {
    appBase.login('a&uid=1#x', '7');
    // Parsing shows what a server would read: the token goes out as a%26uid%3D1%23x, so its "&"
    // starts no second uid and its "#" no fragment.
    const url = new URL(appConfig.getH5ModUrl('/homeSearch'));
    expect([...url.searchParams]).toEqual([
      ['uid', '7'],
      ['token', 'a&uid=1#x'],
    ]);
    expect(url.hash).toBe('');
  });

  it('adds the user to a path that has a query of its own', () => {
    appBase.login('tok-1', '10001');
    const url = new URL(appConfig.getH5ModUrl('/gateQrCode?phone=13805912345'));
    expect(url.pathname.endsWith('/gateQrCode')).toBe(true);
    expect([...url.searchParams]).toEqual([
      ['phone', '13805912345'],
      ['uid', '10001'],
      ['token', 'tok-1'],
    ]);
  });

  it('writes the environment type and ignores the outcome', async () => {
    // An async function that throws returns a rejected promise, so this exercises the catch on the
    // promise, not the try block around the call.
    const putInt = vi.fn(async (_key: string, _value: number) => {
      throw new Error('no host');
    });
    appConfig.setKeyValueStore({ putInt });
    expect(() => appConfig.setSpEnvironType(2)).not.toThrow();
    expect(putInt).toHaveBeenCalledWith('environ_type', 2);
    await Promise.resolve();
  });
});
