/** What a page or section body shows. */
export enum PageStatus {
  loading = 'loading',
  content = 'content',
  empty = 'empty',
  error = 'error',
}

/** The text form used in logs: "PageStatus.loading". */
export function pageStatusText(status: PageStatus): string {
  return `PageStatus.${status}`;
}
