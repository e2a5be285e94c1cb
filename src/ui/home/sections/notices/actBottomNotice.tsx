/*
 * Renders the bottom notice from a state object that it creates once and ties to its own lifetime.
 * Mounting starts the state's loading and unmounting disposes it, while the observer wrapper
 * redraws when the entry or the collapse changes. Taps go back to the state, which switches
 * between icon and pill or hands the entry on through `onTap`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { SmartImage } from '../../../../components/display/smartImage';
import type { VajraPositionV2Model } from '../../../../model/homeMenuModel';
import styles from './actBottomNotice.module.css';
import { type BottomNoticeDeps, BottomNoticeState } from './bottomNoticeState';
import { remindCloseUrl, remindIconUrl } from './noticePictures';

export interface ActBottomNoticeProps {
  /** The button's tap with the entry (the icon grid's entry action). */
  onTap: (entry: VajraPositionV2Model) => void;
  /**
   * When left out, the state's constructor falls back to the app's own bus, login check and calls.
   */
  deps?: BottomNoticeDeps;
}

/** The operations notice at the bottom of the home page: a round icon, or a pill with its text. */
export const ActBottomNotice = observer(function ActBottomNotice({ onTap, deps }: ActBottomNoticeProps) {
  // The initializer runs on the first render only, so the state keeps the `onTap` and `deps`
  // passed then.
  const [state] = useState(() => new BottomNoticeState((entry) => onTap(entry), deps));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const entry = state.entry;
  // This check comes before `shrunk`, which is also true without an entry and would draw an icon
  // with no notice behind it.
  if (!entry) return null;
  if (state.shrunk) {
    return (
      <div className={styles.place} data-bottom-notice="collapsed">
        <button type="button" className={styles.circle} onClick={() => state.show()} aria-label="展开通知">
          {SmartImage.network(remindIconUrl(), { width: 24, height: 24, fit: 'contain' })}
        </button>
      </div>
    );
  }
  return (
    <div className={`${styles.place} ${styles.column}`} data-bottom-notice="expanded">
      <button type="button" className={styles.close} onClick={() => state.close()} aria-label="收起通知">
        {SmartImage.network(remindCloseUrl(), { width: 16, height: 16, fit: 'contain' })}
      </button>
      <div className={styles.pill} role="status">
        {SmartImage.network(remindIconUrl(), { width: 24, height: 24, fit: 'contain' })}
        <span className={styles.text}>{entry.textContext ?? '-'}</span>
        {entry.hasButton === 1 && (
          <button type="button" className={styles.button} onClick={() => state.handleJump()}>
            {entry.buttonText ?? '-'}
          </button>
        )}
      </div>
    </div>
  );
});
