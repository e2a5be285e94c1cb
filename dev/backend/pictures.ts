import { type Drawing, png, vector } from './drawing';
import { drawBannerPicture } from './homeBannerPictures';
import { drawCoachPlanPicture } from './homeCoachPlanPictures';
import { drawGroupCoursePicture } from './homeGroupCoursePictures';
import { drawHomePicture } from './homePictures';
import { renderPng } from './render';
import { circle, ellipse, escapeXml, hash, linear, mix, rect, svg, text } from './svg';

/**
 * Pictures for development: every image address the demo data or the image-host settings name is
 * answered with a picture drawn from its file name, so pages show something real offline. Each is
 * drawn as SVG; photos and artwork of the demo data are rendered to PNG, as a real image host sends
 * them (decoding cost and sizes as on a phone); icons of the development image hosts stay SVGs.
 */

export interface Picture {
  type: 'image/png' | 'image/svg+xml';
  body: Buffer;
}

/** Demo data writes image addresses under this origin; answers carry the backend's own instead. */
export const DEMO_IMAGE_ORIGIN = 'https://img.mivo.example';

const PALETTE = ['#00C3AA', '#3A8DFF', '#FF8A3D', '#8C6CFF', '#FF5C7A', '#2BB3D9'];

/** A generator of repeatable numbers in [0, 1), so a picture is the same for the same name. */
function seeded(name: string): () => number {
  let state = 2166136261;
  for (const char of name) state = Math.imul(state ^ char.charCodeAt(0), 16777619) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The profile page's redesign notice: a callout card per step. */
function drawRedesignTip(step: string): string {
  const [title, line] =
    step === '01' ? ['我的页面全新改版', '资产、会员权益一目了然'] : ['常用功能都在这里', '点击任意处继续'];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
<path d="M120 40h510a24 24 0 0 1 24 24v200a24 24 0 0 1-24 24H420l-45 40-45-40H120a24 24 0 0 1-24-24V64a24 24 0 0 1 24-24z" fill="#fff"/>
<circle cx="190" cy="164" r="44" fill="#00C3AA"/>
<path d="M170 164l14 14 28-30" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<text x="262" y="150" font-family="sans-serif" font-size="40" font-weight="700" fill="#333">${title}</text>
<text x="262" y="204" font-family="sans-serif" font-size="30" fill="#999">${line}</text>
</svg>`;
}

/** A demo picture without its own drawing: an avatar or a soft tile with a figure of its own. */
function drawFallback(path: string, name: string): string {
  const random = seeded(path);
  const colour = PALETTE[hash(path) % PALETTE.length]!;
  if (path.includes('/avatar/'))
    return svg(120, 120, [
      linear(
        'face',
        [0, 0, 120, 120],
        [
          [0, mix(colour, '#ffffff', 0.55)],
          [1, mix(colour, '#ffffff', 0.2)],
        ],
      ),
      rect(0, 0, 120, 120, 'url(#face)'),
      circle(60, 48, 22, '#fff', 0.95),
      ellipse(60, 118, 42, 38, '#fff', 0.95),
    ]);
  return svg(192, 192, [
    rect(0, 0, 192, 192, '#ffffff'),
    rect(0, 0, 192, 192, colour, 0.16),
    circle(150 - random() * 30, 40 + random() * 20, 70, colour, 0.18),
    rect(48, 48, 96, 96, colour, 1, 28),
    text(name.charAt(0).toUpperCase(), 96, 113, { size: 48, bold: true, anchor: 'middle', fill: '#fff' }),
  ]);
}

/** Draws the picture of a path such as "/img/avatar/lin.png". */
export function drawDemoPicture(path: string): Drawing {
  const name = decodeURIComponent(path.split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, '') || '?';
  const tip = /^mine_tip_local_imagev(\d+)$/.exec(name);
  if (tip) return vector(drawRedesignTip(tip[1]!));
  const home =
    drawHomePicture(path) ??
    drawCoachPlanPicture(path) ??
    drawBannerPicture(path) ??
    drawGroupCoursePicture(path);
  if (home) return home;
  if (path.startsWith('/img/')) return png(drawFallback(path, name));
  const colour = PALETTE[hash(path) % PALETTE.length];
  const initial = escapeXml(name.charAt(0).toUpperCase());
  return vector(`<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="20" fill="${colour}" opacity="0.18"/>
<circle cx="48" cy="48" r="26" fill="${colour}"/>
<text x="48" y="57" text-anchor="middle" font-family="sans-serif" font-size="26" font-weight="700" fill="#fff">${initial}</text>
</svg>`);
}

// Drawn once per address, the first asker's render shared by any others meanwhile; the bound
// keeps made-up addresses from growing it without end.
const cache = new Map<string, Promise<Picture>>();
const CACHE_LIMIT = 500;

async function encode({ svg: text, format }: Drawing): Promise<Picture> {
  if (format === 'svg') return { type: 'image/svg+xml', body: Buffer.from(text) };
  return { type: 'image/png', body: await renderPng(text) };
}

/** The picture of a path: SVG, or PNG rendered off the event loop. */
export function drawPicture(path: string): Promise<Picture> {
  const cached = cache.get(path);
  if (cached) return cached;
  const picture = encode(drawDemoPicture(path));
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(path, picture);
  // A failed render is not kept: the next request tries again.
  picture.catch(() => cache.delete(path));
  return picture;
}

/** True for the picture addresses served here: demo images and the development image hosts. */
export function isPicturePath(path: string): boolean {
  return path.startsWith('/img/') || path.startsWith('/h5/img/');
}
