import type { Ref } from 'react';

import { interval } from './easing';
import type { RefreshMode } from './overscroll';
import styles from './refreshIndicator.module.css';

/**
 * Opacity of the indicator: ease-in-out over 0.4–0.8 of the pulled share; the arrow counts
 * against the trigger distance, the spinner against the indicator extent.
 */
export function refreshIndicatorOpacity(
  mode: RefreshMode,
  pulled: number,
  triggerDistance: number,
  indicatorExtent: number,
): number {
  const whole = mode === 'drag' ? triggerDistance : indicatorExtent;
  return interval(0.4, 0.8, Math.min(pulled / whole, 1));
}

/** The spinner: eight spokes fading round, radius 14. */
function ActivityIndicator() {
  const spokes = Array.from({ length: 8 }, (_, i) => (
    <rect
      key={i}
      x="12.75"
      y="2"
      width="2.5"
      height="7"
      rx="1.25"
      fill="#8e8e93"
      opacity={(0.25 + (0.75 * (i + 1)) / 8).toFixed(2)}
      transform={`rotate(${i * 45} 14 14)`}
    />
  ));
  return (
    <svg className={styles.spinner} viewBox="0 0 28 28" aria-hidden="true">
      {spokes}
    </svg>
  );
}

function DownArrow() {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 4v15M6 13.5l6 6 6-6"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface RefreshIndicatorProps {
  mode: RefreshMode;
  /** The element the driver moves and fades each frame, so a pull redraws nothing in React. */
  indicatorRef: Ref<HTMLDivElement>;
}

/**
 * The pull-to-refresh indicator: an arrow while dragging, a spinner once armed and while the
 * refresh runs. Its place and opacity follow the pull frame by frame (see `placeRefreshIndicator`).
 */
export function buildAppleRefreshIndicator({ mode, indicatorRef }: RefreshIndicatorProps) {
  return (
    <div className={styles.slot} data-refresh-slot="">
      <div ref={indicatorRef} className={styles.indicator} data-refresh-mode={mode}>
        {mode === 'inactive' ? null : mode === 'drag' ? <DownArrow /> : <ActivityIndicator />}
      </div>
    </div>
  );
}

/** The indicator's box in px (its CSS size), so placing it reads no layout. */
const INDICATOR_SIZE = 28;

/** Puts the indicator 16 (scaled) above the bottom of the opened gap, with its opacity. */
export function placeRefreshIndicator(
  element: HTMLElement,
  mode: RefreshMode,
  pulled: number,
  triggerDistance: number,
  indicatorExtent: number,
  scale: number,
): void {
  const y = Math.max(0, pulled - 16 * scale - INDICATOR_SIZE);
  element.style.transform = `translate3d(0, ${y.toFixed(1)}px, 0)`;
  element.style.opacity = refreshIndicatorOpacity(mode, pulled, triggerDistance, indicatorExtent).toFixed(3);
}
