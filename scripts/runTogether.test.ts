// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, expect, it } from 'vitest';

const script = join(import.meta.dirname, 'runTogether.mjs');
const made: string[] = [];

afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Runs the script with a stand-in `npm` whose `npm run NAME` runs the body given for NAME. */
function runTogether(scripts: Record<string, string>) {
  const bin = mkdtempSync(join(tmpdir(), 'mivo-together-'));
  made.push(bin);
  const cases = Object.entries(scripts)
    .map(([name, body]) => `  ${name}) ${body} ;;`)
    .join('\n');
  writeFileSync(join(bin, 'npm'), `#!/usr/bin/env bash\ncase "$2" in\n${cases}\nesac\n`);
  chmodSync(join(bin, 'npm'), 0o755);
  return spawnSync(process.execPath, [script, ...Object.keys(scripts)], {
    env: { ...process.env, PATH: `${bin}:${dirname(process.execPath)}:${process.env.PATH}` },
    encoding: 'utf8',
    timeout: 30_000,
  });
}

it.each([
  ['every script passes', 'exit 0', 0],
  ['a buffered script fails', 'exit 3', 1],
])('runs all side by side and exits %s → %i', (_name, firstEnd, status) => {
  // The first script ends only after the live one printed: its block still comes whole, after.
  const marks = mkdtempSync(join(tmpdir(), 'mivo-together-marks-'));
  made.push(marks);
  const mark = join(marks, 'live-printed');
  const run = runTogether({
    slow: `echo slow one; until [ -e ${mark} ]; do sleep 0.05; done; echo slow two; ${firstEnd}`,
    quick: 'echo quick one; echo quick two',
    live: `echo live one; echo live two; touch ${mark}`,
  });
  expect(run.status).toBe(status);
  expect(run.stdout).toContain('quick one\nquick two\n');
  expect(run.stdout).toContain('slow one\nslow two\n');
  expect(run.stdout.indexOf('slow one')).toBeGreaterThan(run.stdout.indexOf('live two'));
});

it('fails when the live script fails, though the others pass', () => {
  expect(runTogether({ quick: 'exit 0', live: 'echo broken; exit 1' }).status).toBe(1);
});
