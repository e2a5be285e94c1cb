import { useEffect, useState } from 'react';

import { DateFormat, MivoDateUtils } from '../../../../utils/dateUtils';
import { type StaleContent, staleContent } from './staleContent';
import styles from './staleNotice.module.css';

/** The notice's words: the page's own failure text and the time of what it shows. */
function staleNoticeText(since: number): string {
  return `网络异常，显示上次内容 · 上次更新 ${MivoDateUtils.getDateStrByMs(since, DateFormat.HOUR_MINUTE)}`;
}

/**
 * The home page's one notice while any part of it shows an earlier answer because its refresh
 * failed; it goes when the last of them is fresh again. Over the bottom of the feed.
 */
export function StaleNotice({ stale = staleContent }: { stale?: StaleContent }) {
  const [since, setSince] = useState(() => stale.since);
  useEffect(() => {
    setSince(stale.since);
    return stale.subscribe(() => setSince(stale.since));
  }, [stale]);
  if (since === undefined) return null;
  return (
    <div className={styles.notice} role="status" data-stale-notice="">
      {staleNoticeText(since)}
    </div>
  );
}
