import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { renderAsync } from '@resvg/resvg-js';

/**
 * Turns a demo picture's SVG into PNG with resvg, off the event loop (resvg's own threads), so a
 * first large picture never holds up the other answers.
 */

let cjkFonts: Promise<string[]> | undefined;

/** The files of Noto Sans CJK as fontconfig knows them; none without the fonts (text is left out). */
export function systemCjkFonts(): Promise<string[]> {
  cjkFonts ??= promisify(execFile)('fc-list', [':family=Noto Sans CJK SC', 'file'], { encoding: 'utf8' })
    .then(({ stdout }) =>
      [...new Set(stdout.split('\n').map((line) => line.replace(/:\s*$/, '').trim()))].filter(Boolean),
    )
    .catch(() => []);
  return cjkFonts;
}

/**
 * The PNG of `svg`. Only the CJK fonts are loaded (the whole system's take longer and add
 * nothing the pictures use).
 */
export async function renderPng(svg: string, fontFiles?: string[]): Promise<Buffer> {
  const files = fontFiles ?? (await systemCjkFonts());
  const image = await renderAsync(svg, {
    font: { loadSystemFonts: false, fontFiles: files, defaultFontFamily: 'Noto Sans CJK SC' },
    logLevel: 'off',
  });
  return image.asPng();
}
