// @vitest-environment node
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { afterAll, beforeAll, expect, it } from 'vitest';

import { buildModule, type Stack, startStack } from './stack';

let built: string;
let stacks: Stack[] = [];

// The build runs once with the placeholder backend; each stack then serves its own copy with its
// own backend's address written in. The two minutes allow for a full production build.
beforeAll(async () => {
  built = await buildModule();
  stacks = [await startStack({ prebuilt: built }), await startStack({ prebuilt: built })];
}, 120_000);

// Closing a stack deletes only its copy, so the shared build has to be removed here. `built` is
// still unset when the build itself failed.
afterAll(async () => {
  for (const stack of stacks) await stack.close();
  if (built) await rm(built, { recursive: true, force: true });
});

it('serves one build to each stack, its pages and policy naming that stack’s own backend', async () => {
  const [first, second] = stacks as [Stack, Stack];
  expect(first.backendUrl).not.toBe(second.backendUrl);
  for (const stack of stacks) {
    const page = await (await fetch(stack.moduleUrl)).text();
    expect(page).toMatch(/<meta http-equiv="Content-Security-Policy"/);
    expect(page).toContain(`connect-src ${stack.backendUrl}`);
    expect(page).not.toContain('placeholder');
    // Names come from the shared build, as copying keeps them; the contents are fetched from the
    // stack, where the address has been replaced.
    const scripts = (await readdir(join(built, 'assets'))).filter((name) => name.endsWith('.js'));
    const code = await Promise.all(
      scripts.map(async (name) => (await fetch(new URL(`assets/${name}`, stack.moduleUrl))).text()),
    );
    // One script naming the backend is enough, since a chunk that makes no requests need not
    // contain it.
    expect(code.filter((text) => text.includes(stack.backendUrl)).length).toBeGreaterThan(0);
    expect(code.filter((text) => text.includes('placeholder.invalid'))).toEqual([]);
  }
});

it('keeps a fault set on one stack’s backend off the other', async () => {
  const [first, second] = stacks as [Stack, Stack];
  const fault = { path: 'api/qnvo/v3/mivo/env', kind: 'status', status: 500 };
  await fetch(`${first.backendUrl}/__admin/faults`, { method: 'POST', body: JSON.stringify(fault) });
  const faults = async (stack: Stack) => (await fetch(`${stack.backendUrl}/__admin/faults`)).json();
  // The first check proves the fault was stored, without which the second would pass for nothing.
  expect(await faults(first)).not.toEqual([]);
  expect(await faults(second)).toEqual([]);
});
