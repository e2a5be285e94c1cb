/*
 * Covers AppStore's rules for credentials, city and position, and the names its MobX members
 * carry. Each case builds its own store rather than using the shared `appBase`, so no sign-in
 * leaks from one case to the next through the store.
 */
import { getDebugName, isAction, reaction } from 'mobx';
import { describe, expect, it } from 'vitest';

import { maskSecrets } from '../utils/logUtils';
import { AppStore } from './appBase';

describe('AppStore', () => {
  it('starts signed out in the default city and position', () => {
    const store = new AppStore();
    expect([store.token, store.uid, store.isLogin]).toEqual(['', '', false]);
    expect([store.curCity.cityId, store.curCity.cityName]).toEqual(['350100000000', '福州市']);
    expect([store.location.latitude, store.location.longitude]).toEqual(['26.04769', '119.27345']);
  });

  it.each([
    ['an empty token', '', '2'],
    ['an empty uid', 'tok-2', ''],
  ])('ignores a sign-in with %s and keeps the signed-in user', (_name, token, uid) => {
    const store = new AppStore();
    store.login('tok-1', '1');
    // login returns before assigning anything when either value is empty, so `tok-2` with an empty
    // uid must not end up beside the old uid `1`.
    store.login(token, uid);
    expect([store.token, store.uid, store.isLogin]).toEqual(['tok-1', '1', true]);
  });

  it('signs out both credentials at once', () => {
    const store = new AppStore();
    store.login('tok-1', '1');
    const seen: boolean[] = [];
    // A reaction does not run its effect for the starting value, so `seen` holds only changes:
    // isLogin goes from true to false once, which gives `[false]`.
    reaction(
      () => store.isLogin,
      (value) => seen.push(value),
    );
    store.loginOut();
    expect([store.token, store.uid, seen]).toEqual(['', '', [false]]);
  });

  it('replaces the city and position whole, leaving the old objects as they were', () => {
    const store = new AppStore();
    // Held across the update to show that updateCity assigns a new object; a write into the
    // existing one would change this reference too.
    const oldCity = store.curCity;
    store.updateCity('440300000000', '深圳市');
    store.updateLocation('22.54', '114.05');
    expect([store.curCity.cityId, store.curCity.cityName]).toEqual(['440300000000', '深圳市']);
    expect([oldCity.cityId, oldCity.cityName]).toEqual(['350100000000', '福州市']);
    expect([store.location.latitude, store.location.longitude]).toEqual(['22.54', '114.05']);
  });

  it('carries the observable and action names', () => {
    const store = new AppStore();
    // The prefix comes from the `name` option given to makeObservable, not from the class name
    // AppStore.
    expect(getDebugName(store, 'token')).toBe('AppBase.token');
    expect(getDebugName(store, 'curCity')).toBe('AppBase.curCity');
    expect(getDebugName(store.curCity, 'cityName')).toBe('CurCityBase.cityName');
    expect(getDebugName(store.location, 'latitude')).toBe('LocationBase.latitude');
    expect(isAction(store.login)).toBe(true);
    expect((store.login as { name?: string }).name).toBe('AppBase.login');
  });

  it('keeps the token out of the log once signed in', () => {
    // login registers the token with LogUtils, outside the store, so masking works although this
    // store is dropped at once.
    new AppStore().login('tok-secret-9', '9');
    expect(maskSecrets('sent tok-secret-9')).toBe('sent ***');
  });
});
