/**
 * `npm run bench`: builds the module and two baselines, serves them with the dev backend on
 * loopback, and measures them in Debian's Chromium (CPU throttled 4×, 375 × 812, a fresh profile
 * for every sample). Prints the table and writes it to bench/RESULTS.md.
 *
 *   npm run bench                # 10 runs
 *   npm run bench -- --runs 3    # quicker, for trying a change
 */
import { writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { startBackend } from '../dev/backend/server';
import { routeFragment } from '../dev/host/routes';
import { chromiumPath } from '../tests/e2e/support/browser';
import { buildAll, type Built } from './build';
import { type BrowserInfo, machineInfo, renderResults, type Samples } from './report';
import { type Sample, Session } from './session';

const BENCH_DIR = import.meta.dirname;
const MEMBER = { uid: '10001', token: 'demo-token-member', nickname: '林晓悦' };
const ABOUT_VERSION_LINE = '版本V3.5.2';
const ABOUT_SHOWN = '构建版本(352)';
const LEAK_CYCLES = 50;
const CACHED_LATENCY_MS = 2000;

function readRuns(): number {
  const at = process.argv.indexOf('--runs');
  const runs = at >= 0 ? Number(process.argv[at + 1]) : 10;
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number ≥ 1');
  return runs;
}

async function admin(backendUrl: string, path: string, method: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${backendUrl}/__admin/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`admin ${method} ${path}: HTTP ${response.status}`);
  return response.json().catch(() => null);
}

/** The member's profile as the module caches it, taken from the backend's own answer. */
async function cachedUserStorage(backendUrl: string): Promise<Record<string, string>> {
  const { UserBean } = await import('../src/model/mainDataModel');
  const response = await fetch(`${backendUrl}/api/qnvo/v3/mivoUsers/refreshUser`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-authorization': MEMBER.token },
    body: '{}',
  });
  const envelope = (await response.json()) as { data?: unknown };
  const map = UserBean.fromJson(envelope.data).toMap();
  // Preferences keep JSON text under "mivo."; a string preference is itself JSON-encoded.
  return {
    'mivo.userData': JSON.stringify(JSON.stringify(map)),
    // The one-time redesign notice would cover the page in every fresh profile.
    'mivo.changeTipStatus': 'true',
  };
}

function mineUrl(moduleOrigin: string): string {
  const route = routeFragment({
    url: '/mine',
    index: 2,
    params: { token: MEMBER.token, uid: MEMBER.uid, isHuaWei: false },
    isFragment: true,
  });
  return `${moduleOrigin}/index.html#${route}`;
}

const aboutUrl = (moduleOrigin: string) =>
  `${moduleOrigin}/index.html#${routeFragment({ url: '/aboutUs', index: 3, params: null, isFragment: false })}`;

async function main(): Promise<void> {
  const runs = readRuns();
  const backend = await startBackend();
  let built: Built | undefined;
  let browserInfo: BrowserInfo | undefined;
  try {
    console.log('building the module and the baselines…');
    built = await buildAll(backend.url);
    const storage = await cachedUserStorage(backend.url);
    const session = new Session(chromiumPath());
    browserInfo = await session.browserInfo();

    const samples: Samples = {
      static: [],
      react: [],
      reactHinted: [],
      about: [],
      mine: [],
      cachedNickname: [],
      heapGrowth: [],
      domNodes: [],
      longTasks: [],
    };
    const mineTarget = { selector: '[data-testid="mine-identity"]', text: MEMBER.nickname };
    const coldCases: {
      key: 'static' | 'react' | 'reactHinted' | 'about' | 'mine';
      load: () => Promise<Sample>;
    }[] = [
      {
        key: 'static',
        load: () =>
          session.coldLoad(`${built!.staticOrigin}/`, { host: false, target: { text: ABOUT_VERSION_LINE } }),
      },
      {
        key: 'react',
        load: () =>
          session.coldLoad(`${built!.reactOrigin}/`, { host: false, target: { text: ABOUT_VERSION_LINE } }),
      },
      {
        key: 'reactHinted',
        load: () =>
          session.coldLoad(`${built!.reactHintedOrigin}/`, {
            host: false,
            target: { text: ABOUT_VERSION_LINE },
          }),
      },
      {
        key: 'about',
        load: () =>
          session.coldLoad(aboutUrl(built!.moduleOrigin), {
            host: true,
            target: { text: ABOUT_VERSION_LINE },
          }),
      },
      {
        key: 'mine',
        load: () =>
          session.coldLoad(mineUrl(built!.moduleOrigin), { host: true, target: mineTarget, storage }),
      },
    ];

    for (let run = 0; run < runs; run++) {
      process.stdout.write(`run ${run + 1}/${runs}: cold starts`);
      // The order rotates so no page always goes first after a build or a quiet machine.
      for (let i = 0; i < coldCases.length; i++) {
        const item = coldCases[(run + i) % coldCases.length]!;
        samples[item.key].push(await item.load());
      }

      process.stdout.write(', cached first');
      await admin(backend.url, 'faults', 'POST', { path: '*', kind: 'latency', ms: CACHED_LATENCY_MS });
      try {
        const sample = await session.coldLoad(mineUrl(built.moduleOrigin), {
          host: true,
          target: mineTarget,
          storage,
        });
        samples.cachedNickname.push(sample.painted);
      } finally {
        await admin(backend.url, 'faults', 'DELETE');
      }

      process.stdout.write(', leaks');
      const leak = await session.pushPopCycles(mineUrl(built.moduleOrigin), {
        target: mineTarget,
        storage,
        cycles: LEAK_CYCLES,
        shownText: ABOUT_SHOWN,
      });
      samples.heapGrowth.push(leak.heapAfter - leak.heapBefore);
      samples.domNodes.push({ before: leak.nodesBefore, after: leak.nodesAfter });

      process.stdout.write(', scrolling\n');
      samples.longTasks.push(
        await session.scrollProfile(mineUrl(built.moduleOrigin), { target: mineTarget, storage }),
      );
      await admin(backend.url, 'reset', 'POST');
    }

    const markdown = renderResults({
      runs,
      machine: machineInfo(),
      browser: browserInfo,
      samples,
      sizes: {
        about: built.sizesBeforePaint(samples.about),
        mine: built.sizesBeforePaint(samples.mine),
      },
      leakCycles: LEAK_CYCLES,
      cachedLatencyMs: CACHED_LATENCY_MS,
    });
    await writeFile(join(BENCH_DIR, 'RESULTS.md'), markdown);
    console.log(`\n${markdown}`);
    console.log(`written to ${resolve(BENCH_DIR, 'RESULTS.md')}`);
  } finally {
    await built?.close();
    await backend.close();
  }
}

// Kept out of main so a failing import shows as one line, not an unhandled rejection.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exitCode = 1;
});
