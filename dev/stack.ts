import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';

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
  /** A folder from `buildModule()` to serve, so that many stacks share one build. */
  prebuilt?: string;
  /** Live reload on source changes (dev server only); tests turn it off so edits never reload a page mid-test. */
  hmr?: boolean;
}

const repoRoot = resolve(import.meta.dirname, '..');

/** Starts the dev backend and the module with the host simulator, all on free loopback ports. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const backend = await startBackend();
  try {
    const web = options.prebuilt
      ? await serveFolder(await copyWithBackend(options.prebuilt, backend.url))
      : options.built
        ? await serveFolder(await buildModule(backend.url))
        : await serveDev(backend.url, options.hmr ?? true);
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

async function serveDev(backendUrl: string, hmr: boolean): Promise<WebServer> {
  // Vite reads VITE_* variables from the environment when it loads its config.
  process.env.VITE_BACKEND_URL = backendUrl;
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

/** The backend origin in a build that `copyWithBackend` later points at a real backend. */
const BACKEND_PLACEHOLDER = 'http://backend.placeholder.invalid';

/**
 * A production build of the module, the simulator and the gallery in a new temporary folder,
 * talking to `backendUrl` (by default a placeholder for `prebuilt` stacks to fill in).
 */
export async function buildModule(backendUrl = BACKEND_PLACEHOLDER): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'mivoclub-dist-'));
  const before = process.env.VITE_BACKEND_URL;
  // Vite reads VITE_* variables from the environment when it loads its config.
  process.env.VITE_BACKEND_URL = backendUrl;
  try {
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
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  } finally {
    if (before === undefined) delete process.env.VITE_BACKEND_URL;
    else process.env.VITE_BACKEND_URL = before;
  }
  return outDir;
}

/** Only these files name the backend (scripts, pages, and the policy in the pages). */
const TEXT_FILES = new Set(['.html', '.js', '.css']);

/** A copy of a placeholder build that talks to `backendUrl`. */
async function copyWithBackend(prebuilt: string, backendUrl: string): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'mivoclub-dist-'));
  await cp(prebuilt, outDir, { recursive: true });
  const files = await readdir(outDir, { recursive: true });
  for (const file of files.filter((name) => TEXT_FILES.has(extname(name)))) {
    const path = join(outDir, file);
    const text = await readFile(path, 'utf8');
    if (text.includes(BACKEND_PLACEHOLDER))
      await writeFile(path, text.replaceAll(BACKEND_PLACEHOLDER, backendUrl));
  }
  return outDir;
}

/** Serves a build folder of its own, which goes when the server closes. */
async function serveFolder(outDir: string): Promise<WebServer> {
  const server = await serveStatic(outDir).catch(async (error: unknown) => {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  });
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
