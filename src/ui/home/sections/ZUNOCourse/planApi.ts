import type { CancelToken } from '../../../../http/ResponseBaseModel';
import { type JsonObject } from '../../../../model/json/jsonModel';
import { NewPlanCourse } from '../../../../model/planCourseModel';
import { isJsonMap } from '../../../../platform';
import { appBase } from '../../../../store/appBase';
import { LogUtils } from '../../../../utils/logUtils';
import { listOf, type SectionAnswer, sectionCall } from '../shared/sectionAnswer';

export const planCourseListPath = 'training/home/trade/planCourseList';
export const guideCoursePath = '/training/home/trade/donKnowCourse';
export const planChannel = 'channel_club_app';

/** The plan groups of a feed group; no data reads as no groups, data that is not a list as a failure. */
export function getHomeTradePlanCourseList(
  groupId: number,
  cancelToken?: CancelToken,
): Promise<SectionAnswer<NewPlanCourse[]>> {
  const read = listOf(NewPlanCourse, 'planGroups');
  return sectionCall(
    planCourseListPath,
    {
      data: { uid: appBase.uid, groupId, cityId: appBase.curCity.cityId, channel: planChannel },
      cancelToken,
    },
    (data) => read(data) ?? [],
  );
}

/**
 * The first-lesson guide course of the current city; on success `data` is the course, or absent
 * when there is none. A value that is not an object counts as none.
 */
export function getDonKnowCourse(cancelToken?: CancelToken): Promise<SectionAnswer<JsonObject>> {
  return sectionCall(guideCoursePath, { params: { cityId: appBase.curCity.cityId }, cancelToken }, (data) => {
    if (data !== undefined && data !== null && !isJsonMap(data))
      LogUtils.e(`${guideCoursePath}: not an object, no guide course`);
    return isJsonMap(data) ? data : undefined;
  });
}
