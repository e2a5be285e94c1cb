/**
 * A release build talks to the club's real services: without their addresses it would ship the dev
 * backend's loopback address over plain http. Development and test builds keep the dev defaults.
 */
export const RELEASE_MODE = 'release';

/** The release origins a release build cannot do without. */
export const RELEASE_HOST_VARIABLES = [
  'VITE_API_HOST_RELEASE',
  'VITE_H5_MOD_HOST_RELEASE',
  'VITE_H5_HOST_RELEASE',
  'VITE_GAME_H5_HOST_RELEASE',
  'VITE_PLAN_MY_HOST_RELEASE',
  'VITE_USR_MY_HOST_RELEASE',
  'VITE_USR_HOME_HOST_RELEASE',
] as const;

/** The one line a release build stops with, or undefined when every release host is set. */
export function releaseSettingsProblem(env: Record<string, string | undefined>): string | undefined {
  const missing = RELEASE_HOST_VARIABLES.filter((name) => !env[name]?.trim());
  if (missing.length === 0) return undefined;
  return `release build: set ${missing.join(', ')} (the release API and H5 hosts)`;
}
