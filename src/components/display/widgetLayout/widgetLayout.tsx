import type { ReactNode } from 'react';

import { PageStatus } from '../../base/mvc/pageStatus';
import { EmptyView, ErrorView } from '../pageLayout/statusViews';
import styles from './widgetLayout.module.css';

export interface WidgetLayoutProps {
  status: PageStatus;
  children?: ReactNode;
  backgroundColor?: string;
  /** The section's own skeleton; the loading state shows nothing else. */
  loadingBody: ReactNode;
  errorBody?: ReactNode;
  emptyBody?: ReactNode;
}

/** A section body chosen by `status`; the built-in error view has no retry, a section has no callback. */
export function WidgetLayout({
  status,
  children,
  backgroundColor,
  loadingBody,
  errorBody,
  emptyBody,
}: WidgetLayoutProps) {
  switch (status) {
    case PageStatus.loading:
      return <>{loadingBody}</>;
    case PageStatus.content:
      return (
        <div className={styles.content} style={{ backgroundColor }}>
          {children}
        </div>
      );
    case PageStatus.empty:
      return <>{emptyBody ?? <EmptyView />}</>;
    default:
      return <>{errorBody ?? <ErrorView />}</>;
  }
}
