/**
 * Runs before each browser test file: a stack of the file's own (dev backend, and the run's build
 * on a static server, both on free ports), so that the faults and state one file sets on its
 * backend never reach a file running beside it. `inject('hostUrl' | 'moduleUrl' | 'backendUrl')`
 * answers with this stack.
 */
import { afterAll, inject } from 'vitest';

import { startStack } from '../../../dev/stack';

const built = inject('builtModule');
const stack = await startStack(built ? { prebuilt: built } : { hmr: false });
afterAll(() => stack.close());

// `inject` reads the worker's provided values; this file's stack takes the place of a shared one.
const state = (globalThis as { __vitest_worker__?: { providedContext: Record<string, unknown> } })
  .__vitest_worker__;
if (!state) throw new Error('fileStack.ts runs only as a Vitest setup file');
Object.assign(state.providedContext, {
  hostUrl: stack.hostUrl,
  moduleUrl: stack.moduleUrl,
  backendUrl: stack.backendUrl,
});
