import { TrackUtils } from '../../../utils/trackUtils';

const PAGE_NAME = 'home';

/** A visit of the home page; `newUser` is the page's answer of whether the user is new. */
export function trackHomeVisit(event: string, newUser: boolean | undefined): void {
  void TrackUtils.getInstance().visitSync(event, { csm_nwod: newUser === false });
}

/** An action on the home page. */
export function trackHomeAction(event: string, params: Record<string, unknown>): void {
  void TrackUtils.getInstance().actionSync(event, PAGE_NAME, params);
}
