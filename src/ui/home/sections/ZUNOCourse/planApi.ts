import { HttpRequest } from '../../../../http/HttpServer';
import { type CancelToken, ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import { type JsonObject } from '../../../../model/json/jsonModel';
import { NewPlanCourse } from '../../../../model/planCourseModel';
import { isJsonMap } from '../../../../platform';
import { appBase } from '../../../../store/appBase';
import { LogUtils } from '../../../../utils/logUtils';
import { listAnswer } from '../diamondCoach/coachApi';

export const planCourseListPath = 'training/home/trade/planCourseList';
export const guideCoursePath = '/training/home/trade/donKnowCourse';
export const planChannel = 'channel_club_app';

/** The plan groups of a feed group; no data reads as no groups, data that is not a list as a failure. */
export async function getHomeTradePlanCourseList(
  groupId: number,
  cancelToken?: CancelToken,
): Promise<ResponseBaseModel<NewPlanCourse[]>> {
  const res = await HttpRequest.post(planCourseListPath, {
    data: { uid: appBase.uid, groupId, cityId: appBase.curCity.cityId, channel: planChannel },
    cancelToken,
  });
  const answer = listAnswer(NewPlanCourse, res.model, 'planGroups');
  if (answer.code === 0 && answer.data === undefined) answer.data = [];
  return answer;
}

/**
 * The first-lesson guide course of the current city; on success `data` is the course, or absent
 * when there is none. A value that is not an object counts as none.
 */
export async function getDonKnowCourse(cancelToken?: CancelToken): Promise<ResponseBaseModel<JsonObject>> {
  const res = await HttpRequest.get(guideCoursePath, {
    params: { cityId: appBase.curCity.cityId },
    cancelToken,
  });
  const model = res.model;
  if (model.code !== 0) return model as ResponseBaseModel<JsonObject>;
  const data = model.data;
  if (data !== undefined && !isJsonMap(data))
    LogUtils.e(`${guideCoursePath}: not an object, no guide course`);
  return new ResponseBaseModel(0, model.message, isJsonMap(data) ? data : undefined, model.meta);
}
