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
  // Ceiling lights, a window wall onto the city, a wooden floor in perspective.
  const lights = [120, 343, 566]
    .map((x) => `<rect x="${x - 70}" y="14" width="140" height="8" rx="4" fill="#fff" opacity="0.9"/>`)
    .join('');
  const skyline = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
    .map((i) => {
      const height = 30 + (hash(name + i) % 5) * 14;
      return `<rect x="${60 + i * 48}" y="${150 - height}" width="40" height="${height}" fill="#fff" opacity="0.22"/>`;
    })
    .join('');
  const mullions = [1, 2, 3, 4, 5]
    .map((i) => `<rect x="${40 + i * 101}" y="44" width="4" height="108" fill="${wall}"/>`)
    .join('');
  const boards = [-5, -4, -3, -2, -1, 0, 1, 2, 3, 4, 5]
    .map(
      (i) =>
        `<path d="M${343 + i * 40} 172L${343 + i * 130} 284" stroke="#000" stroke-opacity="0.08" stroke-width="2"/>`,
    )
    .join('');
  const row = (count: number, draw: (x: number, i: number) => string) =>
    Array.from({ length: count }, (_, i) => draw(70 + (i * 546) / Math.max(1, count - 1), i)).join('');
  const equipment =
    variant === 0
      ? // Treadmills, consoles towards the windows.
        row(
          4,
          (x) =>
            `<g transform="translate(${x} 0)"><path d="M-52 262h104l-14-30h-76z" fill="#2b2b2b"/><rect x="-40" y="228" width="80" height="6" rx="3" fill="#555"/><path d="M-30 232l-6-44M30 232l6-44" stroke="#2b2b2b" stroke-width="7" stroke-linecap="round"/><rect x="-42" y="176" width="84" height="18" rx="5" fill="#2b2b2b"/><rect x="-22" y="180" width="44" height="10" rx="2" fill="${accent}"/></g>`,
        )
      : variant === 1
        ? // Spinning bikes in a row.
          row(
            5,
            (x) =>
              `<g transform="translate(${x} 0)" fill="none" stroke="#2b2b2b" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"><circle cx="22" cy="238" r="20" fill="${accent}" fill-opacity="0.85" stroke-width="5"/><path d="M-28 262h64M-20 262l16-52h30l-4 28M-4 210l-8-16M-22 194h22M26 210l6-18h14"/></g>`,
          )
        : // Yoga mats in perspective, a plant in each corner.
          row(4, (x) => `<path d="M${x - 48} 268h96l-18-62h-60z" fill="${accent}" opacity="0.8"/>`) +
          [30, 656]
            .map(
              (x) =>
                `<g transform="translate(${x} 0)"><rect x="-14" y="236" width="28" height="30" rx="4" fill="#8a6a4f"/><circle cx="0" cy="214" r="22" fill="#3f8f5a"/><circle cx="-12" cy="226" r="14" fill="#4aa36a"/><circle cx="12" cy="224" r="15" fill="#357a4c"/></g>`,
            )
            .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="686" height="284" viewBox="0 0 686 284">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bfe3f2"/><stop offset="1" stop-color="#f3e6d0"/></linearGradient>
<linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${floor}"/><stop offset="1" stop-color="#8f7a60"/></linearGradient>
</defs>
<rect width="686" height="284" fill="${wall}"/>
<rect x="0" y="0" width="686" height="34" fill="#000" opacity="0.25"/>
${lights}
<rect x="40" y="44" width="606" height="108" fill="url(#sky)"/>
${skyline}
${mullions}
<rect x="0" y="152" width="686" height="20" fill="${wall}"/>
<rect x="0" y="160" width="686" height="4" fill="${accent}"/>
<rect x="0" y="172" width="686" height="112" fill="url(#floor)"/>
${boards}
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
