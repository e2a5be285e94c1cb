// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, it } from 'vitest';

import { RELEASE_HOST_VARIABLES, releaseSettingsProblem } from './releaseSettings';

const allSet = Object.fromEntries(RELEASE_HOST_VARIABLES.map((name) => [name, 'https://svc.example.com']));

it.each([
  ['nothing set', {}, RELEASE_HOST_VARIABLES],
  [
    'only the API host',
    { VITE_API_HOST_RELEASE: 'https://api.example.com' },
    RELEASE_HOST_VARIABLES.slice(1),
  ],
  ['an H5 host left blank', { ...allSet, VITE_H5_HOST_RELEASE: ' ' }, ['VITE_H5_HOST_RELEASE']],
])('names what a release build lacks with %s', (_name, env, missing) => {
  const problem = releaseSettingsProblem(env);
  expect(problem).toMatch(/^release build: set /);
  expect(problem!.split('\n')).toHaveLength(1);
  for (const name of RELEASE_HOST_VARIABLES)
    expect(problem!.includes(`${name},`) || problem!.includes(`${name} `)).toBe(missing.includes(name));
});

it('lets a release build with every host set go on', () => {
  expect(releaseSettingsProblem(allSet)).toBeUndefined();
});

it('stops `vite build --mode release` without the release hosts, writing nothing', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'mivo-release-'));
  try {
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
    const run = spawnSync(
      process.execPath,
      [join('node_modules', 'vite', 'bin', 'vite.js'), 'build', '--mode', 'release', '--outDir', outDir],
      { cwd: join(import.meta.dirname, '..'), env, encoding: 'utf8', timeout: 60_000 },
    );
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([releaseSettingsProblem({})]);
    expect(readdirSync(outDir)).toEqual([]);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}, 60_000);
