// @vitest-environment node
import { existsSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { textPath, textWidth } from './font';
import { asShape, circle, parsePath, Raster, rect, svgPath } from './raster';

/**
 * Extents as min x, min y, max x, max y, rounded to 0.1 so that tiny errors from approximating
 * curves don't break the exact comparison.
 */
const bounds = (d: string) => {
  const points = parsePath(d).flatMap((subpath) => subpath.points);
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  const round = (value: number) => Math.round(value * 10) / 10;
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)].map(round);
};

describe('raster', () => {
  it('covers edge pixels by the part of them inside the shape', () => {
    // The rectangle spans x 0.5 to 2.5, so pixel 0 is half covered: 255 × 0.5 = 127.5, rounded to
    // 128.
    const picture = new Raster(4, 4, '#ffffff').fill([rect(0.5, 0, 2, 4)], '#000000');
    expect(picture.pixel(0, 1)).toEqual([128, 128, 128, 1]);
    expect(picture.pixel(1, 1)).toEqual([0, 0, 0, 1]);
    expect(picture.pixel(3, 1)).toEqual([255, 255, 255, 1]);
  });

  it('unites overlapping strokes and fills a ring with its hole open', () => {
    const picture = new Raster(40, 40);
    picture.stroke(svgPath('M5 20h30M20 5v30'), 4, '#ff0000', 0.5);
    // Blending each arm separately would give 0.75 alpha at the crossing; 0.5 shows both are
    // painted as one shape.
    expect(picture.pixel(20, 20)).toEqual([255, 0, 0, 0.5]);
    // The inner circle is reversed so its winding cancels the outer one and leaves the hole.
    picture.fill([circle(20, 20, 15), [...circle(20, 20, 8)].reverse()], '#0000ff');
    expect(picture.pixel(20, 20)[2]).toBe(0);
    expect(picture.pixel(20, 8)).toEqual([0, 0, 255, 1]);
  });

  // Boxes follow the curve, not its control points: the cubic with controls at y 8 peaks at 8 ×
  // 3/4 = 6. In the last row `1.5.5` splits into 1.5 and .5, and `h1` then reaches x 2.5.
  it.each([
    ['lines, implicit after a move, relative and closed', 'M2 3 12 3v10h-10z', [2, 3, 12, 13]],
    ['a relative arc over the top', 'M-5 0a5 5 0 0 1 10 0', [-5, -5, 5, 0]],
    ['a cubic curve and its smooth follower', 'M0 0c0 8 10 8 10 0s10-8 10 0', [0, -6, 20, 6]],
    ['a quadratic curve', 'M0 0q5 10 10 0', [0, 0, 10, 5]],
    ['numbers run together', 'M-7 0h.1M1.5.5h1', [-7, 0, 2.5, 0.5]],
  ])('reads path data: %s', (_, d, box) => {
    expect(bounds(d)).toEqual(box);
  });

  it('refuses path data it cannot read', () => {
    expect(() => parsePath('M0 0L5')).toThrow(/bad path data/);
    expect(() => parsePath('10 10')).toThrow(/bad path data/);
  });

  it('encodes opaque pictures as RGB and others as RGBA', () => {
    // Byte 25 is the colour type, after 8 signature, 4 length, 4 chunk type, 4 width, 4 height and
    // 1 depth bytes.
    const colourType = (picture: Raster) => picture.toPng()[25];
    expect(colourType(new Raster(3, 2, '#123456'))).toBe(2);
    // One filled pixel leaves the other five transparent, so alpha must be kept.
    expect(colourType(new Raster(3, 2).fill(asShape(svgPath('M0 0h1v1h-1z')), '#123456'))).toBe(6);
  });

  it.skipIf(!existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'))(
    'draws text from the system font, centred on its anchor',
    () => {
      const style = { size: 40, weight: 'bold', anchor: 'middle' } as const;
      expect(textWidth('团课', style)).toBe(80);
      const picture = new Raster(120, 50, '#ffffff').fill(textPath('团课', 60, 42, style), '#000000');
      const inked = (x0: number, x1: number) => {
        let count = 0;
        for (let x = x0; x < x1; x++) for (let y = 0; y < 50; y++) if (picture.pixel(x, y)[0] < 128) count++;
        return count;
      };
      // A width of 80 centred on 60 covers x 20 to 100, so both margins stay blank.
      expect(inked(0, 20) + inked(100, 120)).toBe(0);
      expect(inked(20, 60)).toBeGreaterThan(200);
      expect(inked(60, 100)).toBeGreaterThan(200);
    },
  );
});
