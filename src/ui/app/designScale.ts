export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export interface DesignScale {
  /** One design unit in CSS px. */
  unit: number;
  /** One font unit in CSS px. */
  font: number;
}

/**
 * The design-size scaler. Lengths and font sizes both follow the width factor; split-screen mode
 * and minimum text adaptation only ever touch the height factor, which nothing here uses.
 */
export function designScale(width: number): DesignScale {
  const scaleWidth = width / DESIGN_WIDTH;
  return { unit: scaleWidth, font: scaleWidth };
}

/** Publishes the scale as `--u` and `--sp` on the root element. */
export function applyDesignScale(scale: DesignScale, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--u', `${scale.unit}px`);
  root.style.setProperty('--sp', `${scale.font}px`);
}
