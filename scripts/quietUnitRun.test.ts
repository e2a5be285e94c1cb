// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

// Files that print on purpose: host traces on the debug console, expected errors (a throwing
// listener, an uncaught error, refused links, answers that do not parse).
const NOISY = [
  'src/ui/home/homePageHandler.test.ts',
  'src/orvane/root/navigatorPageNotify.test.tsx',
  'src/utils/eventbus.test.ts',
  'src/uncaughtError.test.ts',
  'src/utils/appNavigator.test.ts',
];

it('a passing unit run prints the runner’s lines and nothing from the tests', () => {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^(VITEST|DEBUG_CONSOLE)/.test(name)),
  );
  const run = spawnSync(
    process.execPath,
    [join('node_modules', 'vitest', 'vitest.mjs'), 'run', '--project', 'unit', ...NOISY],
    { cwd: root, env: { ...env, NO_COLOR: '1', FORCE_COLOR: '0' }, encoding: 'utf8', timeout: 120_000 },
  );
  const output = `${run.stdout}\n${run.stderr}`;
  expect(run.status, output).toBe(0);
  expect(output).toMatch(new RegExp(`Test Files\\s+${NOISY.length} passed`));
  expect(output).not.toMatch(/^(stdout|stderr) \|/m);
  expect(output).not.toMatch(/listener failed|TypeError: boom|###log_utils###/);
}, 120_000);
