export type { PageLayoutProps } from './pageLayout';
export { PageLayout } from './pageLayout';
export { EmptyView, ErrorView, LoadingIndicator } from './statusViews';
