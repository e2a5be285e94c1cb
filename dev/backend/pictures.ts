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

/** Draws the picture of a path such as "/img/avatar/lin.png": a tinted tile with the name's initial. */
export function drawPicture(path: string): string {
  const name = decodeURIComponent(path.split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, '') || '?';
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
