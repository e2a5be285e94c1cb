/** The tabbed layout's pinned filter header of the coach tab. */
export function DiamondV2Header() {
  return <div data-section="diamondV2Header" />;
}
