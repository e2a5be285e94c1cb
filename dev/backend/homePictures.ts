import { textPath } from './font';
import { asShape, circle, Raster, rect, type Stop, svgPath } from './raster';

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

function drawEntry([label, colour, glyph]: [string, string, string], width: number): Raster {
  const mid = width / 2;
  // Transparent round the tile, the grid's background shows there.
  const picture = new Raster(width, 104);
  const tint = {
    x0: 0,
    y0: 0,
    x1: width,
    y1: 104,
    stops: [
      [0, colour, 0.16],
      [1, colour, 0.32],
    ] satisfies Stop[],
  };
  picture.fill([rect(0, 0, width, 104, 12)], tint);
  picture.fill([circle(mid, 38, 22)], colour);
  picture.stroke(svgPath(glyph, mid, 38), 3, '#fff');
  const style = { size: width < 150 ? 17 : 20, weight: 'bold', anchor: 'middle' } as const;
  return picture.fill(textPath(label, mid, 88, style), '#333');
}

/** A menu icon of the older layout: the glyph on a rounded tile, the label is the menu's own text. */
function drawMenuIcon([, colour, glyph]: [string, string, string]): Raster {
  const picture = new Raster(80, 80);
  picture.fill([rect(0, 0, 80, 80, 24)], colour);
  return picture.stroke(svgPath(glyph, 40, 40, 1.6), 2.6 * 1.6, '#fff');
}

const DARK = '#2b2b2b';

/** Treadmills, spinning bikes or yoga mats with plants, in a row across the floor. */
function drawEquipment(picture: Raster, variant: number, accent: string): void {
  const count = [4, 5, 4][variant]!;
  for (let i = 0; i < count; i++) {
    const x = 70 + (i * 546) / (count - 1);
    const at = (d: string, scale = 1) => svgPath(d, x, 0, scale);
    if (variant === 0) {
      picture.fill(asShape(at('M-52 262h104l-14-30h-76z')), DARK);
      picture.fill([rect(x - 40, 228, 80, 6, 3)], '#555');
      picture.stroke(at('M-30 232l-6-44M30 232l6-44'), 7, DARK);
      picture.fill([rect(x - 42, 176, 84, 18, 5)], DARK);
      picture.fill([rect(x - 22, 180, 44, 10, 2)], accent);
    } else if (variant === 1) {
      picture.fill([circle(x + 22, 238, 20)], accent, 0.85);
      picture.stroke([{ points: circle(x + 22, 238, 20), closed: true }], 5, DARK);
      picture.stroke(
        at('M-28 262h64M-20 262l16-52h30l-4 28M-4 210l-8-16M-22 194h22M26 210l6-18h14'),
        7,
        DARK,
      );
    } else {
      picture.fill(asShape(at('M-48 268h96l-18-62h-60z')), accent, 0.8);
    }
  }
  if (variant !== 2) return;
  for (const x of [30, 656]) {
    picture.fill([rect(x - 14, 236, 28, 30, 4)], '#8a6a4f');
    picture.fill([circle(x, 214, 22)], '#3f8f5a');
    picture.fill([circle(x - 12, 226, 14)], '#4aa36a');
    picture.fill([circle(x + 12, 224, 15)], '#357a4c');
  }
}

/** A studio "photo": ceiling lights, a window wall onto the city, a wooden floor in perspective. */
function drawStudio(name: string): Raster {
  const [wall, floor, accent] = PALETTES[hash(name) % PALETTES.length]!;
  const variant = hash(name + '#') % 3;
  const picture = new Raster(686, 284, wall);
  picture.fill([rect(0, 0, 686, 34)], '#000', 0.25);
  for (const x of [120, 343, 566]) {
    picture.fill([rect(x - 70, 14, 140, 8, 4)], '#fff', 0.9);
    picture.fill([circle(x, 30, 90)], {
      cx: x,
      cy: 30,
      r: 90,
      stops: [
        [0, '#fff', 0.22],
        [1, '#fff', 0],
      ],
    });
  }
  picture.fill([rect(40, 44, 606, 108)], {
    x0: 0,
    y0: 44,
    x1: 0,
    y1: 152,
    stops: [
      [0, '#bfe3f2'],
      [1, '#f3e6d0'],
    ],
  });
  for (let i = 0; i < 12; i++) {
    const height = 30 + (hash(name + i) % 5) * 14;
    picture.fill([rect(60 + i * 48, 150 - height, 40, height)], '#fff', 0.22);
  }
  for (let i = 1; i <= 5; i++) picture.fill([rect(40 + i * 101, 44, 4, 108)], wall);
  picture.fill([rect(0, 152, 686, 20)], wall);
  picture.fill([rect(0, 160, 686, 4)], accent);
  picture.fill([rect(0, 172, 686, 112)], {
    x0: 0,
    y0: 172,
    x1: 0,
    y1: 284,
    stops: [
      [0, floor],
      [1, '#8f7a60'],
    ],
  });
  for (let i = -5; i <= 5; i++)
    picture.stroke(svgPath(`M${343 + i * 40} 172L${343 + i * 130} 284`), 2, '#000', 0.08);
  drawEquipment(picture, variant, accent);
  return picture;
}

/** The picture of a home demo picture path ("/img/home/vajra/…", "/img/home/studio/…"), else undefined. */
export function drawHomePicture(path: string): Raster | undefined {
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
