// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const made: string[] = [];

// `splice(0)` empties the list while handing it over, so no folder is removed again after the next
// test.
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Runs .ci/run with a stand-in `npm` whose `npm test` does `testBody`, in a temp dir of its own. */
function ciRun(testBody: string) {
  const bin = mkdtempSync(join(tmpdir(), 'mivo-ci-bin-'));
  const temp = mkdtempSync(join(tmpdir(), 'mivo-ci-tmp-'));
  made.push(bin, temp);
  const npm = join(bin, 'npm');
  // Calls other than `npm test` print an empty JSON object and succeed.
  writeFileSync(npm, `#!/usr/bin/env bash\nif [ "$1" = test ]; then ${testBody}\nelse echo '{}'; fi\n`);
  chmodSync(npm, 0o755);
  const run = spawnSync(join(root, '.ci', 'run'), [], {
    cwd: root,
    env: { ...process.env, PATH: `${bin}:${dirname(process.execPath)}:${process.env.PATH}`, TMPDIR: temp },
    encoding: 'utf8',
    timeout: 30_000,
  });
  return { run, left: readdirSync(temp) };
}

it.each([
  ['a passing run', 'echo " Tests  3 passed (3)"', 0],
  ['a failing run', 'echo " Tests  1 failed | 2 passed (3)"; exit 1', 1],
  ['a run stopped by a signal', 'kill -TERM $PPID', 143],
])('leaves no temporary file after %s', (_name, testBody, status) => {
  const { run, left } = ciRun(testBody);
  expect(run.status).toBe(status);
  expect(left).toEqual([]);
});

it('ends a run with the totals line', () => {
  const { run } = ciRun('echo " Tests  1 failed | 2 passed (3)"; exit 1');
  expect(run.stdout.trim().split('\n').at(-1)).toBe('2 passed, 1 failed');
});
