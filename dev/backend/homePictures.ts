/**
 * Demo pictures of the home icon grid and the nearby studios: labelled entry tiles and studio
 * "photos" (a room with windows, floor and equipment in a palette picked from the name).
 */

const ENTRY_LABELS: Record<string, [string, string, string]> = {
  // name → label, colour, glyph
  'group-course': ['团课预约', '#00C3AA', 'M-9 6h18M-9 0h18M-9-6h18'],
  challenge: ['燃脂挑战', '#FF6A3D', 'M0-10c6 6 8 11 4 16-2 2-6 2-8 0-3-3-2-7 0-9 0 3 2 4 3 3 2-3 0-7 1-10z'],
  'new-gift': ['新人礼包', '#FF4F7B', 'M-9-3h18v11h-18zM-10-7h20v4h-20zM0-7v15'],
  member: ['会员中心', '#C79A3B', 'M-10 6l3-12 7 6 7-6 3 12z'],
  coach: ['私教课程', '#3A8DFF', 'M-11 0h4M7 0h4M-7-5v10M7-5v10M-7 0h14'],
  invite: ['邀请有礼', '#8C6CFF', 'M-10-6h20v13h-20zM-10-6l10 8 10-8'],
  mall: ['积分商城', '#2BB3D9', 'M-9-4h18l-2 11h-14zM-5-4a5 5 0 0 1 10 0'],
  coming: ['敬请期待', '#9AA3A8', 'M-7 0h.1M0 0h.1M7 0h.1'],
  'menu-hot': [
    '热门活动',
    '#FF6A3D',
    'M0-10c6 6 8 11 4 16-2 2-6 2-8 0-3-3-2-7 0-9 0 3 2 4 3 3 2-3 0-7 1-10z',
  ],
  'menu-group': ['团课', '#00C3AA', 'M-9 6h18M-9 0h18M-9-6h18'],
  'menu-plan': ['训练计划', '#3A8DFF', 'M-8-9h16v18h-16zM-4-4h8M-4 1h8M-4 6h5'],
};

const PALETTES: [string, string, string][] = [
  ['#3b4a5a', '#d9c7a7', '#00C3AA'],
  ['#2d3a34', '#c9b59a', '#FF8A3D'],
  ['#40384d', '#d6c2b0', '#3A8DFF'],
  ['#30404a', '#bfae94', '#FF5C7A'],
];

function hash(text: string): number {
  let value = 0;
  for (const char of text) value = (value * 31 + char.charCodeAt(0)) >>> 0;
  return value;
}

/** Entry pictures come in the widths the grid uses: 109:52 (up to three), 79:52 (four), 60:52 (five or more). */
const ENTRY_WIDTHS: Record<string, number> = { wide: 218, mid: 158, icon: 120 };

function drawEntry([label, colour, glyph]: [string, string, string], width: number): string {
  const mid = width / 2;
  const size = width < 150 ? 17 : 20;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="104" viewBox="0 0 ${width} 104">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity="0.16"/><stop offset="1" stop-color="${colour}" stop-opacity="0.32"/></linearGradient></defs>
<rect width="${width}" height="104" rx="12" fill="url(#g)"/>
<circle cx="${mid}" cy="38" r="22" fill="${colour}"/>
<g transform="translate(${mid} 38)" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="${glyph}"/></g>
<text x="${mid}" y="88" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="${size}" font-weight="700" fill="#333">${label}</text>
</svg>`;
}

/** A menu icon of the older layout: the glyph on a rounded tile, the label is the menu's own text. */
function drawMenuIcon([, colour, glyph]: [string, string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
<rect width="80" height="80" rx="24" fill="${colour}"/>
<g transform="translate(40 40) scale(1.6)" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"><path d="${glyph}"/></g>
</svg>`;
}

function drawStudio(name: string): string {
  const [wall, floor, accent] = PALETTES[hash(name) % PALETTES.length]!;
  const variant = hash(name + '#') % 3;
  const windows = [0, 1, 2, 3]
    .map(
      (i) => `<rect x="${40 + i * 160}" y="40" width="120" height="110" rx="6" fill="#fff" opacity="0.16"/>`,
    )
    .join('');
  const equipment =
    variant === 0
      ? // Treadmills in a row.
        [0, 1, 2, 3]
          .map(
            (i) =>
              `<g transform="translate(${70 + i * 150} 190)"><rect x="0" y="30" width="100" height="14" rx="7" fill="#222"/><path d="M80 30l12-44" stroke="#222" stroke-width="8" stroke-linecap="round"/><rect x="78" y="-22" width="30" height="10" rx="4" fill="${accent}"/></g>`,
          )
          .join('')
      : variant === 1
        ? // Spinning bikes.
          [0, 1, 2, 3, 4]
            .map(
              (i) =>
                `<g transform="translate(${60 + i * 125} 200)"><circle cx="20" cy="30" r="18" fill="none" stroke="#222" stroke-width="6"/><path d="M20 30l30-40M50-10h22M38 6l-8-26h-16" stroke="#222" stroke-width="6" stroke-linecap="round" fill="none"/><circle cx="20" cy="30" r="5" fill="${accent}"/></g>`,
            )
            .join('')
        : // Yoga mats and a mirror wall.
          `<rect x="30" y="30" width="626" height="140" rx="4" fill="#fff" opacity="0.1"/>` +
          [0, 1, 2, 3]
            .map(
              (i) =>
                `<rect x="${60 + i * 150}" y="214" width="110" height="34" rx="6" fill="${accent}" opacity="${0.55 + i * 0.1}"/>`,
            )
            .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="686" height="284" viewBox="0 0 686 284">
<defs><linearGradient id="light" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.25"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>
<rect width="686" height="284" fill="${wall}"/>
${windows}
<rect width="686" height="150" fill="url(#light)"/>
<path d="M0 180h686v104h-686z" fill="${floor}"/>
<path d="M0 180h686" stroke="#000" stroke-opacity="0.15" stroke-width="3"/>
<rect x="24" y="20" width="8" height="150" fill="${accent}"/>
${equipment}
</svg>`;
}

/** The SVG of a home demo picture path ("/img/home/vajra/…", "/img/home/studio/…"), else undefined. */
export function drawHomePicture(path: string): string | undefined {
  const match =
    /^\/(?:h5\/)?img\/home\/(vajra|studio)\/(?:(wide|mid|icon)\/)?([^/]+?)(?:\.[a-z0-9]+)?$/i.exec(path);
  if (!match) return undefined;
  const name = decodeURIComponent(match[3]!);
  if (match[1] === 'studio') return drawStudio(name);
  const entry = ENTRY_LABELS[name];
  if (!entry) return undefined;
  return name.startsWith('menu-')
    ? drawMenuIcon(entry)
    : drawEntry(entry, ENTRY_WIDTHS[match[2] ?? 'wide'] ?? 218);
}
