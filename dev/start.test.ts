// @vitest-environment node
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { expect, it } from 'vitest';

const repoRoot = join(import.meta.dirname, '..');

// Seconds: a busy machine can take that long to answer, and a slow answer is no stopped server.
const answers = (url: string) =>
  fetch(url, { signal: AbortSignal.timeout(5000) }).then(
    () => true,
    () => false,
  );

// Signalling npm's own process id is what a tool or a person does to stop `npm start`.
it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
  'stops the servers when the npm process of `npm start` gets %s',
  async (signal) => {
    const npm = spawn('npm', ['start', '--ignore-scripts'], {
      cwd: repoRoot,
      env: { ...process.env, NO_COLOR: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const address = await new Promise<string>((resolve, reject) => {
        let out = '';
        const timer = setTimeout(() => reject(new Error(`no address printed: ${out}`)), 30_000);
        npm.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const found = /simulator: (\S+) +\(backend (\S+)\)/.exec(out);
          if (found) {
            clearTimeout(timer);
            resolve(found[2]!);
          }
        });
      });
      expect(await answers(`${address}/__admin/requests`)).toBe(true);
      npm.kill(signal);
      await expect
        .poll(() => answers(`${address}/__admin/requests`), { timeout: 15_000, interval: 250 })
        .toBe(false);
    } finally {
      npm.kill('SIGKILL');
    }
  },
  60_000,
);
