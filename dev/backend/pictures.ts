import { drawBannerPicture } from './homeBannerPictures';
import { drawCoachPlanPicture } from './homeCoachPlanPictures';
import { drawGroupCoursePicture } from './homeGroupCoursePictures';
import { drawHomePicture } from './homePictures';

/**
 * Pictures for development: every image address the demo data or the image-host settings name is
 * answered with a small SVG drawn from its file name, so pages show something real offline.
 */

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

/** Draws the picture of a path such as "/img/avatar/lin.png": a tinted tile with the name's initial. */
export function drawPicture(path: string): string {
  const name = decodeURIComponent(path.split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, '') || '?';
  const tip = /^mine_tip_local_imagev(\d+)$/.exec(name);
  if (tip) return drawRedesignTip(tip[1]!);
  const home =
    drawHomePicture(path) ??
    drawCoachPlanPicture(path) ??
    drawBannerPicture(path) ??
    drawGroupCoursePicture(path);
  if (home) return home;
  const colour = PALETTE[hash(path) % PALETTE.length];
  const initial = escapeXml(name.charAt(0).toUpperCase());
  const round = path.includes('/avatar/') ? 48 : 20;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="${round}" fill="${colour}" opacity="0.18"/>
<circle cx="48" cy="48" r="26" fill="${colour}"/>
<text x="48" y="57" text-anchor="middle" font-family="sans-serif" font-size="26" font-weight="700" fill="#fff">${initial}</text>
</svg>`;
}

/** True for the picture addresses served here: demo images and the development image hosts. */
export function isPicturePath(path: string): boolean {
  return path.startsWith('/img/') || path.startsWith('/h5/img/');
}
