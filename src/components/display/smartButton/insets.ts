import { u } from '../../../utils/contextExtension';

/** Spacing in design units: all sides, [vertical, horizontal], or [top, right, bottom, left]. */
export type Insets = number | readonly [number, number] | readonly [number, number, number, number];

/** The CSS form of design-unit spacing. */
export function insetsCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  const sides = typeof insets === 'number' ? [insets] : insets;
  return sides.map(u).join(' ');
}

/** A design-unit length as CSS, absent stays absent. */
export function lengthCss(n: number | undefined): string | undefined {
  return n === undefined ? undefined : u(n);
}
