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

/** Settings whose dev default must not ship, each with that default. */
export const RELEASE_OWN_VALUES = {
  VITE_VQ_APP_ID: devDefaults.apiAppId,
  VITE_VQ_APP_KEY: devDefaults.apiAppKey,
  VITE_DEFAULT_MINI_PROGRAM_ID: devDefaults.miniProgramId,
} as const;

/** The two API credentials: 24 letters or digits each, as the backend issues them. */
const CREDENTIALS = new Set(['VITE_VQ_APP_ID', 'VITE_VQ_APP_KEY']);
const CREDENTIAL = /^[A-Za-z0-9]{24}$/;

/** File names follow these hosts directly, so each ends in "/". */
const FOLDER_ADDRESSES = new Set<string>(
  RELEASE_SITE_VARIABLES.filter((name) => name.endsWith('_IMAGE_HOST')),
);

/** Addresses that may be left out, but must be fit for release when given. */
export const OPTIONAL_ADDRESS_VARIABLES = [
  ...RELEASE_HOST_VARIABLES.flatMap((name) =>
    ['DEBUG', 'PRE'].map((stage) => name.replace(/RELEASE$/, stage)),
  ),
  'VITE_PLAN_GUIDE_BACKGROUND',
];

/**
 * Every variable a release bundle may carry; anything else (VITE_BACKEND_URL, a developer's own)
 * stays out of it.
 */
export const RELEASE_VARIABLES = [
  ...Object.keys(RELEASE_OWN_VALUES),
  ...RELEASE_HOST_VARIABLES,
  ...RELEASE_SITE_VARIABLES,
  ...OPTIONAL_ADDRESS_VARIABLES,
  'VITE_COMPANY_NAME',
  'VITE_HOST_FRAME_ORIGIN',
];

/**
 * Loopback as `URL` writes a host name: lower case, IPv4 in dotted decimal however it was given
 * ("127.1", "2130706433"), IPv6 compressed with an IPv4 tail in hex ("[::ffff:7f00:1]"). A
 * trailing dot names the same host.
 */
const isLoopback = (hostname: string): boolean => {
  const name = hostname.replace(/^\[|\]$/g, '').replace(/\.+$/, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(name) ||
    name === '0.0.0.0' ||
    name === '::1' ||
    name === '::' ||
    // IPv4-mapped and IPv4-compatible forms of 127.0.0.0/8 and 0.0.0.0.
    /^::(ffff:)?(7f[0-9a-f]{2}:[0-9a-f]{1,4}|0:0)$/.test(name)
  );
};

/** Why `value` cannot be a release address, or undefined when it can. */
function addressProblem(name: string, value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute address';
  }
  if (url.protocol !== 'https:') return 'is not https';
  if (url.username || url.password) return 'carries a user name or password (every call would fail)';
  if (isLoopback(url.hostname)) return 'points at loopback';
  if (FOLDER_ADDRESSES.has(name) && !value.endsWith('/')) return 'does not end in "/"';
  return undefined;
}

/** The address as a build log may show it: never credentials it carries. */
function shown(value: string): string {
  const url = URL.canParse(value) ? new URL(value) : undefined;
  return url && (url.username || url.password) ? '(not shown: it holds credentials)' : `("${value}")`;
}

/** One line per setting that stops a release build; empty when the build may go on. */
export function releaseSettingsProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const given = (name: string) => env[name]?.trim() ?? '';
  for (const [name, devValue] of Object.entries(RELEASE_OWN_VALUES)) {
    const value = given(name);
    if (!value) problems.push(`${name}: not set`);
    else if (value === devValue) problems.push(`${name}: has its development default`);
    else if (CREDENTIALS.has(name) && !CREDENTIAL.test(value))
      problems.push(`${name}: is not 24 letters or digits (it has ${value.length} characters)`);
  }
  for (const name of [...RELEASE_HOST_VARIABLES, ...RELEASE_SITE_VARIABLES]) {
    const value = given(name);
    const problem = value ? addressProblem(name, value) : 'not set';
    if (problem) problems.push(`${name}: ${problem}${value ? ` ${shown(value)}` : ''}`);
  }
  for (const name of OPTIONAL_ADDRESS_VARIABLES) {
    const value = given(name);
    const problem = value && addressProblem(name, value);
    if (problem) problems.push(`${name}: ${problem} ${shown(value)}`);
  }
  return problems.map((line) => `release build: ${line}`);
}
