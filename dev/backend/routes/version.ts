import { defineRoutes, envelope } from '../api';

/** The admin state that sets the newest published version. */
export const NEWEST_VERSION_STATE = 'newestVersion';

/** The answer until the admin interface sets state "newestVersion". */
export const defaultNewestVersion = {
  app: 2,
  url: 'https://download.mivo.example/android/mivoclub-3.6.0.apk',
  versionCode: '3.6.0',
  versionNumber: 360,
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export default defineRoutes((api) => {
  // An object in the state overrides members of the default, so `{"versionNumber": 352}` is enough;
  // anything else (null, a list) is answered as it is, to try the module on odd data.
  api.get('training/app/version/queryNewestVersion', ({ query, state }) => {
    if (query.app !== '2') return envelope(400, 'unknown app');
    const configured = state.get(NEWEST_VERSION_STATE);
    if (configured === undefined) return defaultNewestVersion;
    return isObject(configured) ? { ...defaultNewestVersion, ...configured } : configured;
  });
});
