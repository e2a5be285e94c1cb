import { defineRoutes } from '../api';
import { FUZHOU } from '../homeCoachData';
import { defaultPlanPreset, guideCourse, planPresets } from '../homePlanData';

/**
 * The customized-plan section. "training/home/trade/planCourseList" answers the plan groups of the
 * body's city; admin state "homePlan.<cityId>" names a preset ("several", "two", "one", "six",
 * "seven", "none") or is answered as `data` as it is (any JSON). "/training/home/trade/donKnowCourse"
 * answers the guide course; admin state "homePlanGuide": false answers null, any other value is
 * answered as `data` as it is.
 */

export default defineRoutes((api) => {
  api.post('training/home/trade/planCourseList', ({ body, state }) => {
    const cityId = (body as { cityId?: unknown } | undefined)?.cityId;
    const city = typeof cityId === 'string' ? cityId : FUZHOU;
    const chosen = state.get(`homePlan.${city}`) ?? defaultPlanPreset[city] ?? 'none';
    if (typeof chosen === 'string' && Object.hasOwn(planPresets, chosen)) return planPresets[chosen];
    return chosen;
  });
  api.get('/training/home/trade/donKnowCourse', ({ state }) => {
    const guide = state.get('homePlanGuide');
    if (guide === undefined) return guideCourse;
    return guide === false ? null : guide;
  });
});
