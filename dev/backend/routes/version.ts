import { defineRoutes, envelope } from '../api';

/** The answer until the admin interface sets state "newestVersion". */
export const defaultNewestVersion = {
  app: 2,
  url: 'https://download.mivo.example/android/mivoclub-3.6.0.apk',
  versionCode: '3.6.0',
  versionNumber: 360,
};

export default defineRoutes((api) => {
  api.get('training/app/version/queryNewestVersion', ({ query, state }) => {
    if (query.app !== '2') return envelope(400, 'unknown app');
    return state.get('newestVersion') ?? defaultNewestVersion;
  });
});
