import type { ConfirmTipModel } from '../../../../model/homeDataModel';
import { linkPlaces } from '../../../../utils/links/linkPlaces';
import { openBackendLink } from '../../../../utils/links/openBackendLink';
import { ActBottomNotice } from './actBottomNotice';
import { AgentAppointment } from './agentAppointment';
import type { AgentAppointmentDeps } from './agentAppointmentState';
import type { BottomNoticeDeps } from './bottomNoticeState';
import styles from './homeNotices.module.css';
import { NewUserGift } from './newUserGift';

export interface HomeNoticesProps {
  /** "查看" on the agent-booking card (`HomePageHandler.confirmTipAction`). */
  onConfirmTip: (model: ConfirmTipModel) => void;
  /** The new-user gift bar's tap (`HomePageHandler.toNewUserGiftsPage`). */
  onNewUserGift: () => void;
  /** Replace the app's services (tests). */
  noticeDeps?: BottomNoticeDeps;
  appointmentDeps?: AgentAppointmentDeps;
}

/**
 * The layers over the bottom of the home page, at the bottom of the page's positioned box: the
 * new-user gift (always hidden), the bottom notice and, under it, the agent-booking card.
 */
export function HomeNotices({ onConfirmTip, onNewUserGift, noticeDeps, appointmentDeps }: HomeNoticesProps) {
  return (
    <div className={styles.layer} data-home-notices="">
      <NewUserGift show={false} onTap={onNewUserGift} />
      <div className={styles.notice}>
        <ActBottomNotice onTap={(entry) => openBackendLink(entry, linkPlaces.iconGrid)} deps={noticeDeps} />
      </div>
      <div className={styles.appointment}>
        <AgentAppointment onView={onConfirmTip} deps={appointmentDeps} />
      </div>
    </div>
  );
}
