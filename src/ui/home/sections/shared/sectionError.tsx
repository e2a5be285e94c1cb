import { SvgPicture } from '../../../../components/display/svgPicture/svgPicture';
import { homeAsset } from '../../../../images/home';
import styles from './sectionError.module.css';

export interface SectionErrorProps {
  text: string;
  onRetry: () => void;
  color: string;
  /** Scaled units. */
  height: number;
  /** Centred in the box (card layout) or at its top (tabbed layout). */
  align: 'center' | 'top';
}

/** A section's failed load: the picture, the text and a retry, in the box its empty view takes. */
export function SectionError({ text, onRetry, color, height, align }: SectionErrorProps) {
  return (
    <div
      className={styles.error}
      style={{
        backgroundColor: color,
        height: `calc(var(--r) * ${height})`,
        justifyContent: align === 'top' ? 'flex-start' : 'center',
      }}
      data-section-error=""
    >
      <div className={styles.content}>
        <SvgPicture className={styles.picture} svg={homeAsset('images/icon_empty.png')} />
        <span className={styles.text}>{text}</span>
        <button type="button" className={styles.retry} onClick={onRetry}>
          重新加载
        </button>
      </div>
    </div>
  );
}
