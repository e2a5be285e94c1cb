import { resolve } from 'node:path';

import preact from '@preact/preset-vite';
import { defineConfig, loadEnv, type Plugin } from 'vite';

import { eagerCompileHint } from './scripts/eagerCompileHint.ts';
import { RELEASE_MODE, RELEASE_VARIABLES, releaseSettingsProblems } from './scripts/releaseSettings.ts';
import { routePreload } from './scripts/routePreload.ts';
import { devDefaults } from './src/config/devDefaults.ts';
import { ROUTE_PAGES } from './src/ui/app/routePages.ts';

const CSP_MARKER = '<!-- content-security-policy -->';

/** Tells one build's kept page pictures from another's: a picture is painted only by the build that drew it. */
const BUILD_ID = Date.now().toString(36);

/**
 * The built index.html's Content-Security-Policy: scripts and styles only from the module's own
 * files, and network calls only to the configured API hosts (a release build: its release API host
 * alone, the one it talks to). Built from the same VITE_* variables and defaults as
 * src/config/settings.ts. Development keeps none: Vite's dev server injects styles inline and talks
 * over a websocket.
 */
function contentSecurityPolicy(): Plugin {
  let env: Record<string, string> = {};
  let stages = ['DEBUG', 'PRE', 'RELEASE'];
  const read = (name: string, fallback: string) => (env[name] ? env[name] : fallback);
  const origin = (name: string, value: string) => {
    try {
      return new URL(value).origin;
    } catch {
      throw new Error(`${name} must be an absolute URL for the Content-Security-Policy, got "${value}"`);
    }
  };
  return {
    name: 'mivo-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
      if (config.mode === RELEASE_MODE) stages = ['RELEASE'];
    },
    transformIndexHtml(html) {
      if (!html.includes(CSP_MARKER)) return html;
      const backend = read('VITE_BACKEND_URL', devDefaults.backendUrl);
      const apiOrigins = stages.map((stage) =>
        origin(`VITE_API_HOST_${stage}`, read(`VITE_API_HOST_${stage}`, backend)),
      );
      const imageOrigins = ['APP', 'PORTAL', 'MINI_PROGRAM', 'PROMOTION'].map((name) =>
        origin(`VITE_${name}_IMAGE_HOST`, read(`VITE_${name}_IMAGE_HOST`, backend)),
      );
      imageOrigins.push(origin('VITE_IMAGE_CDN_HOST', read('VITE_IMAGE_CDN_HOST', backend)));
      const list = (items: string[]) => [...new Set(items)].join(' ');
      const policy = [
        "default-src 'none'",
        "script-src 'self'",
        "style-src 'self'",
        // Pictures in backend answers (avatars, banners) come from https hosts the answers name.
        `img-src 'self' data: https: ${list(imageOrigins)}`,
        "font-src 'self' data:",
        `connect-src ${list(apiOrigins)}`,
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'none'",
      ].join('; ');
      return html.replace(CSP_MARKER, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

/**
 * `vite build --mode release` stops with one line per setting that is missing or fit only for
 * development, and exposes the release settings alone to the bundle: a dev-only variable set at
 * build time (VITE_BACKEND_URL) never reaches it.
 */
function releaseSettings(): Plugin {
  return {
    name: 'mivo-release-settings',
    apply: 'build',
    config(_config, { mode }) {
      if (mode !== RELEASE_MODE) return;
      const problems = releaseSettingsProblems({
        ...loadEnv(mode, import.meta.dirname, 'VITE_'),
        ...process.env,
      });
      if (problems.length > 0) {
        console.error(problems.join('\n'));
        process.exit(1);
      }
      return { envPrefix: RELEASE_VARIABLES };
    },
  };
}

// The module is index.html; the host simulator and the gallery are development pages beside it.
export default defineConfig({
  plugins: [
    releaseSettings(),
    preact(),
    contentSecurityPolicy(),
    routePreload(ROUTE_PAGES, BUILD_ID),
    eagerCompileHint(),
  ],
  define: { __MIVO_BUILD__: JSON.stringify(BUILD_ID) },
  resolve: {
    alias: { react: 'preact/compat', 'react-dom': 'preact/compat' },
  },
  // Relative asset paths: the host may copy dist/ into any folder of its assets.
  base: './',
  build: {
    target: 'es2020',
    // Every WebView the host supports preloads modules itself; the polyfill only costs start-up.
    modulePreload: { polyfill: false },
    outDir: 'dist',
    rollupOptions: { input: { module: resolve(import.meta.dirname, 'index.html') } },
  },
  server: { host: '127.0.0.1', strictPort: false },
});
