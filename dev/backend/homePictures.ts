import { type Drawing, png } from './drawing';
import { circle, fillPath, hash, linear, radial, rect, strokePath, svg, text } from './svg';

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

/** Entry pictures come in the widths the grid uses: 109:52 (up to three), 79:52 (four), 60:52 (five or more). */
const ENTRY_WIDTHS: Record<string, number> = { wide: 218, mid: 158, icon: 120 };

/** Transparent round the tile: the grid's background shows there. */
function drawEntry([label, colour, glyph]: [string, string, string], width: number): string {
  const mid = width / 2;
  return svg(width, 104, [
    linear(
      'tint',
      [0, 0, width, 104],
      [
        [0, colour, 0.16],
        [1, colour, 0.32],
      ],
    ),
    rect(0, 0, width, 104, 'url(#tint)', 1, 12),
    circle(mid, 38, 22, colour),
    strokePath(glyph, 3, '#fff', 1, { dx: mid, dy: 38 }),
    text(label, mid, 88, { size: width < 150 ? 17 : 20, bold: true, anchor: 'middle', fill: '#333' }),
  ]);
}

/** A menu icon of the older layout: the glyph on a rounded tile, the label is the menu's own text. */
function drawMenuIcon([, colour, glyph]: [string, string, string]): string {
  return svg(80, 80, [
    rect(0, 0, 80, 80, colour, 1, 24),
    strokePath(glyph, 2.6 * 1.6, '#fff', 1, { dx: 40, dy: 40, scale: 1.6 }),
  ]);
}

const DARK = '#2b2b2b';

/** Treadmills, spinning bikes or yoga mats with plants, in a row across the floor. */
function drawEquipment(variant: number, accent: string): string[] {
  const count = [4, 5, 4][variant]!;
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = 70 + (i * 546) / (count - 1);
    const at = { dx: x };
    if (variant === 0) {
      parts.push(
        fillPath('M-52 262h104l-14-30h-76z', DARK, 1, at),
        rect(x - 40, 228, 80, 6, '#555', 1, 3),
        strokePath('M-30 232l-6-44M30 232l6-44', 7, DARK, 1, at),
        rect(x - 42, 176, 84, 18, DARK, 1, 5),
        rect(x - 22, 180, 44, 10, accent, 1, 2),
      );
    } else if (variant === 1) {
      parts.push(
        circle(x + 22, 238, 20, accent, 0.85),
        strokePath('M2 238a20 20 0 1 0 40 0a20 20 0 1 0-40 0z', 5, DARK, 1, at),
        strokePath(
          'M-28 262h64M-20 262l16-52h30l-4 28M-4 210l-8-16M-22 194h22M26 210l6-18h14',
          7,
          DARK,
          1,
          at,
        ),
      );
    } else {
      parts.push(fillPath('M-48 268h96l-18-62h-60z', accent, 0.8, at));
    }
  }
  if (variant === 2)
    for (const x of [30, 656])
      parts.push(
        rect(x - 14, 236, 28, 30, '#8a6a4f', 1, 4),
        circle(x, 214, 22, '#3f8f5a'),
        circle(x - 12, 226, 14, '#4aa36a'),
        circle(x + 12, 224, 15, '#357a4c'),
      );
  return parts;
}

/** A studio "photo": ceiling lights, a window wall onto the city, a wooden floor in perspective. */
function drawStudio(name: string): string {
  const [wall, floor, accent] = PALETTES[hash(name) % PALETTES.length]!;
  const variant = hash(name + '#') % 3;
  const parts = [rect(0, 0, 686, 284, wall), rect(0, 0, 686, 34, '#000', 0.25)];
  for (const x of [120, 343, 566])
    parts.push(
      rect(x - 70, 14, 140, 8, '#fff', 0.9, 4),
      radial(`light${x}`, x, 30, 90, [
        [0, '#fff', 0.22],
        [1, '#fff', 0],
      ]),
      circle(x, 30, 90, `url(#light${x})`),
    );
  parts.push(
    linear(
      'sky',
      [0, 44, 0, 152],
      [
        [0, '#bfe3f2'],
        [1, '#f3e6d0'],
      ],
    ),
    rect(40, 44, 606, 108, 'url(#sky)'),
  );
  for (let i = 0; i < 12; i++) {
    const height = 30 + (hash(name + i) % 5) * 14;
    parts.push(rect(60 + i * 48, 150 - height, 40, height, '#fff', 0.22));
  }
  for (let i = 1; i <= 5; i++) parts.push(rect(40 + i * 101, 44, 4, 108, wall));
  parts.push(
    rect(0, 152, 686, 20, wall),
    rect(0, 160, 686, 4, accent),
    linear(
      'floor',
      [0, 172, 0, 284],
      [
        [0, floor],
        [1, '#8f7a60'],
      ],
    ),
    rect(0, 172, 686, 112, 'url(#floor)'),
  );
  for (let i = -5; i <= 5; i++)
    parts.push(strokePath(`M${343 + i * 40} 172L${343 + i * 130} 284`, 2, '#000', 0.08));
  return svg(686, 284, [...parts, ...drawEquipment(variant, accent)]);
}

/** The picture of a home demo picture path ("/img/home/vajra/…", "/img/home/studio/…"), else undefined. */
export function drawHomePicture(path: string): Drawing | undefined {
  const match =
    /^\/(?:h5\/)?img\/home\/(vajra|studio)\/(?:(wide|mid|icon)\/)?([^/]+?)(?:\.[a-z0-9]+)?$/i.exec(path);
  if (!match) return undefined;
  const name = decodeURIComponent(match[3]!);
  if (match[1] === 'studio') return png(drawStudio(name));
  const entry = ENTRY_LABELS[name];
  if (!entry) return undefined;
  return png(
    name.startsWith('menu-')
      ? drawMenuIcon(entry)
      : drawEntry(entry, ENTRY_WIDTHS[match[2] ?? 'wide'] ?? 218),
  );
}
