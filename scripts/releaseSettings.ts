/**
 * A release build talks to the club's real services: without their addresses and credentials it
 * would ship the dev backend's loopback address over plain http and the dev API credentials.
 * Development and test builds keep the dev defaults.
 */
import { devDefaults } from '../src/config/devDefaults.ts';

export const RELEASE_MODE = 'release';

/** The release API and H5 origins a release build cannot do without. */
export const RELEASE_HOST_VARIABLES = [
  'VITE_API_HOST_RELEASE',
  'VITE_H5_MOD_HOST_RELEASE',
  'VITE_H5_HOST_RELEASE',
  'VITE_GAME_H5_HOST_RELEASE',
  'VITE_PLAN_MY_HOST_RELEASE',
  'VITE_USR_MY_HOST_RELEASE',
  'VITE_USR_HOME_HOST_RELEASE',
] as const;

/** The image hosts and the company site: their defaults are the dev backend's too. */
export const RELEASE_SITE_VARIABLES = [
  'VITE_COMPANY_SITE_HOST',
  'VITE_APP_IMAGE_HOST',
  'VITE_PORTAL_IMAGE_HOST',
  'VITE_IMAGE_CDN_HOST',
  'VITE_MINI_PROGRAM_IMAGE_HOST',
  'VITE_PROMOTION_IMAGE_HOST',
] as const;

/** The two API credentials, each with the dev default it must not keep. */
export const RELEASE_CREDENTIALS = {
  VITE_VQ_APP_ID: devDefaults.apiAppId,
  VITE_VQ_APP_KEY: devDefaults.apiAppKey,
} as const;

/** Addresses that may be left out, but must be fit for release when given. */
const OPTIONAL_ADDRESS = /^VITE_(.+_HOST_(DEBUG|PRE)|PLAN_GUIDE_BACKGROUND)$/;

const isLoopback = (hostname: string): boolean => {
  const name = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(name) ||
    name === '0.0.0.0' ||
    name === '::1' ||
    name === '::' ||
    name.startsWith('::ffff:127.')
  );
};

/** Why `value` cannot be a release address, or undefined when it can. */
function addressProblem(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute address';
  }
  if (url.protocol !== 'https:') return 'is not https';
  if (isLoopback(url.hostname)) return 'points at loopback';
  return undefined;
}

/** One line per setting that stops a release build; empty when the build may go on. */
export function releaseSettingsProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const given = (name: string) => env[name]?.trim() ?? '';
  for (const [name, devValue] of Object.entries(RELEASE_CREDENTIALS)) {
    if (!given(name)) problems.push(`${name}: not set (the release API credential)`);
    else if (given(name) === devValue) problems.push(`${name}: has its development default`);
  }
  for (const name of [...RELEASE_HOST_VARIABLES, ...RELEASE_SITE_VARIABLES]) {
    const value = given(name);
    const problem = value ? addressProblem(value) : 'not set';
    if (problem) problems.push(`${name}: ${problem}${value ? ` ("${value}")` : ''}`);
  }
  for (const name of Object.keys(env)
    .filter((key) => OPTIONAL_ADDRESS.test(key))
    .sort()) {
    const value = given(name);
    const problem = value && addressProblem(value);
    if (problem) problems.push(`${name}: ${problem} ("${value}")`);
  }
  return problems.map((line) => `release build: ${line}`);
}
