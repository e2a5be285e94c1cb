/**
 * Building blocks of the demo pictures' SVG: gradients, shapes, glyphs placed from a small grid,
 * and text in the system's CJK font (Noto Sans CJK, Debian's fonts-noto-cjk).
 */

export type Stop = [offset: number, colour: string, opacity?: number];

/** A document of `width` × `height` pixels. */
export const svg = (width: number, height: number, body: string[]) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n${body.join('\n')}\n</svg>`;

const stops = (list: Stop[]) =>
  list
    .map(
      ([offset, colour, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${colour}" stop-opacity="${opacity}"/>`,
    )
    .join('');

/** A linear gradient from (x1, y1) to (x2, y2), in the picture's pixels. */
export const linear = (id: string, [x1, y1, x2, y2]: number[], list: Stop[]) =>
  `<defs><linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient></defs>`;

export const radial = (id: string, cx: number, cy: number, r: number, list: Stop[]) =>
  `<defs><radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient></defs>`;

/** Paint attributes: a colour or "url(#id)", and an opacity below 1 when given. */
const paint = (attribute: 'fill' | 'stroke', colour: string, opacity?: number) =>
  `${attribute}="${colour}"${opacity === undefined || opacity === 1 ? '' : ` opacity="${opacity}"`}`;

export const rect = (
  x: number,
  y: number,
  width: number,
  height: number,
  fill: string,
  opacity?: number,
  radius = 0,
) =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}"${radius ? ` rx="${radius}"` : ''} ${paint('fill', fill, opacity)}/>`;

export const circle = (cx: number, cy: number, r: number, fill: string, opacity?: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" ${paint('fill', fill, opacity)}/>`;

export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, opacity?: number) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" ${paint('fill', fill, opacity)}/>`;

/** Where a glyph drawn on its own grid goes: moved by (dx, dy), then scaled. */
export interface Place {
  dx?: number;
  dy?: number;
  scale?: number;
}

const transform = ({ dx = 0, dy = 0, scale = 1 }: Place) =>
  dx || dy || scale !== 1 ? ` transform="translate(${dx} ${dy}) scale(${scale})"` : '';

export const fillPath = (d: string, fill: string, opacity?: number, place: Place = {}) =>
  `<path d="${d}"${transform(place)} ${paint('fill', fill, opacity)}/>`;

/** A round-capped stroke `width` pixels wide, whatever the glyph's scale. */
export const strokePath = (d: string, width: number, stroke: string, opacity?: number, place: Place = {}) =>
  `<path d="${d}"${transform(place)} fill="none" stroke-width="${width / (place.scale ?? 1)}" stroke-linecap="round" stroke-linejoin="round" ${paint('stroke', stroke, opacity)}/>`;

export const escapeXml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

export interface TextStyle {
  size: number;
  bold?: boolean;
  anchor?: 'middle';
  fill: string;
  opacity?: number;
}

/** A line of text on its baseline at (x, y). */
export const text = (content: string, x: number, y: number, style: TextStyle) =>
  `<text x="${x}" y="${y}" font-family="Noto Sans CJK SC, sans-serif" font-size="${style.size}"${style.bold ? ' font-weight="700"' : ''}${style.anchor ? ` text-anchor="${style.anchor}"` : ''} ${paint('fill', style.fill, style.opacity)}>${escapeXml(content)}</text>`;

/** Mixes two colours, `t` of the way from `a` to `b`. */
export function mix(a: string, b: string, t: number): string {
  const channels = (hex: string) => [16, 8, 0].map((shift) => (parseInt(hex.slice(1), 16) >> shift) & 255);
  const [from, to] = [channels(a), channels(b)];
  return `#${from
    .map((x, i) =>
      Math.round(x + (to[i]! - x) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** A stable number for a name, so a picture is the same for the same name. */
export function hash(text: string): number {
  let value = 0;
  for (const char of text) value = (value * 31 + char.charCodeAt(0)) >>> 0;
  return value;
}
