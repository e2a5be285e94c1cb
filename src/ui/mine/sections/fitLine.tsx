import { type ReactNode, useLayoutEffect, useRef } from 'react';

import styles from './fitLine.module.css';

export interface FitLineProps {
  children: ReactNode;
  className?: string;
}

/** One line that shrinks (never grows) to fit the width of its box. */
export function FitLine({ children, className }: FitLineProps) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    inner.style.transform = '';
    const room = outer.clientWidth;
    const need = inner.scrollWidth;
    if (room > 0 && need > room) inner.style.transform = `scale(${room / need})`;
  });
  return (
    <span ref={box} className={`${styles.box} ${className ?? ''}`}>
      <span ref={line} className={styles.line}>
        {children}
      </span>
    </span>
  );
}
