import styles from './placeholderPage.module.css';

/** Stands in for a route's page until that page is built. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div className={styles.page}>
      <div className={styles.bar}>{title}</div>
    </div>
  );
}
