import type { CSSProperties } from 'react';

import styles from './smartText.module.css';

export interface SmartTextProps {
  text: string;
  color?: string;
  /** In sp. */
  fontSize?: number;
  textAlign?: CSSProperties['textAlign'];
  fontWeight?: CSSProperties['fontWeight'];
  className?: string;
}

/** One line of text with a line height of 1.1 × its size, cut with an ellipsis. */
export function SmartText({ text, color, fontSize = 14, textAlign, fontWeight, className }: SmartTextProps) {
  const style = { '--size': fontSize, color, textAlign, fontWeight } as CSSProperties;
  return (
    <span className={className ? `${styles.text} ${className}` : styles.text} style={style}>
      {text}
    </span>
  );
}
