/*
 * Turns a request path into a drawn picture. drawCoachPlanPicture uses the path's prefix as the
 * kind and its last segment as the name: under one prefix fixed names select constant SVG text or
 * a background, and under the other two a portrait or cover is composed from the name itself.
 * Nothing here keeps state or uses randomness, so two portraits or two covers differ only through
 * their names. Shapes are listed back to front, because later SVG elements paint over earlier
 * ones.
 */
import { type Drawing, png, vector } from './drawing';
import { circle, ellipse, fillPath, hash, linear, mix, rect, strokePath, svg } from './svg';

/**
 * Demo pictures of the coach and plan sections: the coach frame, flames and coin of the image
 * CDN host, the guide card's background and picture (small SVGs), coach portraits and plan covers
 * (PNGs, as a real image host sends photos).
 */

const SKIN = ['#f3d2b8', '#e9c2a0', '#f6dcc8', '#dcb08a'];
/**
 * Adding or removing an entry here, in SKIN or in HAIR changes the remainder taken in pick, so
 * existing coach names would get other colours.
 */
const BACKDROPS = ['#dff5f1', '#e3eefc', '#fdebdc', '#ece6fb', '#fde4ea'];
const HAIR = ['#2b2321', '#3c2a20', '#1d1d1f', '#5a3b28'];

/**
 * The remainder keeps the index inside the list: seed 13 with the four SKIN entries gives 13 % 4 =
 * 1, '#e9c2a0'. The list must not be empty and the seed must be a non-negative whole number,
 * because the `!` only quiets the type checker and would pass undefined on.
 */
const pick = <T>(list: readonly T[], seed: number): T => list[seed % list.length]!;

const flame = (
  fill: string,
  inner: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">
<path d="M14 2c2 5 8 8 8 15a8 8 0 0 1-16 0c0-4 2-6 4-8 0 3 1 4 3 5-1-5 0-9 1-12z" fill="${fill}"/>
<path d="M14 14c1 2 4 3 4 6a4 4 0 0 1-8 0c0-2 2-4 4-6z" fill="${inner}"/>
</svg>`;

/**
 * The square has a border but no fill, so whatever lies beneath the frame stays visible through
 * its middle.
 */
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
const guideBackground = () =>
  svg(686, 120, [
    linear(
      'wash',
      [0, 0, 686, 0],
      [
        [0, '#e3f8f4'],
        [1, '#f4fbf9'],
      ],
    ),
    rect(0, 0, 686, 120, 'url(#wash)'),
    circle(600, 10, 70, '#00c3aa', 0.08),
    circle(660, 110, 46, '#00c3aa', 0.07),
    fillPath('M420 120c40-40 90-50 140-30s90 10 126-20v50z', '#00c3aa', 0.06),
  ]);

const guidePicture = `<svg xmlns="http://www.w3.org/2000/svg" width="122" height="122" viewBox="0 0 122 122">
<rect x="62" y="30" width="42" height="56" rx="6" fill="#fff" stroke="#00c3aa" stroke-width="3"/>
<path d="M72 46h22M72 56h22M72 66h14" stroke="#9adbd1" stroke-width="4" stroke-linecap="round"/>
<rect x="75" y="24" width="16" height="10" rx="3" fill="#00c3aa"/>
<circle cx="40" cy="44" r="15" fill="#f3d2b8"/>
<path d="M25 41c0-11 8-16 15-16s15 5 15 16c-4-5-9-7-15-7s-11 2-15 7z" fill="#2b2321"/>
<path d="M14 100c2-20 13-32 26-32s24 12 26 32z" fill="#00c3aa"/>
<path d="M50 84l14-10" stroke="#f3d2b8" stroke-width="7" stroke-linecap="round"/>
</svg>`;

function portrait(name: string): string {
  // One number drives every choice, and the shifts let each choice start from different bits. Seed
  // 200 gives skin 200 % 4 = 0, backdrop 25 % 5 = 0, hair 6 % 4 = 2 and shirt 1 % 5 = 1, and being
  // even it also gets the long hair.
  const seed = hash(name);
  const skin = pick(SKIN, seed);
  const backdrop = pick(BACKDROPS, seed >> 3);
  const hair = pick(HAIR, seed >> 5);
  const shirt = pick(['#00c3aa', '#3a8dff', '#333a40', '#ff8a3d', '#8c6cff'], seed >> 7);
  // The order matters: the long hair comes before shirt, neck and face so that they cover its
  // middle, while the fringe comes after the face to lie on the forehead. An odd seed puts an
  // empty string in the long hair's place.
  return svg(240, 240, [
    linear(
      'backdrop',
      [0, 0, 0, 240],
      [
        [0, backdrop],
        [1, mix(backdrop, '#ffffff', 0.5)],
      ],
    ),
    rect(0, 0, 240, 240, 'url(#backdrop)'),
    seed % 2 === 0 ? fillPath('M72 110c0-50 22-74 48-74s48 24 48 74v60H72z', hair) : '',
    fillPath('M44 240c4-52 36-80 76-80s72 28 76 80z', shirt),
    rect(106, 140, 28, 30, skin, 1, 10),
    ellipse(120, 104, 38, 44, skin),
    fillPath('M82 98c0-32 16-50 38-50s38 18 38 50c-8-16-22-24-38-24s-30 8-38 24z', hair),
    circle(106, 108, 4, '#3a2a22'),
    circle(134, 108, 4, '#3a2a22'),
    strokePath('M108 128c6 6 18 6 24 0', 4, '#b86a5a'),
  ]);
}

/**
 * Keyed by the part of a cover's name before the first dash. Glyph paths are drawn around the
 * origin, since planCover moves and scales them into place; a glyph with its origin in a corner
 * would land off centre.
 */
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

const DUMBBELL = 'M-30-8h8v16h-8zM22-8h8v16h-8zM-22-4h44v8h-44z';

/** A plan cover: the group's gradient, soft circles, and by position a flame (its own glyph), a dumbbell or a stopwatch. */
function planCover(name: string): string {
  // A group without a theme falls back to `single`, so that entry has to stay in the table.
  const theme = PLAN_THEMES[name.split('-')[0] ?? ''] ?? PLAN_THEMES.single!;
  // A name without a dash counts as position 1; text after the dash has to be numeric.
  const index = Number(name.split('-')[1] ?? 1);
  const [top, bottom, own] = theme;
  // Half of the 224 × 144 cover, so a glyph's origin lands in the middle.
  const centre = { dx: 112, dy: 72, scale: 1.4 };
  // Positions 1, 4, 7 show the group's glyph, 2, 5, 8 the dumbbell and 3, 6, 9 the stopwatch. The
  // stopwatch ring ends 0.01 short of its start because an SVG arc with identical end points is
  // not drawn.
  const kind = index % 3;
  // Some glyphs are outlines, some open strokes: both are filled and stroked, as one layer.
  const figure =
    kind === 1
      ? `<g opacity="0.95">${fillPath(own, '#ffffff', 1, centre)}${strokePath(own, 4, '#ffffff', 1, centre)}</g>`
      : kind === 2
        ? fillPath(DUMBBELL, '#ffffff', 0.95, centre)
        : strokePath('M0-16a20 20 0 1 1 -0.01 0z', 7, '#ffffff', 0.95, { ...centre, dy: 78 }) +
          strokePath('M0-22v-10M-8-34h16M0 6V-8M0 6l10 8', 5.5, '#ffffff', 0.95, centre);
  // The upper circle drifts with the position, so covers of one group differ: position 4 puts it
  // at 180 - 24 = 156, 20 + 16 = 36.
  return svg(224, 144, [
    linear(
      'cover',
      [0, 0, 224, 144],
      [
        [0, top],
        [1, bottom],
      ],
    ),
    rect(0, 0, 224, 144, 'url(#cover)'),
    circle(180 - index * 6, 20 + index * 4, 54, '#ffffff', 0.12),
    circle(30, 130, 40, '#ffffff', 0.1),
    figure,
  ]);
}

/** The picture of one of these sections' paths; undefined for any other path. */
export function drawCoachPlanPicture(path: string): Drawing | undefined {
  // Decoding after the split keeps an encoded slash inside the name. Only the last extension is
  // removed, so "fat-2.png" and "fat-2.jpg" both become "fat-2". A malformed percent escape makes
  // decodeURIComponent throw.
  const file = decodeURIComponent(path.split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, '');
  // These names must match exactly, whereas the coach and plan prefixes below draw something for
  // whatever name follows.
  if (path.startsWith('/h5/img/')) {
    switch (file) {
      case 'home_star_coach_empty_img2':
        return vector(coachFrame);
      case 'choose_coach_fire_filled':
        return vector(flame('#ff6a3d', '#ffc24a'));
      case 'choose_coach_fire_empty':
        return vector(flame('#e3e5e8', '#f1f2f4'));
      case 'mivo_money':
        return vector(coin);
      case 'home_plan_guide_bg':
        return png(guideBackground());
      case 'mergeImage':
        return vector(guidePicture);
      default:
        return undefined;
    }
  }
  if (path.startsWith('/img/home/coach/')) return png(portrait(file));
  if (path.startsWith('/img/home/plan/')) return png(planCover(file));
  return undefined;
}
