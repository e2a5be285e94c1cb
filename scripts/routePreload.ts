import { resolve } from 'node:path';

import type { Plugin, Rollup } from 'vite';

import { preloadRouteFiles, type RouteFiles } from '../src/boot/preloadRouteFiles.ts';

/**
 * Writes a small boot script in front of the entry: it reads the route from the URL fragment and
 * adds preload links for that page's chunks and styles, so they are fetched beside the entry
 * instead of after it has run. A file, not an inline script, so the Content-Security-Policy's
 * "script-src 'self'" holds. `pages` maps each route to the source file its page chunk starts at.
 */
export function routePreload(pages: Readonly<Record<string, string>>): Plugin {
  let root = '';
  return {
    name: 'mivo-route-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        // Only the module's own page; development pages built beside it (simulator, gallery) have no routes.
        if (!bundle || !context.chunk || context.path !== '/index.html') return html;
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        // What the entry itself imports is loaded by the page's own tags already.
        const loaded = closure([context.chunk.fileName], byName);
        const files: RouteFiles = {};
        for (const [route, source] of Object.entries(pages)) {
          const id = resolve(root, source);
          const page = chunks.find((chunk) => chunk.facadeModuleId === id);
          if (!page) throw new Error(`route ${route}: no chunk starts at ${source}`);
          const needed = closure([page.fileName], byName);
          files[route] = [...needed].filter((name) => !loaded.has(name)).map((name) => `./${name}`);
        }
        const source = `(${preloadRouteFiles.toString()})(${JSON.stringify(files)}, location.hash);\n`;
        // In a build the HTML hooks run inside generateBundle, with that hook's context.
        const build = this as unknown as Rollup.PluginContext;
        const fileName = build.getFileName(build.emitFile({ type: 'asset', name: 'boot.js', source }));
        const tag = `<script src="./${fileName}"></script>\n    `;
        // Before the entry's tag and after the policy's meta tag, so the policy covers it.
        return html.replace(/<script type="module"/, (entry) => `${tag}${entry}`);
      },
    },
  };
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
