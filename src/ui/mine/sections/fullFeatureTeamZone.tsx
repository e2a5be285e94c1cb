/*
 * Draws a titled card with one button per team entry and passes the tapped entry back whole
 * through `onTap`. It keeps no state, so the card follows `entries` on each render.
 */
import type { FullFeatureTeamEntry } from '../mineView';
import styles from './fullFeatureTeamZone.module.css';
import { NetImage } from './netImage';

export interface FullFeatureTeamZoneProps {
  entries: readonly FullFeatureTeamEntry[];
  onTap: (entry: FullFeatureTeamEntry) => void;
}

/**
 * Titles serve as React keys, so they must be unique in the list. A divider precedes each cell but
 * the first: three entries get two dividers. An empty list still draws the heading.
 */
export function FullFeatureTeamZone({ entries, onTap }: FullFeatureTeamZoneProps) {
  return (
    <section className={styles.card} aria-labelledby="mine-team-title">
      <h2 id="mine-team-title" className={styles.title}>
        我的全功能团队
      </h2>
      <div className={styles.row}>
        {entries.map((entry, i) => (
          <div key={entry.title} className={styles.cell}>
            {i > 0 && <span className={styles.rule} aria-hidden="true" />}
            <button type="button" className={styles.entry} onClick={() => onTap(entry)}>
              <NetImage className={styles.icon} src={entry.icon} />
              <span className={styles.entryTitle}>{entry.title}</span>
            </button>
          </div>
        ))}
      </div>
    </section>
  );
}
