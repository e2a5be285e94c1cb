/** A length of `n` scaled units (the smaller of the width and height factors), for inline styles. */
export function r(n: number): string {
  return `calc(var(--r) * ${n})`;
}

/** Spacing in scaled units: all sides, [vertical, horizontal], or [top, right, bottom, left]. */
export type ScaledInsets = number | readonly [number, number] | readonly [number, number, number, number];

/** The CSS form of scaled spacing; absent stays absent. */
export function scaledInsets(insets: ScaledInsets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  const sides = typeof insets === 'number' ? [insets] : insets;
  return sides.map(r).join(' ');
}
