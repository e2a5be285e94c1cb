export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Split-screen mode: a window shorter than this scales as if it were this tall. */
export const SPLIT_SCREEN_MIN_HEIGHT = 700;

export interface DesignScale {
  /** One design unit in CSS px (the width factor). */
  unit: number;
  /** One "scaled" unit in CSS px: the smaller of the width and height factors. */
  radius: number;
  /** One font unit in CSS px. */
  font: number;
}

/**
 * The design-size scaler. Plain lengths and font sizes follow the width factor; "scaled" lengths
 * the smaller of the width and height factors, where split-screen mode counts a short window as
 * 700 high. An unknown height (0) leaves the width factor alone.
 */
export function designScale(width: number, height = 0): DesignScale {
  const scaleWidth = width / DESIGN_WIDTH;
  const scaleHeight = height > 0 ? Math.max(height, SPLIT_SCREEN_MIN_HEIGHT) / DESIGN_HEIGHT : scaleWidth;
  return { unit: scaleWidth, radius: Math.min(scaleWidth, scaleHeight), font: scaleWidth };
}

/** Publishes the scale as `--u`, `--r` and `--sp` on the root element. */
export function applyDesignScale(scale: DesignScale, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--u', `${scale.unit}px`);
  root.style.setProperty('--r', `${scale.radius}px`);
  root.style.setProperty('--sp', `${scale.font}px`);
}
