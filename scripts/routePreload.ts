import { resolve } from 'node:path';

import { build, type Plugin, type Rollup } from 'vite';

import type { BootConfig } from '../src/boot/boot.ts';
import type { RouteFiles } from '../src/boot/preloadRouteFiles.ts';

const BOOT_SOURCE = 'src/boot/bootScript.ts';

/**
 * Writes the boot script in front of the entry: from the URL fragment it preloads that page's
 * chunks and styles, so they are fetched beside the entry instead of after it has run, and paints
 * the page's last picture with the page's style sheets. A file, not an inline script, so the
 * Content-Security-Policy's "script-src 'self'" holds. `pages` maps each route to the source file
 * its page chunk starts at; `buildId` tells one build's pictures from another's.
 */
export function routePreload(pages: Readonly<Record<string, string>>, buildId: string): Plugin {
  let root = '';
  return {
    name: 'mivo-route-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const bundle = context.bundle;
        // Only the module's own page; development pages built beside it (simulator, gallery) have no routes.
        if (!bundle || !context.chunk || context.path !== '/index.html') return html;
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        // What the entry itself imports is loaded by the page's own tags already.
        const loaded = closure([context.chunk.fileName], byName);
        const files: RouteFiles = {};
        const pictureSheets: Record<string, string> = {};
        const pageChunks = new Map<string, Rollup.OutputChunk>();
        for (const [route, source] of Object.entries(pages)) {
          const id = resolve(root, source);
          const page = chunks.find((chunk) => chunk.facadeModuleId === id);
          if (!page) throw new Error(`route ${route}: no chunk starts at ${source}`);
          pageChunks.set(route, page);
        }
        const otherPages = (route: string) =>
          new Set([...pageChunks].filter(([other]) => other !== route).map(([, chunk]) => chunk.fileName));
        for (const [route, page] of pageChunks) {
          const needed = closure([page.fileName], byName);
          files[route] = [...needed].filter((name) => !loaded.has(name)).map((name) => `./${name}`);
        }
        // In a build the HTML hooks run inside generateBundle, with that hook's context.
        const emitter = this as unknown as Rollup.PluginContext;
        for (const [route, page] of pageChunks) {
          const sheets = styleSheets(page.fileName, byName, otherPages(route)).filter(
            (name) => !loaded.has(name),
          );
          const css = sheets.map((name) => cssSource(bundle, name)).join('\n');
          // One request instead of one per sheet: the picture waits for all of them. Beside the
          // sheets in assets/, so their relative URLs hold.
          const sheet = emitter.emitFile({ type: 'asset', name: 'picture.css', source: css });
          pictureSheets[route] = `./${emitter.getFileName(sheet)}`;
        }
        // The boot script starts the entry itself, after the frame with the picture; its preload
        // link lets the file arrive meanwhile.
        const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entryTag) throw new Error('index.html: no entry script tag');
        const entry = entryTag[1]!;
        const source = await bootScript({ files, pictureSheets, build: buildId, entry });
        const fileName = emitter.getFileName(emitter.emitFile({ type: 'asset', name: 'boot.js', source }));
        const tags = `<link rel="modulepreload" crossorigin href="${entry}">\n    <script src="./${fileName}"></script>`;
        // In the entry's place, after the policy's meta tag, so the policy covers it.
        return html.replace(entryTag[0], tags);
      },
    },
  };
}

/** The boot script bundled on its own, one classic script with `config` built in. */
async function bootScript(config: BootConfig): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    define: { __MIVO_BOOT__: JSON.stringify(config) },
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      lib: { entry: resolve(import.meta.dirname, '..', BOOT_SOURCE), formats: ['iife'], name: 'mivoBoot' },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  const [result] = Array.isArray(output) ? output : [output];
  const chunk = result!.output.find((file) => file.type === 'chunk');
  if (!chunk) throw new Error('the boot script did not build');
  return chunk.code;
}

function cssSource(bundle: Rollup.OutputBundle, fileName: string): string {
  const file = bundle[fileName];
  if (file?.type !== 'asset') throw new Error(`style sheet ${fileName} is not in the bundle`);
  return typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
}

/** The chunk files and style sheets that `start` loads, its own included. */
function closure(start: string[], byName: Map<string, Rollup.OutputChunk>): Set<string> {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const chunk = byName.get(name);
    for (const css of chunk?.viteMetadata?.importedCss ?? []) seen.add(css);
    for (const next of chunk?.imports ?? []) visit(next);
  };
  for (const name of start) visit(name);
  return seen;
}

/**
 * Every style sheet the page's chunk and what it imports, also later (its sections), can add, a
 * chunk's imports' sheets before its own as the loader adds them, so a picture cascades as the
 * live page does. Other pages (`skipped`) are not followed.
 */
function styleSheets(start: string, byName: Map<string, Rollup.OutputChunk>, skipped: Set<string>): string[] {
  const seen = new Set<string>(skipped);
  const sheets: string[] = [];
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const chunk = byName.get(name);
    for (const next of chunk?.imports ?? []) visit(next);
    for (const css of chunk?.viteMetadata?.importedCss ?? []) if (!sheets.includes(css)) sheets.push(css);
    for (const next of chunk?.dynamicImports ?? []) visit(next);
  };
  visit(start);
  return sheets;
}
