/**
 * What development and test builds use where a setting is not given: the dev backend on loopback,
 * its API credentials and a placeholder mini program. A release build must not carry any of it
 * (scripts/releaseSettings.ts).
 */
export const devDefaults = {
  backendUrl: 'http://127.0.0.1:8787',
  apiAppId: 'mivoDevAppId000000000001',
  apiAppKey: 'mivoDevAppKey00000000001',
  miniProgramId: 'gh_devplan0001',
};
