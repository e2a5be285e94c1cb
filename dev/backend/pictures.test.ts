// @vitest-environment node
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';

import { drawDemoPicture, drawPicture } from './pictures';
import { renderPng, systemCjkFonts } from './render';

const cjkFonts = await systemCjkFonts();

/** Decodes a PNG by drawing it in an SVG of its size. */
function decode(png: Buffer, width: number, height: number) {
  const image = new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`,
    { font: { loadSystemFonts: false } },
  ).render();
  // The getter copies the whole buffer: read it once.
  const pixels = image.pixels;
  const at = (x: number, y: number) => [...pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)];
  /** How many pixels of the box are near white. */
  const white = (x0: number, y0: number, x1: number, y1: number) => {
    let count = 0;
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++)
        if (
          at(x, y)
            .slice(0, 3)
            .every((channel) => channel > 235)
        )
          count++;
    return count;
  };
  return { width: image.width, height: image.height, at, white };
}

// The summer banner: its title "夏日燃脂季" (white, 64 px, from x 56 on the baseline 250) over
// the gradient, and the white button below it.
const BANNER = '/img/home/banner/summer.png';
const TITLE = [56, 190, 376, 262] as const;
const BUTTON = [70, 362, 222, 406] as const;

describe('demo pictures', () => {
  it.skipIf(cjkFonts.length === 0)('set their text in the system CJK font', async () => {
    const banner = decode((await drawPicture(BANNER)).body, 750, 500);
    expect([banner.width, banner.height]).toEqual([750, 500]);
    expect(banner.at(2, 2).slice(0, 3)).toEqual([0, 195, 170].map((c) => expect.closeTo(c, -1)));
    // The title's strokes cover a good part of its box, and the button's label shows in it.
    const titleBox = (TITLE[2] - TITLE[0]) * (TITLE[3] - TITLE[1]);
    expect(banner.white(...TITLE)).toBeGreaterThan(titleBox * 0.15);
    expect(banner.white(...BUTTON)).toBeLessThan((BUTTON[2] - BUTTON[0]) * (BUTTON[3] - BUTTON[1]) * 0.9);
  });

  it('keep their shapes without the CJK fonts, leaving the text out', async () => {
    const banner = decode(await renderPng(drawDemoPicture(BANNER).svg, []), 750, 500);
    expect(banner.white(...TITLE)).toBe(0);
    expect(banner.white(...BUTTON)).toBe((BUTTON[2] - BUTTON[0]) * (BUTTON[3] - BUTTON[1]));
  });

  it('render off the event loop, once per address', async () => {
    const path = '/img/home/popup/coach.png';
    const rendering = drawPicture(path);
    let turned = false;
    setImmediate(() => (turned = true));
    const picture = await rendering;
    expect(turned).toBe(true);
    expect(picture.type).toBe('image/png');
    expect(await drawPicture(path)).toBe(picture);
  });
});
