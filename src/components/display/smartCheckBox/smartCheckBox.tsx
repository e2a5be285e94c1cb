/*
 * Renders a check box as a button with the checkbox role, holding its own checked state. A tap
 * flips the state, which redraws the icon and `aria-checked`, and passes the new value to
 * `onChanged`.
 */
import { type CSSProperties, useState } from 'react';

import styles from './smartCheckBox.module.css';

export type SmartCheckBoxSize = 'small';

export interface SmartCheckBoxProps {
  size?: SmartCheckBoxSize;
  label: string;
  color?: string;
  /** The initial state; later values do not override the control's own. */
  value?: boolean;
  onChanged?: (value: boolean) => void;
}

/**
 * Keyed by every `SmartCheckBoxSize`, so adding a size there fails to compile until its numbers
 * are given here.
 */
const metrics: Record<SmartCheckBoxSize, { fontSize: number; iconSize: number }> = {
  small: { fontSize: 12, iconSize: 13 },
};

function CheckIcon({ checked }: { checked: boolean }) {
  return checked ? (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true" focusable="false">
      <rect x="0.5" y="0.5" width="15" height="15" rx="3" fill="#00C3AA" />
      <path
        d="M4 8.2 6.9 11 12 5.4"
        fill="none"
        stroke="#fff"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  ) : (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true" focusable="false">
      <rect x="1" y="1" width="14" height="14" rx="2.5" fill="none" stroke="#B6B7B7" strokeWidth="1.4" />
    </svg>
  );
}

/** A compact labelled check box; a tap anywhere on it flips it. */
export function SmartCheckBox({
  size = 'small',
  label,
  color = '#333333',
  value = false,
  onChanged,
}: SmartCheckBoxProps) {
  // `useState` reads `value` only on the first render; to force another state from outside, the
  // parent must remount the control with a new `key`.
  const [_value, setValue] = useState(value);
  const { fontSize, iconSize } = metrics[size];
  // The cast is needed because `CSSProperties` has no custom properties. `color` reaches the label
  // but not the icon, whose colours are fixed in `CheckIcon`.
  const style = { '--font': fontSize, '--icon': iconSize, color } as CSSProperties;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={_value}
      className={styles.box}
      style={style}
      onClick={() => {
        // Computed once so that the state and the callback get the same value.
        const next = !_value;
        setValue(next);
        onChanged?.(next);
      }}
    >
      <span className={styles.icon}>
        <CheckIcon checked={_value} />
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
