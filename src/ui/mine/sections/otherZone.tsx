/*
 * Draws the entrances as a grid of icon buttons under a heading. Each model supplies its own icon
 * and alias through its methods, and a tap hands that alias to `onTap`.
 */
import { SvgPicture } from '../../../components/display/svgPicture/svgPicture';
import { mineAsset } from '../../../images/mine';
import type { EntranceModel } from '../../../model/entranceModel';
import styles from './otherZone.module.css';

export interface OtherZoneProps {
  entrances: readonly EntranceModel[];
  onTap: (alias: string) => void;
}

/**
 * An entrance without an id is keyed by its position instead. The alias is asked for at tap time,
 * the icon at render. A missing name leaves the label empty.
 */
export function OtherZone({ entrances, onTap }: OtherZoneProps) {
  return (
    <section className={styles.card} aria-labelledby="mine-other-title">
      <h2 id="mine-other-title" className={styles.title}>
        其他
      </h2>
      <div className={styles.grid}>
        {entrances.map((item, i) => (
          <button
            key={item.id ?? i}
            type="button"
            className={styles.item}
            onClick={() => onTap(item.toAlias())}
          >
            <SvgPicture className={styles.icon} svg={mineAsset(item.toIcon())} />
            <span className={styles.label}>{item.entranceName ?? ''}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
