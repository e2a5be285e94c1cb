import { availableParallelism } from 'node:os';

import { defineConfig, mergeConfig } from 'vitest/config';

import { HostileFirstSequencer } from './tests/e2e/support/sequencer';
import viteConfig from './vite.config.ts';

const E2E_WORKERS = Number(process.env.E2E_WORKERS) || availableParallelism();

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // Read from the root only; it changes the order of the browser files alone.
      sequence: { sequencer: HostileFirstSequencer },
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
            setupFiles: ['src/testing/quietConsole.ts'],
            // A busy machine runs a test many times slower; every wait is on a condition, so a
            // generous limit costs nothing when things go well.
            testTimeout: 30_000,
            hookTimeout: 60_000,
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['tests/e2e/**/*.test.ts'],
            // One build for the run; each file gets its own backend and server on free ports, and
            // its own Chromium, so files run side by side without reaching each other.
            globalSetup: ['tests/e2e/support/globalSetup.ts'],
            setupFiles: ['tests/e2e/support/fileStack.ts'],
            // A file spends most of its time waiting on the page (the hostile files on the module's
            // 5 s timeouts): a file per core keeps the cores busy.
            maxWorkers: E2E_WORKERS,
            // Limits for a busy machine, where a page can take many times its usual time: every
            // wait is on a condition, so a generous limit costs nothing when things go well.
            testTimeout: 60_000,
            hookTimeout: 120_000,
            expect: { poll: { timeout: 15_000 } },
          },
        },
      ],
    },
  }),
);
