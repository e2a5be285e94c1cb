/** Talks to the full-screen ads pop-up; the carousel opens it through the page. */
export class ActPopupController {}

export interface ActivityPopViewProps {
  controller: ActPopupController;
}

/** The full-screen ads pop-up over the home page. */
export function ActivityPopView(_props: ActivityPopViewProps) {
  return null;
}
