import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { build, createServer as createViteServer } from 'vite';

import { startBackend } from './backend/server';

export interface Stack {
  /** The host simulator page. */
  hostUrl: string;
  /** The module's own page (without a route fragment). */
  moduleUrl: string;
  backendUrl: string;
  close(): Promise<void>;
}

export interface StackOptions {
  /** Serve a production build of the module (and the simulator) instead of the dev server. */
  built?: boolean;
  /** Live reload on source changes (dev server only); tests turn it off so edits never reload a page mid-test. */
  hmr?: boolean;
}

const repoRoot = resolve(import.meta.dirname, '..');
const LOOPBACK = '127.0.0.1';

/** Starts the dev backend and the module with the host simulator, all on free loopback ports. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const backend = await startBackend();
  try {
    // Vite reads VITE_* variables from the environment when it loads its config.
    process.env.VITE_BACKEND_URL = backend.url;
    const web = options.built ? await serveBuilt() : await serveDev(options.hmr ?? true);
    return {
      hostUrl: `${web.origin}/dev/host/`,
      moduleUrl: `${web.origin}/index.html`,
      backendUrl: backend.url,
      async close() {
        await web.close();
        await backend.close();
      },
    };
  } catch (error) {
    await backend.close();
    throw error;
  }
}

interface WebServer {
  origin: string;
  close(): Promise<void>;
}

async function serveDev(hmr: boolean): Promise<WebServer> {
  const server = await createViteServer({
    root: repoRoot,
    configFile: join(repoRoot, 'vite.config.ts'),
    logLevel: 'warn',
    clearScreen: false,
    server: { host: LOOPBACK, port: await freePort(), strictPort: false, open: false, hmr },
  });
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo | null;
  if (!address) throw new Error('the Vite server did not start');
  return { origin: `http://${LOOPBACK}:${address.port}`, close: () => server.close() };
}

async function serveBuilt(): Promise<WebServer> {
  const outDir = await mkdtemp(join(tmpdir(), 'mivoclub-dist-'));
  await build({
    root: repoRoot,
    configFile: join(repoRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: {
          module: join(repoRoot, 'index.html'),
          host: join(repoRoot, 'dev/host/index.html'),
          gallery: join(repoRoot, 'dev/gallery/index.html'),
        },
      },
    },
  });
  const server = createHttpServer((request, response) => {
    const file = resolveStatic(outDir, request.url ?? '/');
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
        });
        createReadStream(file).pipe(response);
      },
      () => response.writeHead(404).end(),
    );
  });
  const port = await listen(server);
  return {
    origin: `http://${LOOPBACK}:${port}`,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

/** Maps a request path into the output folder; paths that climb out of it give undefined. */
export function resolveStatic(root: string, url: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url, 'http://x').pathname);
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  if (path.endsWith('/')) path += 'index.html';
  const file = normalize(join(root, path));
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

function listen(server: Server, port = 0): Promise<number> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, LOOPBACK, () => done((server.address() as AddressInfo).port));
  });
}

async function freePort(): Promise<number> {
  const probe = createHttpServer();
  const port = await listen(probe);
  await new Promise<void>((done) => probe.close(() => done()));
  return port;
}
