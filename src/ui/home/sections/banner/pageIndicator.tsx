import { LogUtils } from '../../../../utils/logUtils';
import styles from './pageIndicator.module.css';

export interface PageIndicatorProps {
  count: number;
  current: number;
}

/** A row of flat bars, one per page, without gaps; the current page's bar is white. */
export function RoundedRectangleSwiperPagination({ count, current }: PageIndicatorProps) {
  if (count > 20) LogUtils.v(`banner pagination: ${count} pages`);
  return (
    <div className={styles.row} aria-hidden="true" data-pagination="">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={`pagination_${index}`}
          data-key={`pagination_${index}`}
          data-current={index === current ? '' : undefined}
          className={index === current ? `${styles.bar} ${styles.active}` : styles.bar}
        />
      ))}
    </div>
  );
}
