/*
 * Renders SvgPicture to see how its markup and accessibility attributes come out, and separately
 * scans the SVG files on disk for shared ids. The scan reads the files through Node without
 * rendering, since a clash lies between files and shows in no single picture.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';

import { SvgPicture } from './svgPicture';

const IMAGES = join(import.meta.dirname, '../../../images');

/**
 * Walks the folder tree: a directory yields the paths of its subtree, an .svg file yields itself,
 * and anything else an empty array that flatMap drops.
 */
function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? svgFiles(join(dir, entry.name))
      : entry.name.endsWith('.svg')
        ? [join(dir, entry.name)]
        : [],
  );
}

describe('SvgPicture', () => {
  it('draws the markup inline, named when labelled and hidden from readers otherwise', () => {
    const svg = '\n<svg viewBox="0 0 2 2">\n  <!-- a square -->\n  <rect width="2" height="2"/>\n</svg>\n';
    const { container } = render(
      <>
        <SvgPicture svg={svg} className="logo" label="MivoClub" />
        <SvgPicture svg={svg} />
        <SvgPicture svg={undefined} />
      </>,
    );
    const [named, decoration, empty] = [...container.children] as HTMLElement[];
    expect(named!.getAttribute('role')).toBe('img');
    expect(named!.getAttribute('aria-label')).toBe('MivoClub');
    expect(named!.className).toContain('logo');
    expect(named!.querySelector('svg rect')).not.toBeNull();
    // No blanks or comments of the file become text of the page.
    expect(named!.textContent).toBe('');
    // The closing rect tag appears because innerHTML serializes the parsed element, not the string
    // that was given.
    expect(named!.innerHTML).toBe('<svg viewBox="0 0 2 2"><rect width="2" height="2"></rect></svg>');
    expect(decoration!.getAttribute('aria-hidden')).toBe('true');
    expect(empty!.childNodes).toHaveLength(0);
  });

  // Inline pictures share the page's ids: a gradient of one file must not paint another.
  it('finds every id of the module’s pictures in one file only', () => {
    const owners = new Map<string, string>();
    const clashes: string[] = [];
    for (const file of svgFiles(IMAGES)) {
      for (const [, id] of readFileSync(file, 'utf8').matchAll(/\bid="([^"]+)"/g)) {
        const owner = owners.get(id!);
        // The same id twice within one file is accepted; a different owner makes the clash.
        if (owner && owner !== file)
          clashes.push(`${id} in ${relative(IMAGES, owner)} and ${relative(IMAGES, file)}`);
        owners.set(id!, file);
      }
    }
    // Without this, a pattern that matches no id would leave clashes empty and pass.
    expect(owners.size).toBeGreaterThan(0);
    expect(clashes).toEqual([]);
  });
});
