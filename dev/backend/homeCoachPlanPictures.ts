/**
 * Demo pictures of the coach and plan sections: the coach frame, flames and coin of the image
 * CDN host, the guide card's background and picture, coach portraits and plan covers.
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

const guideBackground = `<svg xmlns="http://www.w3.org/2000/svg" width="686" height="120" viewBox="0 0 686 120">
<defs><linearGradient id="guideBg" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#e3f8f4"/><stop offset="1" stop-color="#f4fbf9"/></linearGradient></defs>
<rect width="686" height="120" fill="url(#guideBg)"/>
<circle cx="600" cy="10" r="70" fill="#00c3aa" opacity="0.08"/>
<circle cx="660" cy="110" r="46" fill="#00c3aa" opacity="0.07"/>
<path d="M420 120c40-40 90-50 140-30s90 10 126-20v50z" fill="#00c3aa" opacity="0.06"/>
</svg>`;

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
  const seed = hash(name);
  const skin = pick(SKIN, seed);
  const backdrop = pick(BACKDROPS, seed >> 3);
  const hair = pick(HAIR, seed >> 5);
  const shirt = pick(['#00c3aa', '#3a8dff', '#333a40', '#ff8a3d', '#8c6cff'], seed >> 7);
  const long = seed % 2 === 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="${backdrop}"/>
${long ? `<path d="M72 110c0-50 22-74 48-74s48 24 48 74v60H72z" fill="${hair}"/>` : ''}
<path d="M44 240c4-52 36-80 76-80s72 28 76 80z" fill="${shirt}"/>
<rect x="106" y="140" width="28" height="30" rx="10" fill="${skin}"/>
<ellipse cx="120" cy="104" rx="38" ry="44" fill="${skin}"/>
<path d="M82 98c0-32 16-50 38-50s38 18 38 50c-8-16-22-24-38-24s-30 8-38 24z" fill="${hair}"/>
<circle cx="106" cy="108" r="4" fill="#3a2a22"/>
<circle cx="134" cy="108" r="4" fill="#3a2a22"/>
<path d="M108 128c6 6 18 6 24 0" fill="none" stroke="#b86a5a" stroke-width="4" stroke-linecap="round"/>
</svg>`;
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

/** Second and third pictures of a group's covers: a dumbbell and a stopwatch (white, centred at 0 0). */
const EXTRA_GLYPHS = [
  '<path d="M-30-8h8v16h-8zM22-8h8v16h-8zM-22-4h44v8h-44z" fill="#fff"/>',
  '<circle cy="4" r="20" fill="none" stroke="#fff" stroke-width="5"/><path d="M0-16v-8M-6-26h12M0 4V-6M0 4l8 6" stroke="#fff" stroke-width="4" stroke-linecap="round" fill="none"/>',
];

function planCover(name: string): string {
  const theme = PLAN_THEMES[name.split('-')[0] ?? ''] ?? PLAN_THEMES.single!;
  const index = Number(name.split('-')[1] ?? 1);
  const [top, bottom, own] = theme;
  const glyph =
    index % 3 === 1
      ? `<path d="${own}" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>`
      : EXTRA_GLYPHS[index % 3 === 2 ? 0 : 1]!;
  const id = `plan${hash(name)}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="224" height="144" viewBox="0 0 224 144">
<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="224" height="144" fill="url(#${id})"/>
<circle cx="${180 - index * 6}" cy="${20 + index * 4}" r="54" fill="#fff" opacity="0.12"/>
<circle cx="30" cy="130" r="40" fill="#fff" opacity="0.1"/>
<g transform="translate(112 72) scale(1.4)" opacity="0.95">${glyph}</g>
</svg>`;
}

/** The picture of one of these sections' paths; undefined for any other path. */
export function drawCoachPlanPicture(path: string): string | undefined {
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
        return guideBackground;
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
