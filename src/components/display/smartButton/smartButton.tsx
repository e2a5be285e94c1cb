/*
 * Draws a button sized in design units that shows pressed feedback. Pointer events drive only the
 * `pressed` colour, while `onTap` hangs on the click event, so keyboard activation works too,
 * without the grey.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';

import { type Insets, insetsCss, lengthCss } from './insets';
import styles from './smartButton.module.css';

export interface SmartButtonProps {
  onTap: () => void;
  children?: ReactNode;
  /** Lengths in design units. */
  width?: number;
  height?: number;
  radius?: number;
  margin?: Insets;
  padding?: Insets;
  bgColor?: string;
  /** The accessible name when the content is not text. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

const PRESSED_COLOR = '#EEEEEE';

/** A tappable box; grey while a finger is down on it. */
export function SmartButton({
  onTap,
  children,
  width,
  height,
  radius = 0,
  margin,
  padding,
  bgColor,
  label,
  className,
  style,
}: SmartButtonProps) {
  const [pressed, setPressed] = useState(false);
  // Shared by pointer up, cancel and leave: a finger that slides off or a cancelled gesture would
  // otherwise leave the button grey.
  const release = () => setPressed(false);
  // `style` is spread after the lengths and can override them, but `background` comes last so that
  // the pressed colour wins.
  return (
    <button
      type="button"
      aria-label={label}
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{
        width: lengthCss(width),
        height: lengthCss(height),
        margin: insetsCss(margin),
        padding: insetsCss(padding) ?? 0,
        borderRadius: lengthCss(radius),
        ...style,
        background: pressed ? PRESSED_COLOR : (bgColor ?? style?.background ?? 'transparent'),
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
