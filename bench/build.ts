/** Builds the module and the two baselines into temporary folders and serves each on loopback. */
import { createReadStream } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'vite';

import { resolveStatic } from '../dev/stack';
import type { Sample } from './session';

const REPO = resolve(import.meta.dirname, '..');
const LOOPBACK = '127.0.0.1';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** Gzipped bytes of JS and CSS that a page loaded before it showed its content. */
export interface ShippedBytes {
  js: number;
  css: number;
  files: string[];
}

export interface Built {
  moduleOrigin: string;
  reactOrigin: string;
  staticOrigin: string;
  /** Per sample, the gzipped JS and CSS fetched before the content mark. */
  sizesBeforePaint(samples: Sample[]): ShippedBytes[];
  close(): Promise<void>;
}

async function viteBuild(configFile: string, outDir: string, root?: string): Promise<void> {
  await build({ configFile, root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

function serve(root: string): Promise<{ origin: string; server: Server }> {
  const server = createServer((request, response) => {
    const file = resolveStatic(root, request.url ?? '/');
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    stat(file).then(
      (info) => {
        if (!info.isFile()) {
          response.writeHead(404).end();
          return;
        }
        response.writeHead(200, {
          'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
          'content-length': info.size,
          'cache-control': 'no-store',
        });
        createReadStream(file).pipe(response);
      },
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, LOOPBACK, () =>
      done({ origin: `http://${LOOPBACK}:${(server.address() as AddressInfo).port}`, server }),
    );
  });
}

/** Builds everything with the module pointed at `backendUrl`, then serves the three outputs. */
export async function buildAll(backendUrl: string): Promise<Built> {
  const dirs = {
    module: await mkdtemp(join(tmpdir(), 'mivoclub-bench-module-')),
    react: await mkdtemp(join(tmpdir(), 'mivoclub-bench-react-')),
    static: await mkdtemp(join(tmpdir(), 'mivoclub-bench-static-')),
  };
  const servers: Server[] = [];
  const close = async () => {
    for (const server of servers) {
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    }
    for (const dir of Object.values(dirs)) await rm(dir, { recursive: true, force: true });
  };
  try {
    // Vite reads VITE_* variables from the environment when it loads the module's config.
    process.env.VITE_BACKEND_URL = backendUrl;
    await viteBuild(join(REPO, 'vite.config.ts'), dirs.module, REPO);
    await viteBuild(join(REPO, 'bench/baselines/react/vite.config.ts'), dirs.react);
    await viteBuild(join(REPO, 'bench/baselines/static/vite.config.ts'), dirs.static);

    const module = await serve(dirs.module);
    const react = await serve(dirs.react);
    const plain = await serve(dirs.static);
    servers.push(module.server, react.server, plain.server);

    const sizes = await gzipSizes(dirs.module);
    return {
      moduleOrigin: module.origin,
      reactOrigin: react.origin,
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
