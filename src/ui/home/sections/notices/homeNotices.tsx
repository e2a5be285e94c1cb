import type { MenuActions } from '../vajra/menuActions';

export interface HomeNoticesProps {
  /** The bottom notice's tap goes to the icon grid's entry action. */
  menuActions: MenuActions;
  /** "查看" on the agent-booking card (`HomePageHandler.confirmTipAction`). */
  onConfirmTip: (model: unknown) => void;
  /** The new-user gift bar's tap (`HomePageHandler.toNewUserGiftsPage`). */
  onNewUserGift: () => void;
}

/** The layers over the bottom of the home page: new-user gift, agent booking, bottom notice. */
export function HomeNotices(_props: HomeNoticesProps) {
  return null;
}
