/**
 * `npx tsx bench/trace.ts [--runs 3]`: where a cold start's time goes. Builds and serves like
 * `npm run bench`, loads each route with a Chromium trace (4× CPU, fresh profile) and splits the
 * time from navigation start to the paint mark into the renderer main thread's work (script
 * compile and evaluation, style and layout, paint, HTML parsing, garbage collection) and its idle
 * time, which is waiting: for files, for the backend, for the host. Prints medians per route.
 */
import { startBackend } from '../dev/backend/server';
import { chromiumPath } from '../tests/e2e/support/browser';
import { buildAll } from './build';
import { median } from './report';
import { cachedUserStorage, coldCases } from './routes';
import { Session, type TracedLoad, type TraceEvent } from './session';

type Bucket = 'script' | 'style+layout' | 'paint' | 'parse HTML' | 'GC' | 'other';

const BUCKETS: [Bucket, RegExp][] = [
  ['GC', /GC|Gc|garbage/],
  [
    'style+layout',
    /^(UpdateLayoutTree|RecalculateStyles|Layout|ParseAuthorStyleSheet|InvalidateLayout|ScheduleStyleRecalculation|HitTest)$/,
  ],
  [
    'paint',
    /^(Paint|PrePaint|PaintImage|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|RasterTask|Decode.*)$/,
  ],
  ['parse HTML', /^ParseHTML$/],
  [
    'script',
    /^(EvaluateScript|FunctionCall|TimerFire|EventDispatch|RunMicrotasks|FireAnimationFrame|FireIdleCallback|XHRReadyStateChange|v8\..*|V8\..*|CompileScript|CompileCode|CompileModule|EvaluateModule|StreamingCompile.*|ParseOnBackground.*)$/,
  ],
];

const bucketOf = (name: string): Bucket => BUCKETS.find(([, test]) => test.test(name))?.[0] ?? 'other';

interface Breakdown {
  /** The paint mark; `mark` is the content mark where the route has one (the home feed's first row). */
  firstFrame: number;
  mark: number;
  busy: Record<Bucket, number>;
  idle: number;
  /** When the last script or style sheet needed before the mark had arrived. */
  filesDone: number;
  files: number;
  /** The first backend request's start and the last one's end before the mark. */
  apiFirstStart: number;
  apiLastEnd: number;
  apiCalls: number;
  hostCalls: number;
  /** Sum of the host calls' round trips before the mark, and the longest. */
  hostWait: number;
  hostLongest: number;
}

/** The renderer main thread of the traced page and its navigation start, in trace µs. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number; origin: number } {
  const names = events.filter((event) => event.ph === 'M' && event.name === 'thread_name');
  const starts = events.filter(
    (event) =>
      event.name === 'navigationStart' &&
      String((event.args?.data as { documentLoaderURL?: string })?.documentLoaderURL ?? '').startsWith(
        'http',
      ),
  );
  const start = starts.at(-1);
  if (!start) throw new Error('no navigationStart in the trace');
  const thread = names.find(
    (event) => event.pid === start.pid && (event.args as { name?: string }).name === 'CrRendererMain',
  );
  return { pid: start.pid, tid: thread?.tid ?? start.tid, origin: start.ts };
}

/** Self time of each complete event on one thread, cut at `end`, summed per bucket. */
function busyTime(
  events: TraceEvent[],
  pid: number,
  tid: number,
  from: number,
  end: number,
): Record<Bucket, number> {
  const busy: Record<Bucket, number> = {
    script: 0,
    'style+layout': 0,
    paint: 0,
    'parse HTML': 0,
    GC: 0,
    other: 0,
  };
  const spans = events
    .filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X' && event.dur !== undefined)
    .map((event) => ({
      name: event.name,
      start: Math.max(event.ts, from),
      end: Math.min(event.ts + event.dur!, end),
    }))
    .filter((span) => span.end > span.start)
    .sort((a, b) => a.start - b.start || b.end - a.end);
  // Spans nest on one thread: each one's own time is its length less its children's.
  const stack: { name: string; end: number; self: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack.at(-1)!.end <= until) {
      const done = stack.pop()!;
      busy[bucketOf(done.name)] += done.self;
    }
  };
  for (const span of spans) {
    close(span.start);
    const parent = stack.at(-1);
    const length = Math.min(span.end, parent?.end ?? span.end) - span.start;
    if (parent) parent.self -= length;
    stack.push({ name: span.name, end: span.start + length, self: length });
  }
  close(Number.POSITIVE_INFINITY);
  return busy;
}

function breakdown(load: TracedLoad): Breakdown {
  const { pid, tid, origin } = mainThread(load.events);
  const until = load.contentMark ?? load.mark;
  const end = origin + until * 1000;
  const busyUs = busyTime(load.events, pid, tid, origin, end);
  const busy = Object.fromEntries(Object.entries(busyUs).map(([key, us]) => [key, us / 1000])) as Record<
    Bucket,
    number
  >;
  const total = Object.values(busy).reduce((sum, value) => sum + value, 0);
  const before = load.resources.filter((entry) => entry.end <= until);
  const files = before.filter((entry) => /\.(js|css)$/.test(new URL(entry.name).pathname));
  const api = before.filter((entry) => entry.kind === 'fetch' || entry.kind === 'xmlhttprequest');
  const host = load.hostCalls.filter((call) => call.answered <= until);
  return {
    firstFrame: load.mark,
    mark: until,
    busy,
    idle: until - total,
    filesDone: Math.max(0, ...files.map((entry) => entry.end)),
    files: files.length,
    apiFirstStart: api.length ? Math.min(...api.map((entry) => entry.start)) : Number.NaN,
    apiLastEnd: api.length ? Math.max(...api.map((entry) => entry.end)) : Number.NaN,
    apiCalls: api.length,
    hostCalls: host.length,
    hostWait: host.reduce((sum, call) => sum + call.answered - call.sent, 0),
    hostLongest: Math.max(0, ...host.map((call) => call.answered - call.sent)),
  };
}

function readRuns(): number {
  const at = process.argv.indexOf('--runs');
  const runs = at >= 0 ? Number(process.argv[at + 1]) : 3;
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number ≥ 1');
  return runs;
}

async function main(): Promise<void> {
  const runs = readRuns();
  const backend = await startBackend();
  const built = await buildAll(backend.url);
  try {
    const session = new Session(chromiumPath());
    const cases = coldCases(built, await cachedUserStorage(backend.url));
    const results = new Map<string, Breakdown[]>();
    for (let run = 0; run < runs; run++) {
      for (const item of cases) {
        const load = await session.tracedColdLoad(item.url, item.options);
        results.set(item.label, [...(results.get(item.label) ?? []), breakdown(load)]);
      }
    }
    const ms = (values: number[]) => `${Math.round(median(values))}`;
    console.log(`median of ${runs}, ms from navigation start (4× CPU)\n`);
    console.log(
      '| Start | First frame | Mark | Script | Style + layout | Paint | Parse HTML | GC | Loader, IPC, tasks | Idle | Files in (n) | API first start → last end (n) | Host calls (n, sum, longest) |',
    );
    console.log('|---|---|---|---|---|---|---|---|---|---|---|---|---|');
    for (const [label, list] of results) {
      const pick = (read: (item: Breakdown) => number) => ms(list.map(read));
      console.log(
        `| ${label} | ${pick((b) => b.firstFrame)} | ${pick((b) => b.mark)} | ${pick((b) => b.busy.script)} | ${pick((b) => b.busy['style+layout'])} | ${pick((b) => b.busy.paint)} | ${pick((b) => b.busy['parse HTML'])} | ${pick((b) => b.busy.GC)} | ${pick((b) => b.busy.other)} | ${pick((b) => b.idle)} | ${pick((b) => b.filesDone)} (${pick((b) => b.files)}) | ${list[0]!.apiCalls ? `${pick((b) => b.apiFirstStart)} → ${pick((b) => b.apiLastEnd)} (${pick((b) => b.apiCalls)})` : '–'} | ${pick((b) => b.hostCalls)}, ${pick((b) => b.hostWait)}, ${pick((b) => b.hostLongest)} |`,
      );
    }
  } finally {
    await built.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exitCode = 1;
});
