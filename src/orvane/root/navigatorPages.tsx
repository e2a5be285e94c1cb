import exceptionImage from '../assets/exception.svg';
import { OrvaneNavigator } from '../channel/orvaneNavigator';
import styles from './pages.module.css';

/** "/": shown until the host's first route has a page. */
export function NavigatorHome() {
  return (
    <div className={styles.page}>
      <div className={styles.bar}>...</div>
      <div className={styles.centre}>
        <svg className={styles.spinner} viewBox="0 0 60 60" role="progressbar" aria-label="loading">
          <circle cx="30" cy="30" r="26" fill="none" stroke="#e6e6e6" stroke-width="4" />
          <path
            d="M30 4a26 26 0 0 1 26 26"
            fill="none"
            stroke="#00c3aa"
            stroke-width="4"
            stroke-linecap="round"
          />
        </svg>
      </div>
    </div>
  );
}

/** "/notFound": the host asked for a route the module does not have. */
export function NavigatorNotFound() {
  return (
    <div className={styles.page}>
      <div className={styles.centre}>
        <img className={styles.image} src={exceptionImage} alt="" />
        <div className={styles.code}>404</div>
        <div className={styles.text}>没有找到对应的页面</div>
        {/* The host closes the page, as its own back key would. */}
        <button type="button" className={styles.back} onClick={() => void OrvaneNavigator.pop()}>
          返回
        </button>
      </div>
    </div>
  );
}
