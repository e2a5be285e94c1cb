import emptyPicture from '../../../images/empty.svg';
import exceptionPicture from '../../../images/exception.svg';
import styles from './statusViews.module.css';

/** Two brand-coloured circles pulsing in turn, one cycle every 2 seconds. */
export function LoadingIndicator() {
  return (
    <div className={styles.center} role="status" aria-label="加载中">
      <div className={styles.doubleBounce} aria-hidden="true">
        <span />
        <span />
      </div>
    </div>
  );
}

export function EmptyView({ text = '暂无数据' }: { text?: string }) {
  return (
    <div className={styles.empty} data-empty-view="">
      <img className={styles.picture} src={emptyPicture} alt="" />
      <p className={styles.emptyText}>{text}</p>
    </div>
  );
}

/** The error picture and the reload button; without `onRetry` the button does nothing. */
export function ErrorView({ onRetry }: { onRetry?: () => void }) {
  return (
    <div className={styles.center}>
      <img className={styles.picture} src={exceptionPicture} alt="加载失败" />
      <button type="button" className={styles.retry} onClick={() => onRetry?.()}>
        重新加载
      </button>
    </div>
  );
}
