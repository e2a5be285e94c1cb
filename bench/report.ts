/** Figures into a Markdown table: median, spread and the target each figure is held against. */
import { cpus, release, totalmem } from 'node:os';

import type { ShippedBytes } from './build';
import type { LongTaskSample, Sample } from './session';

export interface BrowserInfo {
  version: string;
  path: string;
}

export interface Samples {
  static: Sample[];
  react: Sample[];
  reactHinted: Sample[];
  about: Sample[];
  mine: Sample[];
  cachedNickname: number[];
  heapGrowth: number[];
  domNodes: { before: number; after: number }[];
  longTasks: LongTaskSample[];
}

export interface ResultsInput {
  runs: number;
  machine: string;
  browser: BrowserInfo;
  samples: Samples;
  sizes: { about: ShippedBytes[]; mine: ShippedBytes[] };
  leakCycles: number;
  cachedLatencyMs: number;
}

export function machineInfo(): string {
  const list = cpus();
  const model = list[0]?.model.trim() ?? 'unknown CPU';
  return `${model}, ${list.length} logical CPUs, ${(totalmem() / 2 ** 30).toFixed(1)} GiB, Linux ${release()}, Node ${process.version}`;
}

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

interface Row {
  measure: string;
  values: number[];
  unit: string;
  digits: number;
  /** The figure passes when the median is at most this. */
  target?: number;
  targetText?: string;
}

const fmt = (value: number, digits: number) => (Number.isFinite(value) ? value.toFixed(digits) : '–');

function renderRow(row: Row): string {
  const mid = median(row.values);
  const low = Math.min(...row.values);
  const high = Math.max(...row.values);
  const spread = `${fmt(low, row.digits)} – ${fmt(high, row.digits)}`;
  const verdict = row.target === undefined ? '' : mid <= row.target ? 'met' : '**missed**';
  return `| ${row.measure} | ${fmt(mid, row.digits)} ${row.unit} | ${spread} | ${row.targetText ?? ''} | ${verdict} |`;
}

export function renderResults(input: ResultsInput): string {
  const { samples, sizes } = input;
  const kb = (bytes: number) => bytes / 1024;
  const painted = (list: Sample[]) => list.map((sample) => sample.painted);
  // Ratios pair each run's samples: they ran back to back in the same run.
  const ratio = (list: Sample[], base = samples.react) =>
    list.map((sample, i) => sample.painted / base[i]!.painted);
  const nodeChange = samples.domNodes.map(({ before, after }) => ((after - before) / before) * 100);

  const rows: Row[] = [
    {
      measure: 'About: JS before first paint (gzip)',
      values: sizes.about.map((s) => kb(s.js)),
      unit: 'KB',
      digits: 1,
      target: 80,
      targetText: '≤ 80 KB',
    },
    {
      measure: 'About: CSS before first paint (gzip)',
      values: sizes.about.map((s) => kb(s.css)),
      unit: 'KB',
      digits: 1,
      target: 15,
      targetText: '≤ 15 KB',
    },
    {
      measure: 'Profile: JS before first paint (gzip)',
      values: sizes.mine.map((s) => kb(s.js)),
      unit: 'KB',
      digits: 1,
      target: 80,
      targetText: '≤ 80 KB',
    },
    {
      measure: 'Profile: CSS before first paint (gzip)',
      values: sizes.mine.map((s) => kb(s.css)),
      unit: 'KB',
      digits: 1,
      target: 15,
      targetText: '≤ 15 KB',
    },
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
      target: 1.0,
      targetText: '≤ 1.0',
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
      target: 1.2,
      targetText: '≤ 1.2',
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
      target: 300,
      targetText: '≤ 300 ms',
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
      values: nodeChange,
      unit: '%',
      digits: 1,
      target: 5,
      targetText: '≤ +5 %',
    },
    {
      measure: 'Scrolling the profile down and back: long tasks',
      values: samples.longTasks.map((s) => s.count),
      unit: '',
      digits: 0,
      target: 0,
      targetText: '0',
    },
    {
      measure: 'Scrolling: longest task',
      values: samples.longTasks.map((s) => s.longest),
      unit: 'ms',
      digits: 0,
      target: 50,
      targetText: '≤ 50 ms (0 = none)',
    },
  ];

  const files = [...new Set([...sizes.about, ...sizes.mine].flatMap((s) => s.files))];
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
    `DOM nodes at start (median): ${fmt(median(samples.domNodes.map((d) => d.before)), 0)}; scrolled distance (median): ${fmt(median(samples.longTasks.map((s) => s.scrolledPx)), 0)} px.`,
    '',
    'Generated by `npm run bench` (bench/run.ts); see bench/README.md for what each figure means.',
    '',
  ].join('\n');
}
