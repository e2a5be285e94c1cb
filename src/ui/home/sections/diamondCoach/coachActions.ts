import { appConfig } from '../../../../config/appConfig';
import type { NewCoachInfo } from '../../../../model/coachModel';
import { AppNavigator, AppNavigatorOpenType } from '../../../../utils/appNavigator';
import type { HomeActionContext } from '../../homeActionContext';

export const STAR_COACH_PAGE = '/blackDiamondCoach';
export const COACH_DETAIL_PAGE = '/index.html#/coachDetailPage';
export const COACH_LIST_PAGE = '/index.html#/coachList';

/** The home handler's operations of the coach section. */
export class CoachActions {
  constructor(protected readonly context: HomeActionContext) {}

  /** The coach's H5 page: star coaches have their own, the others the user-home site's detail page. */
  looksignalCoach(coach: NewCoachInfo): void {
    const url = coach.isStarCoach
      ? appConfig.getH5ModUrl(STAR_COACH_PAGE)
      : `${appConfig.baseUsrHomeUrl}${COACH_DETAIL_PAGE}`;
    AppNavigator.push(AppNavigatorOpenType.html5, url, { params: { cid: coach.cid ?? null } });
  }

  /** The full coach list of the user-home site. */
  lookAllCoachList(): void {
    AppNavigator.push(AppNavigatorOpenType.html5, `${appConfig.baseUsrHomeUrl}${COACH_LIST_PAGE}`, {
      params: { isFromHome: true },
    });
  }
}
