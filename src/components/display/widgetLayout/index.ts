export type { WidgetLayoutProps } from './widgetLayout';
export { WidgetLayout } from './widgetLayout';
