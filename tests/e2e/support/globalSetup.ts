import { rm } from 'node:fs/promises';

import type { TestProject } from 'vitest/node';

import { buildModule } from '../../../dev/stack';
import { chromiumPath } from './browser';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The run's one production build, which every file's stack serves with its own backend. */
    builtModule: string | undefined;
    /** This file's stack (set by fileStack.ts before the file loads). */
    hostUrl: string;
    moduleUrl: string;
    backendUrl: string;
  }
}

/**
 * Builds the module once for the whole run: the tests run against the production build (what
 * ships, and no on-demand compiling under the first test); E2E_DEV=1 runs them on the dev server.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Fails the run at once, with one line saying how to get Chromium, before anything is built.
  chromiumPath();
  const built = process.env.E2E_DEV === '1' ? undefined : await buildModule();
  project.provide('builtModule', built);
  return async () => {
    if (built) await rm(built, { recursive: true, force: true });
  };
}
