/**
 * What development and test builds use where a setting is not given: the dev backend on loopback
 * and its API credentials. A release build must not carry any of it (scripts/releaseSettings.ts).
 */
export const devDefaults = {
  backendUrl: 'http://127.0.0.1:8787',
  apiAppId: 'mivoDevAppId000000000001',
  apiAppKey: 'mivoDevAppKey00000000001',
};
