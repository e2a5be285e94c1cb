import type { ReactNode } from 'react';

import { appConfig } from '../../config/appConfig';
import { NavigatorPageNotify } from '../../orvane';
import { isJsonMap, jsonTypeOf } from '../../platform';
import { appBase } from '../../store/appBase';
import { AppNavigator } from '../../utils/appNavigator';
import { LogUtils, maskSecrets } from '../../utils/logUtils';

/** Host notifications that concern the whole app, handled whatever page is shown. */
export const APP_NOTIFICATION_NAMES = ['mineH5Type', 'environType', 'loginStatus'];

type Params = Record<string, unknown>;

function read<T>(
  params: Params | undefined,
  key: string,
  check: (value: unknown) => value is T,
  type: string,
): T {
  const value = params?.[key];
  // The type alone: a refused value may be the token.
  if (!check(value)) throw new TypeError(`"${key}" must be ${type}, got ${jsonTypeOf(value)}`);
  return value;
}

const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isInt = (value: unknown): value is number => Number.isInteger(value);
const isString = (value: unknown): value is string => typeof value === 'string';

function printable(params: unknown): string {
  if (!isJsonMap(params)) return String(JSON.stringify(params));
  const shown: Params = { ...params };
  if ('token' in shown) shown.token = '***';
  return maskSecrets(JSON.stringify(shown));
}

/** Brings the global store in line with the host's sign-in state. */
export function _syncLoginState(uid: string, token: string): void {
  if (uid !== '' && token !== '') {
    if (appBase.token === '' && appBase.uid === '') LogUtils.v('_onOrvanePageNotify login');
    appBase.login(token, uid);
  } else {
    if (appBase.token !== '' && appBase.uid !== '') LogUtils.v('_onOrvanePageNotify loginOut');
    appBase.loginOut();
  }
}

/**
 * Applies one app-level notification. Every value is read and checked before anything changes,
 * so a malformed notification throws and leaves the state as it was.
 */
export function _onOrvanePageNotify(name: string, params?: Params): void {
  LogUtils.v(`_onOrvanePageNotify name = ${name}`);
  LogUtils.v(`_onOrvanePageNotify params = ${printable(params)}`);
  switch (name) {
    case 'mineH5Type': {
      const onlineOnly = read(params, 'onlineOnly', isBool, 'a bool');
      const minTessaroVersion = read(params, 'minTessaroVersion', isInt, 'an int');
      AppNavigator.setAppClipConfig(minTessaroVersion, onlineOnly);
      return;
    }
    case 'environType':
      appConfig.setSpEnvironType(read(params, 'environType', isInt, 'an int'));
      return;
    case 'loginStatus': {
      const uid = read(params, 'uid', isString, 'a string');
      const token = read(params, 'token', isString, 'a string');
      _syncLoginState(uid, token);
      return;
    }
    default:
      return;
  }
}

function onNotify(name: string, params: unknown): void {
  try {
    const map = isJsonMap(params) ? (params as Params) : undefined;
    _onOrvanePageNotify(name, map);
  } catch (error) {
    // A bad notification from the host is logged and dropped; it must not end the module.
    LogUtils.e(`_onOrvanePageNotify ${name} refused: ${String(error)}`);
  }
}

/** Subscribes to the app-level notifications around the router; subscribed before any page. */
export function AppNotifications({ children }: { children: ReactNode }) {
  return (
    <NavigatorPageNotify names={APP_NOTIFICATION_NAMES} onNotify={onNotify}>
      {children}
    </NavigatorPageNotify>
  );
}
