import { textPath } from './font';
import { drawBannerPicture } from './homeBannerPictures';
import { drawCoachPlanPicture } from './homeCoachPlanPictures';
import { drawGroupCoursePicture } from './homeGroupCoursePictures';
import { drawHomePicture } from './homePictures';
import { circle, ellipse, mix, Raster, rect, seeded } from './raster';

/**
 * Pictures for development: every image address the demo data or the image-host settings name is
 * answered with a picture drawn from its file name, so pages show something real offline. Photos
 * and artwork of the demo data are PNGs, as a real image host sends them (decoding cost and sizes
 * as on a phone); icons of the development image hosts stay small SVGs.
 */

export interface Picture {
  type: 'image/png' | 'image/svg+xml';
  body: Buffer;
}

/** A drawing: SVG text or a raster, encoded as PNG. */
export type Drawing = string | Raster;

/** Demo data writes image addresses under this origin; answers carry the backend's own instead. */
export const DEMO_IMAGE_ORIGIN = 'https://img.mivo.example';

const PALETTE = ['#00C3AA', '#3A8DFF', '#FF8A3D', '#8C6CFF', '#FF5C7A', '#2BB3D9'];

function hash(text: string): number {
  let value = 0;
  for (const char of text) value = (value * 31 + char.charCodeAt(0)) >>> 0;
  return value;
}

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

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
function drawFallback(path: string, name: string): Raster {
  const random = seeded(path);
  const colour = PALETTE[hash(path) % PALETTE.length]!;
  if (path.includes('/avatar/')) {
    const picture = new Raster(120, 120, {
      x0: 0,
      y0: 0,
      x1: 120,
      y1: 120,
      stops: [
        [0, mix(colour, '#ffffff', 0.55)],
        [1, mix(colour, '#ffffff', 0.2)],
      ],
    });
    picture.fill([circle(60, 48, 22)], '#fff', 0.95);
    return picture.fill([ellipse(60, 118, 42, 38)], '#fff', 0.95);
  }
  const picture = new Raster(192, 192, '#ffffff');
  picture.fill([rect(0, 0, 192, 192)], colour, 0.16);
  picture.fill([circle(150 - random() * 30, 40 + random() * 20, 70)], colour, 0.18);
  picture.fill([rect(48, 48, 96, 96, 28)], colour);
  const initial = name.charAt(0).toUpperCase();
  return picture.fill(textPath(initial, 96, 113, { size: 48, weight: 'bold', anchor: 'middle' }), '#fff');
}

/** Draws the picture of a path such as "/img/avatar/lin.png". */
function drawUncached(path: string): Drawing {
  const name = decodeURIComponent(path.split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, '') || '?';
  const tip = /^mine_tip_local_imagev(\d+)$/.exec(name);
  if (tip) return drawRedesignTip(tip[1]!);
  const home =
    drawHomePicture(path) ??
    drawCoachPlanPicture(path) ??
    drawBannerPicture(path) ??
    drawGroupCoursePicture(path);
  if (home) return home;
  if (path.startsWith('/img/')) return drawFallback(path, name);
  const colour = PALETTE[hash(path) % PALETTE.length];
  const initial = escapeXml(name.charAt(0).toUpperCase());
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="20" fill="${colour}" opacity="0.18"/>
<circle cx="48" cy="48" r="26" fill="${colour}"/>
<text x="48" y="57" text-anchor="middle" font-family="sans-serif" font-size="26" font-weight="700" fill="#fff">${initial}</text>
</svg>`;
}

// Drawn once per address; the bound keeps made-up addresses from growing it without end.
const cache = new Map<string, Picture>();
const CACHE_LIMIT = 500;

/** The picture of a path, encoded (PNG for rasters). */
export function drawPicture(path: string): Picture {
  const cached = cache.get(path);
  if (cached) return cached;
  const drawing = drawUncached(path);
  const picture: Picture =
    typeof drawing === 'string'
      ? { type: 'image/svg+xml', body: Buffer.from(drawing) }
      : { type: 'image/png', body: drawing.toPng() };
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(path, picture);
  return picture;
}

/** True for the picture addresses served here: demo images and the development image hosts. */
export function isPicturePath(path: string): boolean {
  return path.startsWith('/img/') || path.startsWith('/h5/img/');
}
