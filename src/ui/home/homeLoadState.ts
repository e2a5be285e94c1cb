let finished = false;

/**
 * Set by the home page as it fires `HomeLoadingEvent`. Sections whose code arrives after the
 * home data is in read it when they start: the event that told the others is gone by then.
 */
export function setHomeLoadFinished(value: boolean): void {
  finished = value;
}

/** Whether the home page's last load has finished. */
export const homeLoadFinished = (): boolean => finished;
