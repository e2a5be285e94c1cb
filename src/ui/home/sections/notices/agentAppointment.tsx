import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { SmartImage } from '../../../../components/display/smartImage';
import type { ConfirmTipModel } from '../../../../model/homeDataModel';
import styles from './agentAppointment.module.css';
import { type AgentAppointmentDeps, AgentAppointmentState } from './agentAppointmentState';

export interface AgentAppointmentProps {
  /** "查看" with the booking (`HomePageHandler.confirmTipAction`). */
  onView: (booking: ConfirmTipModel) => void;
  deps?: AgentAppointmentDeps;
}

/** The card of a course someone booked for the user, counting down until it lapses. */
export const AgentAppointment = observer(function AgentAppointment({ onView, deps }: AgentAppointmentProps) {
  const [state] = useState(() => new AgentAppointmentState(deps));
  useEffect(() => {
    state.start();
    // A hidden tab's timers are slowed; the texts catch up the moment it is seen again.
    const onVisible = () => {
      if (document.visibilityState === 'visible') state.refresh();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      state.dispose();
    };
  }, [state]);

  if (!state.visible) return null;
  const booking = state.booking;
  return (
    <div className={styles.card} data-agent-appointment="">
      {SmartImage.network(booking?.creatorAvatar ?? '', {
        width: 36,
        height: 36,
        radius: 18,
        className: styles.avatar,
      })}
      <p className={styles.message}>
        代您在<span className={styles.studio}>{booking?.studioName ?? ''}</span>约了一节课，
        {state.dateText}
        {state.timeText}开课，快来确认吧，
        {/* The countdown is never cut: a long studio name gives way instead. */}
        <span className={styles.countdown} data-agent-countdown="">
          {state.hoursText && (
            <>
              <span className={styles.count}>{state.hoursText}</span>小时
            </>
          )}
          <span className={styles.count}>{state.minutesText}</span>分
          <span className={styles.count}>{state.secondsText}</span> 秒后失效
        </span>
      </p>
      <button type="button" className={styles.view} onClick={() => state.view(onView)}>
        查看
      </button>
    </div>
  );
});
