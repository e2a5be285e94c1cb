import { type ReactNode, useLayoutEffect, useRef } from 'react';

import styles from './fitLine.module.css';

export interface FitLineProps {
  children: ReactNode;
  className?: string;
}

/** Scales the line down to the room its box has; a transform leaves both sizes as they are. */
function fit(outer: HTMLElement, inner: HTMLElement): void {
  const room = outer.clientWidth;
  const need = inner.scrollWidth;
  inner.style.transform = room > 0 && need > room ? `scale(${room / need})` : '';
}

/** One line that shrinks (never grows) to fit the width of its box. */
export function FitLine({ children, className }: FitLineProps) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const observed = typeof ResizeObserver === 'function';

  // Measured when the browser reports the sizes after its layout, so drawing never waits for a
  // layout forced from here; a new text changes the line's size and is measured again.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!observed || !outer || !inner) return;
    const observer = new ResizeObserver(() => fit(outer, inner));
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [observed]);

  useLayoutEffect(() => {
    if (!observed && box.current && line.current) fit(box.current, line.current);
  });

  return (
    <span ref={box} className={`${styles.box} ${className ?? ''}`}>
      <span ref={line} className={styles.line}>
        {children}
      </span>
    </span>
  );
}
