/** A length of `n` design units (the design is 375 wide), for inline styles. */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`;
}

/** A font size of `n` design units, scaled by the font factor. */
export function sp(n: number): string {
  return `calc(var(--sp) * ${n})`;
}
