import type { TestProject } from 'vitest/node';

import { startStack } from '../../../dev/stack';

declare module 'vitest' {
  export interface ProvidedContext {
    hostUrl: string;
    moduleUrl: string;
    backendUrl: string;
  }
}

/** One stack for every browser test file; E2E_BUILT=1 runs them against the production build. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const stack = await startStack({ built: process.env.E2E_BUILT === '1', hmr: false });
  project.provide('hostUrl', stack.hostUrl);
  project.provide('moduleUrl', stack.moduleUrl);
  project.provide('backendUrl', stack.backendUrl);
  return () => stack.close();
}
