import styles from './skeletons.module.css';
import { r, type ScaledInsets, scaledInsets } from './units';

export interface SkeletonBoxProps {
  /** Scaled units; a CSS length (such as "100%") is taken as it is. */
  width: number | string;
  height: number | string;
  className?: string;
}

/** The grey placeholder every home skeleton is made of. */
export function SkeletonBox({ width, height, className }: SkeletonBoxProps) {
  return (
    <div
      className={className ? `${styles.box} ${className}` : styles.box}
      style={{
        width: typeof width === 'number' ? r(width) : width,
        height: typeof height === 'number' ? r(height) : height,
      }}
      aria-hidden="true"
      data-skeleton=""
    />
  );
}

/** A white card of `count` list rows: a picture box beside three text bars. */
export function homeListItemSkeletons(count: number) {
  const rows = Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => (
    <div key={i} className={styles.row}>
      <SkeletonBox width={112} height={84} />
      <div className={styles.column}>
        <SkeletonBox width={210} height={20} />
        <SkeletonBox width={162} height={20} className={styles.middle} />
        <SkeletonBox width={80} height={20} />
      </div>
    </div>
  ));
  return (
    <div className={styles.card} aria-busy="true" data-home-skeleton="list">
      {rows}
    </div>
  );
}

/** A full-width strip of the given margin and height holding one bar (screen width less 32). */
export function skeletonItem(margin: ScaledInsets | undefined, height: number) {
  return (
    <div
      className={styles.item}
      style={{ margin: scaledInsets(margin), height: r(height) }}
      aria-busy="true"
      data-home-skeleton="item"
    >
      <SkeletonBox width={`calc(100vw - ${r(32)})`} height="100%" />
    </div>
  );
}
