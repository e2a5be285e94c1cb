// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { devDefaults } from '../src/config/devDefaults';
import { RELEASE_HOST_VARIABLES, RELEASE_SITE_VARIABLES, releaseSettingsProblems } from './releaseSettings';

/**
 * README.md is read from this directory and the build runs in it, so the tests don't depend on
 * where they are started.
 */
const root = join(import.meta.dirname, '..');

/** The README's release example, which must pass the check as it stands. */
const readmeExample: Record<string, string> = Object.fromEntries(
  [...readFileSync(join(root, 'README.md'), 'utf8').matchAll(/^(VITE_[A-Z0-9_]+)=(\S+)$/gm)].map(
    ([, name, value]) => [name, value],
  ),
);

describe('the release settings check', () => {
  it('passes the README example, which sets every release setting', () => {
    expect(Object.keys(readmeExample)).toEqual(
      expect.arrayContaining([
        ...RELEASE_HOST_VARIABLES,
        ...RELEASE_SITE_VARIABLES,
        'VITE_VQ_APP_ID',
        'VITE_VQ_APP_KEY',
        'VITE_DEFAULT_MINI_PROGRAM_ID',
      ]),
    );
    expect(releaseSettingsProblems(readmeExample)).toEqual([]);
  });

  it('names every setting once, one line each, when nothing is set', () => {
    const problems = releaseSettingsProblems({});
    const names = [
      'VITE_VQ_APP_ID',
      'VITE_VQ_APP_KEY',
      'VITE_DEFAULT_MINI_PROGRAM_ID',
      ...RELEASE_HOST_VARIABLES,
      ...RELEASE_SITE_VARIABLES,
    ];
    expect(problems.map((line) => line.match(/^release build: (\w+): not set/)?.[1])).toEqual(names);
  });

  it.each([
    [
      'the dev app id',
      { VITE_VQ_APP_ID: devDefaults.apiAppId },
      'VITE_VQ_APP_ID: has its development default',
    ],
    [
      'the dev app key',
      { VITE_VQ_APP_KEY: devDefaults.apiAppKey },
      'VITE_VQ_APP_KEY: has its development default',
    ],
    [
      'the dev mini program',
      { VITE_DEFAULT_MINI_PROGRAM_ID: devDefaults.miniProgramId },
      'VITE_DEFAULT_MINI_PROGRAM_ID: has its development default',
    ],
    [
      'an app key of 23 characters',
      { VITE_VQ_APP_KEY: 'ReleaseAppKey0000000001' },
      'VITE_VQ_APP_KEY: is not 24 letters or digits (it has 23 characters)',
    ],
    [
      'an app id with a sign in it',
      { VITE_VQ_APP_ID: 'ReleaseAppId-00000000001' },
      'VITE_VQ_APP_ID: is not 24 letters or digits',
    ],
    [
      'localhost with a trailing dot',
      { VITE_API_HOST_RELEASE: 'https://localhost.' },
      'VITE_API_HOST_RELEASE: points at loopback',
    ],
    [
      'IPv4-mapped IPv6 loopback',
      { VITE_H5_HOST_RELEASE: 'https://[::ffff:127.0.0.1]' },
      'VITE_H5_HOST_RELEASE: points at loopback',
    ],
    [
      'loopback as one number',
      { VITE_USR_MY_HOST_RELEASE: 'https://2130706433' },
      'VITE_USR_MY_HOST_RELEASE: points at loopback',
    ],
    [
      'a subdomain of localhost with a trailing dot',
      { VITE_USR_HOME_HOST_RELEASE: 'https://api.localhost.' },
      'VITE_USR_HOME_HOST_RELEASE: points at loopback',
    ],
    [
      'a user and password in the address, not shown',
      { VITE_API_HOST_RELEASE: 'https://user:s3cret@api.example.com' },
      'VITE_API_HOST_RELEASE: carries a user name or password (every call would fail) (not shown: it holds credentials)',
    ],
    [
      'an image host without the trailing "/"',
      { VITE_PROMOTION_IMAGE_HOST: 'https://img.example.com/promotion' },
      'VITE_PROMOTION_IMAGE_HOST: does not end in "/"',
    ],
    [
      'an http API host',
      { VITE_API_HOST_RELEASE: 'http://api.example.com' },
      'VITE_API_HOST_RELEASE: is not https',
    ],
    [
      'the dev backend',
      { VITE_H5_HOST_RELEASE: 'https://127.0.0.1:8787' },
      'VITE_H5_HOST_RELEASE: points at loopback',
    ],
    [
      'localhost',
      { VITE_APP_IMAGE_HOST: 'https://localhost/img/' },
      'VITE_APP_IMAGE_HOST: points at loopback',
    ],
    ['IPv6 loopback', { VITE_IMAGE_CDN_HOST: 'https://[::1]/' }, 'VITE_IMAGE_CDN_HOST: points at loopback'],
    [
      'a relative address',
      { VITE_COMPANY_SITE_HOST: '/company' },
      'VITE_COMPANY_SITE_HOST: is not an absolute address',
    ],
    [
      'an http test host',
      { VITE_API_HOST_DEBUG: 'http://test.example.com' },
      'VITE_API_HOST_DEBUG: is not https',
    ],
    [
      'a loopback guide picture',
      { VITE_PLAN_GUIDE_BACKGROUND: 'https://127.1.2.3/bg.png' },
      'VITE_PLAN_GUIDE_BACKGROUND: points at loopback',
    ],
  ])('stops on %s, naming that setting alone', (_name, change, line) => {
    const problems = releaseSettingsProblems({ ...readmeExample, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^release build: ${line.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  });
});

describe('vite build --mode release', () => {
  const made: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its entries, so no directory is removed
    // twice. As a hook, this also runs after a failed test.
    for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  // Runs the real Vite command in a child process, so exit code, error output and written files
  // are those of an actual release build.
  function build(settings: Record<string, string>) {
    const outDir = mkdtempSync(join(tmpdir(), 'mivo-release-'));
    made.push(outDir);
    // VITE_ variables from the calling shell are dropped; otherwise one of them could fill in a
    // setting that the test leaves out.
    const inherited = Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_'));
    // Blocks until the build ends. On a timeout the status is null, which fails both status checks
    // below. `--emptyOutDir` is given because the output directory lies outside the project root.
    const run = spawnSync(
      process.execPath,
      [
        join('node_modules', 'vite', 'bin', 'vite.js'),
        'build',
        '--mode',
        'release',
        '--outDir',
        outDir,
        '--emptyOutDir',
      ],
      {
        cwd: root,
        env: { ...Object.fromEntries(inherited), ...settings },
        encoding: 'utf8',
        timeout: 120_000,
      },
    );
    return { run, outDir };
  }

  const builtText = (dir: string): string =>
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && /\.(js|html|css)$/.test(entry.name))
      .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
      .join('\n');

  it('stops with one line per setting and writes nothing', () => {
    // Fifteen lines are expected: the key with its development default, the app id not set, and
    // seven hosts and six sites not set.
    const { run, outDir } = build({ VITE_VQ_APP_KEY: devDefaults.apiAppKey });
    expect(run.status).toBe(1);
    // Comparing the whole error output means that a stack trace or an extra message from Vite
    // would fail the test.
    expect(run.stderr.trim().split('\n')).toEqual(
      releaseSettingsProblems({ VITE_VQ_APP_KEY: devDefaults.apiAppKey }),
    );
    expect(readdirSync(outDir)).toEqual([]);
  }, 120_000);

  it('ships no dev value, even with the dev backend exported, and its policy names only its own hosts', () => {
    const { run, outDir } = build({ ...readmeExample, VITE_BACKEND_URL: devDefaults.backendUrl });
    expect(run.status, run.stderr).toBe(0);
    const text = builtText(outDir);
    expect(text).toContain(new URL(readmeExample.VITE_API_HOST_RELEASE).host);
    expect(text).toContain(readmeExample.VITE_VQ_APP_ID);
    expect(text).toContain(readmeExample.VITE_DEFAULT_MINI_PROGRAM_ID);
    for (const devValue of [...Object.values(devDefaults), 'VITE_BACKEND_URL', '127.0.0.1', 'localhost'])
      expect(text).not.toContain(devValue);
    const policy = readFileSync(join(outDir, 'index.html'), 'utf8').match(
      /http-equiv="Content-Security-Policy" content="([^"]+)"/,
    )?.[1];
    const sources = (directive: string) =>
      policy
        ?.split('; ')
        .find((part) => part.startsWith(`${directive} `))
        ?.split(' ')
        .slice(1);
    expect(sources('connect-src')).toEqual([new URL(readmeExample.VITE_API_HOST_RELEASE).origin]);
    const imageOrigins = RELEASE_SITE_VARIABLES.filter((name) => name.includes('IMAGE')).map(
      (name) => new URL(readmeExample[name]).origin,
    );
    expect(sources('img-src')).toEqual(["'self'", 'data:', 'https:', ...new Set(imageOrigins)]);
  }, 120_000);
});
