/** Figures into a Markdown table: median, spread and the target each figure is held against. */
import { cpus, release, totalmem } from 'node:os';

import type { ShippedBytes } from './build';
import type { LongTaskSample, Sample, WarmSample } from './session';

/**
 * Only printed in the header lines of the results; no figure depends on it.
 */
export interface BrowserInfo {
  version: string;
  path: string;
}

/**
 * One list per measurement, filled run by run. The position in a list is the run number, and
 * ratios divide entries with the same index, so a run has to push to a list and to its baseline
 * together. After a run with `--cold` the lists for cached starts, leaks, scrolling and taps stay
 * empty.
 */
export interface Samples {
  static: Sample[];
  /**
   * The default divisor of the cold-start ratios, so it needs at least as many entries as any list
   * divided by it; a missing entry would throw.
   */
  react: Sample[];
  reactHinted: Sample[];
  about: Sample[];
  mine: Sample[];
  home: Sample[];
  /** The home page's first frame with every answer late. */
  homeSlowFirstFrame: number[];
  /** The React page's own second start in a warm profile: every second start's baseline. */
  reactWarm: number[];
  /** Second starts after a first visit (warm profile, picture kept): picture, live page, content. */
  aboutWarm: WarmSample[];
  mineWarm: WarmSample[];
  /**
   * Of the three warm lists, this is the only one whose `content` is read for a row, since the
   * About and profile warm cases set no content target.
   */
  homeWarm: WarmSample[];
  /** The home page's first feed row at a second start with every answer failing; NaN when never shown. */
  homeWarmFailing: number[];
  /**
   * First paint of the profile's nickname while each backend answer is delayed; later divided by
   * the same run's `mine` sample.
   */
  cachedNickname: number[];
  /**
   * Bytes after the cycles minus bytes before, so a heap that shrank gives a negative number,
   * which meets the target.
   */
  heapGrowth: number[];
  domNodes: { before: number; after: number }[];
  longTasks: LongTaskSample[];
  homeScroll: { cards: LongTaskSample[]; tabs: LongTaskSample[] };
  /** ms from the input to the frame showing the change. */
  homeTaps: { tab: number[]; day: number[]; filter: number[] };
  /**
   * As `heapGrowth`, but for the refresh and tab-switch cycles on the home page.
   */
  homeHeapGrowth: number[];
  homeDomNodes: { before: number; after: number }[];
}

export interface ResultsInput {
  runs: number;
  machine: string;
  browser: BrowserInfo;
  samples: Samples;
  /**
   * One entry per cold sample, in bytes; converted to KB only when the rows are built.
   */
  sizes: { about: ShippedBytes[]; mine: ShippedBytes[]; home: ShippedBytes[] };
  leakCycles: number;
  /**
   * One cycle is a refresh plus a tab switch, so 20 is printed as 20 of each and as 40 cycles in
   * the DOM node row.
   */
  homeCycles: number;
  /**
   * Used for row labels only (2000 becomes "2 s"), so it has to be the delay the caller really set
   * on the backend.
   */
  cachedLatencyMs: number;
}

export function machineInfo(): string {
  const list = cpus();
  // The CPU list can be empty on some systems; the optional chain then skips `trim` too and the
  // fallback text is used.
  const model = list[0]?.model.trim() ?? 'unknown CPU';
  return `${model}, ${list.length} logical CPUs, ${(totalmem() / 2 ** 30).toFixed(1)} GiB, Linux ${release()}, Node ${process.version}`;
}

/**
 * Expects finite numbers: a NaN would upset the sort, which is why `renderRow` filters first. An
 * odd count gives the middle value (3, 1, 2 gives 2), an even count the mean of the middle two (4,
 * 1, 3, 2 gives 2.5).
 */
export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  // Sorts a copy, because the caller's list is in run order and the ratios rely on that order.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * One table line before formatting. `values` stays unrounded and may hold NaN for a mark that
 * never came.
 */
interface Row {
  measure: string;
  values: number[];
  unit: string;
  digits: number;
  /** The figure passes when the median is at most this. */
  target?: number;
  /**
   * Printed as it stands and never compared with `target`, so a change to one needs the same
   * change to the other.
   */
  targetText?: string;
}

/**
 * The dash covers NaN from an empty median as well as the infinities that `Math.min` and
 * `Math.max` return for an empty list.
 */
const fmt = (value: number, digits: number) => (Number.isFinite(value) ? value.toFixed(digits) : '–');

function renderRow(row: Row): string {
  // A sample whose mark never came is NaN: left out of the figures and counted beside them.
  const values = row.values.filter(Number.isFinite);
  const mid = median(values);
  const low = Math.min(...values);
  const high = Math.max(...values);
  const missing = row.values.length - values.length;
  const spread = `${fmt(low, row.digits)} – ${fmt(high, row.digits)}${missing ? ` (${missing} of ${row.values.length} never shown)` : ''}`;
  // Tests for undefined, not falsiness, because 0 is a real target for long tasks. The unrounded
  // median is compared, so 1.004 against 1.0 prints as 1.00 and still misses. If no value is
  // finite the median is NaN, the comparison is false and the row reads as missed.
  const verdict = row.target === undefined ? '' : mid <= row.target ? 'met' : '**missed**';
  return `| ${row.measure} | ${fmt(mid, row.digits)} ${row.unit} | ${spread} | ${row.targetText ?? ''} | ${verdict} |`;
}

/**
 * Builds the whole report as a string and leaves printing and writing to the caller. Ratios are
 * taken run by run and the median comes afterwards, so a ratio row can differ from the quotient of
 * the two medians shown above it.
 */
export function renderResults(input: ResultsInput): string {
  const { samples, sizes } = input;
  const kb = (bytes: number) => bytes / 1024;
  const painted = (list: Sample[]) => list.map((sample) => sample.painted);
  // Ratios pair each run's samples: they ran back to back in the same run.
  const ratio = (list: Sample[], base = samples.react) =>
    list.map((sample, i) => sample.painted / base[i]!.painted);
  // Percent change against the start: 400 nodes growing to 410 gives 2.5. Fewer nodes than at the
  // start gives a negative figure.
  const nodeChange = (list: { before: number; after: number }[]) =>
    list.map(({ before, after }) => ((after - before) / before) * 100);
  // A missing mark becomes NaN instead of being dropped, which would shift later runs against the
  // React samples they are divided by.
  const homeContent = samples.home.map((sample) => sample.contentPainted ?? Number.NaN);
  // The JS limit differs by page, while the CSS limit of 15 KB is shared.
  const sizeRows = (name: string, list: ShippedBytes[], jsTarget: number): Row[] => [
    {
      measure: `${name}: JS before first paint (gzip)`,
      values: list.map((s) => kb(s.js)),
      unit: 'KB',
      digits: 1,
      target: jsTarget,
      targetText: `≤ ${jsTarget} KB`,
    },
    {
      measure: `${name}: CSS before first paint (gzip)`,
      values: list.map((s) => kb(s.css)),
      unit: 'KB',
      digits: 1,
      target: 15,
      targetText: '≤ 15 KB',
    },
  ];
  // The target applies to the median: counts of 0, 0 and 2 meet a target of 0, and only the spread
  // shows the 2.
  const longTaskRows = (name: string, list: LongTaskSample[]): Row[] => [
    {
      measure: `${name}: long tasks`,
      values: list.map((s) => s.count),
      unit: '',
      digits: 0,
      target: 0,
      targetText: '0',
    },
    {
      measure: `${name}: longest task`,
      values: list.map((s) => s.longest),
      unit: 'ms',
      digits: 0,
      target: 50,
      targetText: '≤ 50 ms (0 = none)',
    },
  ];
  // Pairs by run like `ratio`, but on plain numbers. If either mark is NaN the result is NaN, and
  // that run is counted as never shown.
  const toReactWarm = (values: number[]) => values.map((value, i) => value / samples.reactWarm[i]!);
  // The first row has no target and so no verdict; the same times divided by React's second start
  // carry it. 150 ms against 300 ms gives 0.50.
  const warmRows = (name: string, values: number[], target: number): Row[] => [
    { measure: `Second start: ${name}`, values, unit: 'ms', digits: 0 },
    {
      measure: `Second start: ${name} ÷ React's second start`,
      values: toReactWarm(values),
      unit: '×',
      digits: 2,
      target,
      targetText: `≤ ${target}`,
    },
  ];
  // Four rows from one list: both marks come from the same second start, with a stricter limit for
  // the picture than for the live page.
  const pictureRows = (name: string, list: WarmSample[]): Row[] => [
    ...warmRows(
      `${name}, picture on screen`,
      list.map((sample) => sample.painted),
      0.5,
    ),
    ...warmRows(
      `${name}, live (the app's page in the picture's place)`,
      list.map((sample) => sample.live),
      1.0,
    ),
  ];
  const tapRow = (name: string, values: number[]): Row => ({
    measure: `Tap response: ${name}, input → frame with the change`,
    values,
    unit: 'ms',
    digits: 0,
    target: 100,
    targetText: '≤ 100 ms',
  });

  // Array order is table order. Rows without a target give context, and their last two cells stay
  // empty.
  const rows: Row[] = [
    ...sizeRows('About', sizes.about, 60),
    ...sizeRows('Profile', sizes.mine, 80),
    ...sizeRows('Home', sizes.home, 80),
    {
      measure: 'Cold start: static one-line page (floor)',
      values: painted(samples.static),
      unit: 'ms',
      digits: 0,
    },
    { measure: 'Cold start: React 19 one-line page', values: painted(samples.react), unit: 'ms', digits: 0 },
    { measure: 'Cold start: About, version line', values: painted(samples.about), unit: 'ms', digits: 0 },
    {
      measure: 'Cold start: About ÷ React',
      values: ratio(samples.about),
      unit: '×',
      digits: 2,
      target: 0.9,
      targetText: '≤ 0.9',
    },
    {
      measure: 'Cold start: profile, cached user card',
      values: painted(samples.mine),
      unit: 'ms',
      digits: 0,
    },
    {
      measure: 'Cold start: profile ÷ React',
      values: ratio(samples.mine),
      unit: '×',
      digits: 2,
      target: 1.0,
      targetText: '≤ 1.0',
    },
    {
      measure: 'Cold start: home, stored city in the toolbar',
      values: painted(samples.home),
      unit: 'ms',
      digits: 0,
    },
    {
      measure: 'Cold start: home first frame ÷ React',
      values: ratio(samples.home),
      unit: '×',
      digits: 2,
      target: 1.0,
      targetText: '≤ 1.0',
    },
    { measure: 'Cold start: home, first feed row', values: homeContent, unit: 'ms', digits: 0 },
    {
      measure: 'Cold start: home content ÷ React',
      values: homeContent.map((value, i) => value / samples.react[i]!.painted),
      unit: '×',
      digits: 2,
      target: 1.6,
      targetText: '≤ 1.6',
    },
    {
      measure: "Second start: React 19 one-line page, warm profile (the second starts' baseline)",
      values: samples.reactWarm,
      unit: 'ms',
      digits: 0,
    },
    ...pictureRows('About', samples.aboutWarm),
    ...pictureRows('profile', samples.mineWarm),
    ...pictureRows('home', samples.homeWarm),
    ...warmRows(
      'home, first feed row',
      samples.homeWarm.map((sample) => sample.content),
      0.6,
    ),
    ...warmRows('home, first feed row, every answer failing', samples.homeWarmFailing, 0.6),
    {
      measure: `Home first frame with every answer ${input.cachedLatencyMs / 1000} s late ÷ answers at once`,
      values: samples.homeSlowFirstFrame.map((value, i) => value / samples.home[i]!.painted),
      unit: '×',
      digits: 2,
      target: 1.1,
      targetText: '≤ 1.1',
    },
    { measure: 'Cold start: static ÷ React', values: ratio(samples.static), unit: '×', digits: 2 },
    {
      measure: 'Cold start: React page with the compile hint',
      values: painted(samples.reactHinted),
      unit: 'ms',
      digits: 0,
    },
    {
      measure: 'Cold start: About ÷ hinted React',
      values: ratio(samples.about, samples.reactHinted),
      unit: '×',
      digits: 2,
    },
    {
      measure: 'Cold start: profile ÷ hinted React',
      values: ratio(samples.mine, samples.reactHinted),
      unit: '×',
      digits: 2,
    },
    {
      measure: `Cached first: nickname with every answer ${input.cachedLatencyMs / 1000} s late`,
      values: samples.cachedNickname,
      unit: 'ms',
      digits: 0,
    },
    {
      measure: `Cached first: nickname with every answer ${input.cachedLatencyMs / 1000} s late ÷ profile cold start`,
      values: samples.cachedNickname.map((value, i) => value / samples.mine[i]!.painted),
      unit: '×',
      digits: 2,
      target: 1.05,
      targetText: '≤ 1.05',
    },
    {
      measure: `Leaks: JS heap growth after ${input.leakCycles} push/pop of /aboutUs`,
      values: samples.heapGrowth.map(kb),
      unit: 'KB',
      digits: 0,
      target: 1024,
      targetText: '≤ 1024 KB',
    },
    {
      measure: `Leaks: DOM nodes after ${input.leakCycles} cycles vs start`,
      values: nodeChange(samples.domNodes),
      unit: '%',
      digits: 1,
      target: 5,
      targetText: '≤ +5 %',
    },
    {
      measure: `Leaks: JS heap growth after ${input.homeCycles} pull-to-refresh and ${input.homeCycles} tab switches on /home`,
      values: samples.homeHeapGrowth.map(kb),
      unit: 'KB',
      digits: 0,
      target: 1024,
      targetText: '≤ 1024 KB',
    },
    {
      measure: `Leaks: home DOM nodes after those ${input.homeCycles * 2} cycles vs start`,
      values: nodeChange(samples.homeDomNodes),
      unit: '%',
      digits: 1,
      target: 5,
      targetText: '≤ +5 %',
    },
    ...longTaskRows('Scrolling the profile down and back', samples.longTasks),
    ...longTaskRows('Scrolling the home cards (layout 1) down and back', samples.homeScroll.cards),
    ...longTaskRows('Scrolling the home group-course tab (layout 2) down and back', samples.homeScroll.tabs),
    tapRow('commodity tab', samples.homeTaps.tab),
    tapRow('week-picker day', samples.homeTaps.day),
    tapRow('studio filter choice', samples.homeTaps.filter),
  ];

  // The set drops repeats across runs and pages and keeps first-seen order: About, then profile,
  // then home.
  const files = [...new Set([...sizes.about, ...sizes.mine, ...sizes.home].flatMap((s) => s.files))];
  // The table lines must stay adjacent, with a blank line on either side, to be read as one table.
  // The final empty string ends the text with a newline, and the caller appends the kept notes
  // directly after it.
  return [
    '# Benchmark results',
    '',
    `- Date: ${new Date().toISOString()}`,
    `- Machine: ${input.machine}`,
    `- Chromium: ${input.browser.version} (${input.browser.path}), headless, CPU throttled 4×, 375 × 812, fresh profile per sample`,
    `- Runs: ${input.runs} (median; spread is min – max)`,
    '',
    '| Measure | Median | Spread | Target | Result |',
    '|---|---|---|---|---|',
    ...rows.map(renderRow),
    '',
    `Files before first paint: ${files.join(', ') || 'none'}.`,
    `DOM nodes at start (median): ${fmt(median(samples.domNodes.map((d) => d.before)), 0)}; scrolled distance (median): profile ${fmt(median(samples.longTasks.map((s) => s.scrolledPx)), 0)} px, home cards ${fmt(median(samples.homeScroll.cards.map((s) => s.scrolledPx)), 0)} px, home group courses ${fmt(median(samples.homeScroll.tabs.map((s) => s.scrolledPx)), 0)} px.`,
    '',
    'Generated by `npm run bench` (bench/run.ts); see bench/README.md for what each figure means.',
    '',
  ].join('\n');
}
