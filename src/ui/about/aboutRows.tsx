import { useId } from 'react';

import { SvgPicture } from '../../components/display/svgPicture/svgPicture';
import arrowIcon from '../../images/about/mine_tab_into_icon.svg?raw';
import styles from './aboutPage.module.css';

export interface AboutRowProps {
  title: string;
  onTap: () => void;
  /** The red dot: a newer version exists. */
  dot?: boolean;
}

/** One tappable row: title on the left, optional red dot and arrow on the right. */
export function AboutRow({ title, onTap, dot = false }: AboutRowProps) {
  const dotId = useId();
  return (
    <>
      <button type="button" className={styles.row} onClick={onTap} aria-describedby={dot ? dotId : undefined}>
        <span className={styles.title}>{title}</span>
        {dot && <span className={styles.dot} data-testid="about-new-version-dot" aria-hidden="true" />}
        <SvgPicture className={styles.arrow} svg={arrowIcon} />
      </button>
      {/* Read out with the row, kept out of its name so the button stays "版本更新". */}
      {dot && (
        <span id={dotId} hidden>
          有新版本
        </span>
      )}
    </>
  );
}
