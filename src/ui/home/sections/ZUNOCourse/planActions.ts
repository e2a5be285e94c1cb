import { appConfig } from '../../../../config/appConfig';
import type { PlanCourse } from '../../../../model/planCourseModel';
import { AppNavigator, AppNavigatorOpenType } from '../../../../utils/appNavigator';
import { LogUtils } from '../../../../utils/logUtils';
import type { HomeActionContext } from '../../homeActionContext';

export const PLAN_INTRODUCE_PAGE = '/index.html#/introducePage';

/** `nextPage` values whose introduction page takes the plan's type and the user's own plan. */
const fullIntroducePages = new Set([9, 10]);

/** The home handler's operations of the customized-plan section. */
export class PlanActions {
  constructor(protected readonly context: HomeActionContext) {}

  /** A plan's page: its own link when it has one, otherwise the introduction page its `nextPage` asks for. */
  lookPlanCourse(plan: PlanCourse): void {
    if (plan.appJumpImg) {
      this._lookH5Content(plan.appJumpImg);
      return;
    }
    const { nextPage } = plan;
    if (nextPage === undefined) return;
    const base = `${appConfig.basePlanMyUrl}${PLAN_INTRODUCE_PAGE}`;
    if (fullIntroducePages.has(nextPage)) {
      AppNavigator.push(AppNavigatorOpenType.html5, base, {
        params: {
          planId: plan.planId ?? null,
          planType: plan.planType ?? null,
          userPlanId: plan.attach?.planId ?? null,
          tid: plan.tid ?? null,
        },
      });
      return;
    }
    AppNavigator.push(AppNavigatorOpenType.html5, `${base}?planId=${plan.planId ?? ''}`, {
      params: { planId: plan.planId ?? null, tid: plan.tid ?? null },
    });
  }

  /** The first lesson of the guide card, opened from the introduction page in guide mode. */
  toGuideCourse(planId: string, tid: string, courseType: string): void {
    LogUtils.i(`toGuideCourse，planId: ${planId}, tid: ${tid}, courseType: ${courseType}`);
    const url = `${appConfig.basePlanMyUrl}${PLAN_INTRODUCE_PAGE}?planId=${encodeURIComponent(planId)}`;
    AppNavigator.push(AppNavigatorOpenType.html5, url, {
      params: { planId, tid, courseType, fromGuide: 1 },
    });
  }

  private _lookH5Content(url: string): void {
    AppNavigator.push(AppNavigatorOpenType.html5, url);
  }
}
