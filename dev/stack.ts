import { mkdtemp, rm } from 'node:fs/promises';
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { build, createServer as createViteServer } from 'vite';

import { startBackend } from './backend/server';
import { listen, LOOPBACK, serveStatic } from './staticServer';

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
  const server = await serveStatic(outDir);
  return {
    origin: server.origin,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

async function freePort(): Promise<number> {
  const probe = createHttpServer();
  const port = await listen(probe);
  await new Promise<void>((done) => probe.close(() => done()));
  return port;
}
