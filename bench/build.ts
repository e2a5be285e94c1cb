/** Builds the module and the two baselines into temporary folders and serves each on loopback. */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build, type Plugin } from 'vite';

import { serveStatic, type StaticServer } from '../dev/staticServer';
import { eagerCompileHint } from '../scripts/eagerCompileHint.ts';
import type { Sample } from './session';

const REPO = resolve(import.meta.dirname, '..');

/** Gzipped bytes of JS and CSS that a page loaded before it showed its content. */
export interface ShippedBytes {
  js: number;
  css: number;
  files: string[];
}

export interface Built {
  moduleOrigin: string;
  reactOrigin: string;
  /** The same React page with the module's compile hint. */
  reactHintedOrigin: string;
  staticOrigin: string;
  /** Per sample, the gzipped JS and CSS fetched before the content mark. */
  sizesBeforePaint(samples: Sample[]): ShippedBytes[];
  close(): Promise<void>;
}

async function viteBuild(
  configFile: string,
  outDir: string,
  options: { root?: string; plugins?: Plugin[] } = {},
): Promise<void> {
  await build({ configFile, ...options, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/** Builds everything with the module pointed at `backendUrl`, then serves the three outputs. */
export async function buildAll(backendUrl: string): Promise<Built> {
  const dirs = {
    module: await mkdtemp(join(tmpdir(), 'mivoclub-bench-module-')),
    react: await mkdtemp(join(tmpdir(), 'mivoclub-bench-react-')),
    reactHinted: await mkdtemp(join(tmpdir(), 'mivoclub-bench-react-hinted-')),
    static: await mkdtemp(join(tmpdir(), 'mivoclub-bench-static-')),
  };
  const servers: StaticServer[] = [];
  const close = async () => {
    for (const server of servers) await server.close();
    for (const dir of Object.values(dirs)) await rm(dir, { recursive: true, force: true });
  };
  try {
    // Vite reads VITE_* variables from the environment when it loads the module's config.
    process.env.VITE_BACKEND_URL = backendUrl;
    await viteBuild(join(REPO, 'vite.config.ts'), dirs.module, { root: REPO });
    const reactConfig = join(REPO, 'bench/baselines/react/vite.config.ts');
    await viteBuild(reactConfig, dirs.react);
    await viteBuild(reactConfig, dirs.reactHinted, { plugins: [eagerCompileHint()] });
    await viteBuild(join(REPO, 'bench/baselines/static/vite.config.ts'), dirs.static);

    const noStore = { 'cache-control': 'no-store' };
    const module = await serveStatic(dirs.module, noStore);
    const react = await serveStatic(dirs.react, noStore);
    const reactHinted = await serveStatic(dirs.reactHinted, noStore);
    const plain = await serveStatic(dirs.static, noStore);
    servers.push(module, react, reactHinted, plain);

    const sizes = await gzipSizes(dirs.module);
    return {
      moduleOrigin: module.origin,
      reactOrigin: react.origin,
      reactHintedOrigin: reactHinted.origin,
      staticOrigin: plain.origin,
      sizesBeforePaint: (samples) =>
        samples.map((sample) => {
          const result: ShippedBytes = { js: 0, css: 0, files: [] };
          for (const url of sample.resourcesBeforePaint) {
            const path = new URL(url).pathname;
            const size = sizes.get(path);
            if (size === undefined) continue;
            result.files.push(path);
            result[path.endsWith('.js') ? 'js' : 'css'] += size;
          }
          return result;
        }),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Gzipped size (level 9) of every JS and CSS file of a build, by its URL path. */
async function gzipSizes(dir: string): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  for (const name of await readdir(join(dir, 'assets'))) {
    if (!/\.(js|css)$/.test(name)) continue;
    sizes.set(`/assets/${name}`, gzipSync(await readFile(join(dir, 'assets', name)), { level: 9 }).length);
  }
  return sizes;
}
