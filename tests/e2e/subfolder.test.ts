/*
 * Builds the module into a nested folder of a temporary root, serves that root and loads the page
 * in Chromium. The built HTML is checked as text, then the running page for failed responses,
 * which also covers URLs put together at run time.
 */
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { serveStatic, type StaticServer } from '../../dev/staticServer';
import { launchChromium, newPhonePage } from './support/browser';

const repoRoot = join(import.meta.dirname, '../..');
const FOLDER = 'assets/mivoclub';

let root: string;
let server: StaticServer;
let browser: Browser;

// The host copies dist/ into a folder of its own assets; nothing may point at the origin's root.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'mivoclub-subfolder-'));
  const outDir = join(root, FOLDER);
  await mkdir(outDir, { recursive: true });
  await build({
    root: repoRoot,
    configFile: join(repoRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  server = await serveStatic(root);
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  // Setup may have stopped half-way, so each handle can still be unset. The directory goes last,
  // once nothing serves from it.
  await browser?.close();
  await server?.close();
  if (root) await rm(root, { recursive: true, force: true });
});

it('starts from a sub-folder of its origin', async () => {
  const html = await readFile(join(root, FOLDER, 'index.html'), 'utf8');
  // Matches href="/a.js" but not "./a.js" or the protocol-relative "//host/a.js".
  expect(html).not.toMatch(/(src|href)="\/(?!\/)/);

  const page = await newPhonePage(browser);
  const missing: string[] = [];
  // Attached before goto, or the first responses would go unrecorded.
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(response.url());
  });
  // Without a host the module still builds the first route of its fragment.
  await page.goto(`${server.origin}/${FOLDER}/index.html#/aboutUs`);
  await page.getByText('版本更新').waitFor();
  expect(missing).toEqual([]);
  await page.context().close();
});
