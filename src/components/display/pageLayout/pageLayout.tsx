import type { ReactNode } from 'react';

import { PageStatus } from '../../base/mvc/pageStatus';
import { NavigationHeader } from '../navigationHeader';
import styles from './pageLayout.module.css';
import { EmptyView, ErrorView, LoadingIndicator } from './statusViews';

export interface PageLayoutProps {
  status: PageStatus;
  children?: ReactNode;
  /** CSS colour behind the content. */
  backgroundColor?: string;
  showHeader?: boolean;
  /** Drawn above the body whatever the status, in place of the navigation header. */
  header?: ReactNode;
  title?: string;
  showBack?: boolean;
  /** The reload button of the error view. */
  onRetry?: () => void;
}

function body(status: PageStatus, props: PageLayoutProps): ReactNode {
  switch (status) {
    case PageStatus.loading:
      return <LoadingIndicator />;
    case PageStatus.content:
      return (
        <div className={styles.content} style={{ backgroundColor: props.backgroundColor }}>
          {props.children}
        </div>
      );
    case PageStatus.empty:
      return <EmptyView />;
    // Any status not named above lands here, so a value added to `PageStatus` shows the error view
    // until it gets its own case.
    default:
      return <ErrorView onRetry={props.onRetry} />;
  }
}

/** A page body: an optional header above the view chosen by `status`. */
export function PageLayout(props: PageLayoutProps) {
  return (
    <div className={styles.page}>
      {props.header ??
        (props.showHeader && (
          <NavigationHeader title={props.title ?? '页面标题'} showBack={props.showBack} />
        ))}
      <div className={styles.body}>{body(props.status, props)}</div>
    </div>
  );
}
