import type { TestProject } from 'vitest/node';

import { startStack } from '../../../dev/stack';
import { chromiumPath } from './browser';

declare module 'vitest' {
  export interface ProvidedContext {
    hostUrl: string;
    moduleUrl: string;
    backendUrl: string;
  }
}

/**
 * One stack for every browser test file. The tests run against the production build (what ships,
 * and no on-demand compiling under the first test); E2E_DEV=1 runs them on the dev server.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Fails the run at once, with one line saying how to get Chromium, before any stack is built.
  chromiumPath();
  const stack = await startStack({ built: process.env.E2E_DEV !== '1', hmr: false });
  project.provide('hostUrl', stack.hostUrl);
  project.provide('moduleUrl', stack.moduleUrl);
  project.provide('backendUrl', stack.backendUrl);
  return () => stack.close();
}
