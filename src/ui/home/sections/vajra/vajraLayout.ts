/** How the icon grid lays out n entries. */
export type VajraLayout =
  { kind: 'none' } | { kind: 'grid'; columns: number; ratio: readonly [number, number] } | { kind: 'strip' };

/** Up to five entries: a grid of at least three columns, narrower cells as n grows; more scroll. */
export function vajraLayout(count: number): VajraLayout {
  if (count <= 0) return { kind: 'none' };
  if (count > 5) return { kind: 'strip' };
  const ratio: readonly [number, number] = count <= 3 ? [109, 52] : count === 4 ? [79, 52] : [60, 52];
  return { kind: 'grid', columns: Math.max(count, 3), ratio };
}
