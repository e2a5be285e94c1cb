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

const glyphs = {
  bike: '<circle cx="30" cy="62" r="12"/><circle cx="66" cy="62" r="12"/><path d="M30 62l12-22h16l8 22M42 40l10 22h14M50 32h10"/>',
  yoga: '<circle cx="48" cy="24" r="6"/><path d="M48 32v20M28 44l20 6 20-6M36 72l12-20 12 20"/>',
  weights:
    '<path d="M22 48h52"/><rect x="16" y="36" width="8" height="24" rx="2"/><rect x="72" y="36" width="8" height="24" rx="2"/><rect x="26" y="40" width="6" height="16" rx="2"/><rect x="64" y="40" width="6" height="16" rx="2"/>',
  dance: '<path d="M40 66V28l26-6v36"/><circle cx="34" cy="66" r="7"/><circle cx="60" cy="58" r="7"/>',
  boxing:
    '<path d="M30 44c0-10 8-16 18-16s16 6 16 14v10c0 6-4 10-10 10H40c-6 0-10-4-10-10z"/><path d="M36 62v10h22V62M30 46h12"/>',
  run: '<circle cx="56" cy="22" r="6"/><path d="M52 32l-10 14 10 8-4 18M42 46l-12 4M52 40l12 6M52 54l12 6"/>',
  camp: '<path d="M16 72l22-36 12 18 8-10 22 28z"/><path d="M38 36V20l12 5-12 5"/>',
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

/** The cover of `/img/course/<name>.png`; undefined for other paths. */
export function drawGroupCoursePicture(path: string): string | undefined {
  if (!path.startsWith('/img/course/')) return undefined;
  const name = decodeURIComponent(path.slice('/img/course/'.length)).replace(/\.[a-z0-9]+$/i, '');
  const theme = themeOf(name);
  const camp = /营\d*$/.test(name);
  const glyph = camp ? glyphs.camp : theme.glyph;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 96 96">
<rect width="96" height="96" fill="${theme.from}"/>
<circle cx="82" cy="14" r="30" fill="${theme.to}"/>
<circle cx="8" cy="92" r="22" fill="${theme.to}" opacity="0.7"/>
<g fill="none" stroke="${theme.ink}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`;
}
