import { asShape, circle, ellipse, mix, Raster, rect, svgPath } from './raster';

/**
 * Demo pictures of the coach and plan sections: the coach frame, flames and coin of the image
 * CDN host, the guide card's background and picture (small SVGs), coach portraits and plan covers
 * (PNGs, as a real image host sends photos).
 */

const SKIN = ['#f3d2b8', '#e9c2a0', '#f6dcc8', '#dcb08a'];
const BACKDROPS = ['#dff5f1', '#e3eefc', '#fdebdc', '#ece6fb', '#fde4ea'];
const HAIR = ['#2b2321', '#3c2a20', '#1d1d1f', '#5a3b28'];

function hash(text: string): number {
  let value = 0;
  for (const char of text) value = (value * 31 + char.charCodeAt(0)) >>> 0;
  return value;
}

const pick = <T>(list: readonly T[], seed: number): T => list[seed % list.length]!;

const flame = (
  fill: string,
  inner: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">
<path d="M14 2c2 5 8 8 8 15a8 8 0 0 1-16 0c0-4 2-6 4-8 0 3 1 4 3 5-1-5 0-9 1-12z" fill="${fill}"/>
<path d="M14 14c1 2 4 3 4 6a4 4 0 0 1-8 0c0-2 2-4 4-6z" fill="${inner}"/>
</svg>`;

const coachFrame = `<svg xmlns="http://www.w3.org/2000/svg" width="112" height="124" viewBox="0 0 112 124">
<rect x="3" y="3" width="106" height="106" rx="14" fill="none" stroke="#c9a45c" stroke-width="5"/>
<path d="M30 104h52l-6 16H36z" fill="#1f2226"/>
<path d="M50 106l6-6 6 6-6 10z" fill="#e8c77e"/>
</svg>`;

const coin = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
<circle cx="12" cy="12" r="11" fill="#f5b83d"/>
<circle cx="12" cy="12" r="8" fill="#ffd36b" stroke="#e09a1a" stroke-width="1.2"/>
<path d="M7.5 16V8.5l4.5 4.5 4.5-4.5V16" fill="none" stroke="#c57f07" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"/>
</svg>`;

/** The guide card's background: a pale brand-green wash with soft circles, 686 × 120 (2× the card). */
function guideBackground(): Raster {
  const picture = new Raster(686, 120, {
    x0: 0,
    y0: 0,
    x1: 686,
    y1: 0,
    stops: [
      [0, '#e3f8f4'],
      [1, '#f4fbf9'],
    ],
  });
  picture.fill([circle(600, 10, 70)], '#00c3aa', 0.08);
  picture.fill([circle(660, 110, 46)], '#00c3aa', 0.07);
  return picture.fill(asShape(svgPath('M420 120c40-40 90-50 140-30s90 10 126-20v50z')), '#00c3aa', 0.06);
}

const guidePicture = `<svg xmlns="http://www.w3.org/2000/svg" width="122" height="122" viewBox="0 0 122 122">
<rect x="62" y="30" width="42" height="56" rx="6" fill="#fff" stroke="#00c3aa" stroke-width="3"/>
<path d="M72 46h22M72 56h22M72 66h14" stroke="#9adbd1" stroke-width="4" stroke-linecap="round"/>
<rect x="75" y="24" width="16" height="10" rx="3" fill="#00c3aa"/>
<circle cx="40" cy="44" r="15" fill="#f3d2b8"/>
<path d="M25 41c0-11 8-16 15-16s15 5 15 16c-4-5-9-7-15-7s-11 2-15 7z" fill="#2b2321"/>
<path d="M14 100c2-20 13-32 26-32s24 12 26 32z" fill="#00c3aa"/>
<path d="M50 84l14-10" stroke="#f3d2b8" stroke-width="7" stroke-linecap="round"/>
</svg>`;

function portrait(name: string): Raster {
  const seed = hash(name);
  const skin = pick(SKIN, seed);
  const backdrop = pick(BACKDROPS, seed >> 3);
  const hair = pick(HAIR, seed >> 5);
  const shirt = pick(['#00c3aa', '#3a8dff', '#333a40', '#ff8a3d', '#8c6cff'], seed >> 7);
  const picture = new Raster(240, 240, {
    x0: 0,
    y0: 0,
    x1: 0,
    y1: 240,
    stops: [
      [0, backdrop],
      [1, mix(backdrop, '#ffffff', 0.5)],
    ],
  });
  if (seed % 2 === 0) picture.fill(asShape(svgPath('M72 110c0-50 22-74 48-74s48 24 48 74v60H72z')), hair);
  picture.fill(asShape(svgPath('M44 240c4-52 36-80 76-80s72 28 76 80z')), shirt);
  picture.fill([rect(106, 140, 28, 30, 10)], skin);
  picture.fill([ellipse(120, 104, 38, 44)], skin);
  picture.fill(asShape(svgPath('M82 98c0-32 16-50 38-50s38 18 38 50c-8-16-22-24-38-24s-30 8-38 24z')), hair);
  picture.fill([circle(106, 108, 4), circle(134, 108, 4)], '#3a2a22');
  return picture.stroke(svgPath('M108 128c6 6 18 6 24 0'), 4, '#b86a5a');
}

const PLAN_THEMES: Record<string, [string, string, string]> = {
  // cover → top colour, bottom colour, glyph
  fat: [
    '#ff9a5a',
    '#ff5c7a',
    'M0-26c10 10 16 20 10 32-4 8-16 8-20 0-5-9 0-16 4-20 0 6 3 8 6 7 2-6-2-12 0-19z',
  ],
  posture: ['#5ab8ff', '#3a6dff', 'M0-28v56M-10-18h20M-12-6h24M-12 6h24M-10 18h20'],
  postnatal: ['#ffa8c5', '#c07bff', 'M0 22C-26 4-22-20 0-10 22-20 26 4 0 22z'],
  muscle: ['#4ad6b8', '#00a08c', 'M-30-8h8v16h-8zM22-8h8v16h-8zM-22-4h44v8h-44z'],
  rehab: ['#7fd3ff', '#2bb3d9', 'M-6-26h12v20h20v12h-20v20h-12v-20h-20v-12h20z'],
  single: ['#ffd36b', '#ff9a3d', 'M0-24l7 15 16 2-12 11 3 16-14-8-14 8 3-16-12-11 16-2z'],
  odd: ['#c4ccd2', '#8b969e', 'M-4-22h8v28h-8zM-4 12h8v8h-8z'],
};

/** A plan cover: the group's gradient, soft circles, and by position a flame (its own glyph), a dumbbell or a stopwatch. */
function planCover(name: string): Raster {
  const theme = PLAN_THEMES[name.split('-')[0] ?? ''] ?? PLAN_THEMES.single!;
  const index = Number(name.split('-')[1] ?? 1);
  const [top, bottom, own] = theme;
  const picture = new Raster(224, 144, {
    x0: 0,
    y0: 0,
    x1: 224,
    y1: 144,
    stops: [
      [0, top],
      [1, bottom],
    ],
  });
  picture.fill([circle(180 - index * 6, 20 + index * 4, 54)], '#ffffff', 0.12);
  picture.fill([circle(30, 130, 40)], '#ffffff', 0.1);
  const kind = index % 3;
  // Some glyphs are outlines, some open strokes: both are filled and stroked.
  if (kind === 1)
    return picture
      .fill(asShape(svgPath(own, 112, 72, 1.4)), '#ffffff', 0.95)
      .stroke(svgPath(own, 112, 72, 1.4), 4, '#ffffff', 0.95);
  if (kind === 2)
    return picture.fill(
      asShape(svgPath('M-30-8h8v16h-8zM22-8h8v16h-8zM-22-4h44v8h-44z', 112, 72, 1.4)),
      '#ffffff',
      0.95,
    );
  picture.stroke(svgPath('M0-16a20 20 0 1 1 -0.01 0z', 112, 78, 1.4), 7, '#ffffff', 0.95);
  return picture.stroke(svgPath('M0-22v-10M-8-34h16M0 6V-8M0 6l10 8', 112, 72, 1.4), 5.5, '#ffffff', 0.95);
}

/** The picture of one of these sections' paths; undefined for any other path. */
export function drawCoachPlanPicture(path: string): string | Raster | undefined {
  const file = decodeURIComponent(path.split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, '');
  if (path.startsWith('/h5/img/')) {
    switch (file) {
      case 'home_star_coach_empty_img2':
        return coachFrame;
      case 'choose_coach_fire_filled':
        return flame('#ff6a3d', '#ffc24a');
      case 'choose_coach_fire_empty':
        return flame('#e3e5e8', '#f1f2f4');
      case 'mivo_money':
        return coin;
      case 'home_plan_guide_bg':
        return guideBackground();
      case 'mergeImage':
        return guidePicture;
      default:
        return undefined;
    }
  }
  if (path.startsWith('/img/home/coach/')) return portrait(file);
  if (path.startsWith('/img/home/plan/')) return planCover(file);
  return undefined;
}
