import { type Drawing, png } from './drawing';
import { circle, rect, strokePath, svg } from './svg';

/**
 * Demo pictures of the group-course section: a course or camp cover under `/img/course/`, a soft
 * gradient tile with a line drawing of the kind of class its name tells (bike, yoga, weights,
 * dance, boxing, running), so the timetable reads like a real one offline.
 */

interface Theme {
  from: string;
  to: string;
  ink: string;
  glyph: string;
}

// Circles and rounded boxes as path data, so every glyph is one stroked path.
const ring = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
const box = (x: number, y: number, w: number, h: number, r: number) =>
  `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}h${2 * r - w}a${r} ${r} 0 0 1 ${-r} ${-r}v${2 * r - h}a${r} ${r} 0 0 1 ${r} ${-r}z`;

const glyphs = {
  bike: `${ring(30, 62, 12)}${ring(66, 62, 12)}M30 62l12-22h16l8 22M42 40l10 22h14M50 32h10`,
  yoga: `${ring(48, 24, 6)}M48 32v20M28 44l20 6 20-6M36 72l12-20 12 20`,
  weights: `M22 48h52${box(16, 36, 8, 24, 2)}${box(72, 36, 8, 24, 2)}${box(26, 40, 6, 16, 2)}${box(64, 40, 6, 16, 2)}`,
  dance: `M40 66V28l26-6v36${ring(34, 66, 7)}${ring(60, 58, 7)}`,
  boxing: 'M30 44c0-10 8-16 18-16s16 6 16 14v10c0 6-4 10-10 10H40c-6 0-10-4-10-10zM36 62v10h22V62M30 46h12',
  run: `${ring(56, 22, 6)}M52 32l-10 14 10 8-4 18M42 46l-12 4M52 40l12 6M52 54l12 6`,
  camp: 'M16 72l22-36 12 18 8-10 22 28zM38 36V20l12 5-12 5',
} as const;

const themes: Theme[] = [
  { from: '#e0f7f3', to: '#b9ece3', ink: '#009e8a', glyph: glyphs.bike },
  { from: '#fdeee0', to: '#fbd5b5', ink: '#e0762a', glyph: glyphs.boxing },
  { from: '#e7eefd', to: '#c9d9fb', ink: '#3a6fd8', glyph: glyphs.weights },
  { from: '#f1e9fd', to: '#dccbf9', ink: '#7a52cc', glyph: glyphs.yoga },
  { from: '#fde7ee', to: '#f9c8d7', ink: '#d64d78', glyph: glyphs.dance },
  { from: '#e6f6fb', to: '#c2e8f4', ink: '#2495b8', glyph: glyphs.run },
];

function themeOf(name: string): Theme {
  const pick = (glyph: string) => themes.find((theme) => theme.glyph === glyph)!;
  if (/单车|骑/.test(name)) return pick(glyphs.bike);
  if (/瑜伽|拉伸|普拉提|修复/.test(name)) return pick(glyphs.yoga);
  if (/力量|杠铃|核心|功能|马甲/.test(name)) return pick(glyphs.weights);
  if (/舞|Zumba|Hiphop/i.test(name)) return pick(glyphs.dance);
  if (/搏击|HIIT|燃脂|循环/i.test(name)) return pick(glyphs.boxing);
  if (/跑/.test(name)) return pick(glyphs.run);
  return themes[[...name].reduce((sum, char) => sum + char.charCodeAt(0), 0) % themes.length]!;
}

/** The cover of `/img/course/<name>.png` (192 × 192, drawn on a 96 grid); undefined for other paths. */
export function drawGroupCoursePicture(path: string): Drawing | undefined {
  if (!path.startsWith('/img/course/')) return undefined;
  const name = decodeURIComponent(path.slice('/img/course/'.length)).replace(/\.[a-z0-9]+$/i, '');
  const theme = themeOf(name);
  const camp = /营\d*$/.test(name);
  return png(
    svg(192, 192, [
      rect(0, 0, 192, 192, theme.from),
      circle(164, 28, 60, theme.to),
      circle(16, 184, 44, theme.to, 0.7),
      strokePath(camp ? glyphs.camp : theme.glyph, 8, theme.ink, 1, { scale: 2 }),
    ]),
  );
}
