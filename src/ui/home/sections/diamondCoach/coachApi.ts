import { HttpRequest } from '../../../../http/HttpServer';
import { ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import { CourseType, NewCoachInfo } from '../../../../model/coachModel';
import { readEach } from '../../../../model/feedList';
import type { ModelClass } from '../../../../model/json/jsonModel';
import { appBase } from '../../../../store/appBase';
import { LogUtils } from '../../../../utils/logUtils';
import type { FilterDiamondCoachEvent } from './coachEvents';

export const coachListPath = 'training/home/coach/groupStarList';
export const courseTypePath = '/training/home/coach/typeList';

/**
 * A successful envelope's `data` read as a list of `model`, bad elements dropped; no data stays
 * absent. Data that is not a list turns the answer into a failure, so the caller keeps its state.
 */
export function listAnswer<C extends ModelClass<unknown> & (abstract new (...args: never[]) => unknown)>(
  model: C,
  envelope: ResponseBaseModel,
  path: string,
): ResponseBaseModel<InstanceType<C>[]> {
  if (envelope.code !== 0 || envelope.data === undefined || envelope.data === null)
    return envelope as ResponseBaseModel<InstanceType<C>[]>;
  try {
    const { items, dropped } = readEach(model, envelope.data, path);
    for (const error of dropped) LogUtils.e(`${path}: dropped ${error.message}`);
    return new ResponseBaseModel(0, envelope.message, items, envelope.meta);
  } catch (error) {
    LogUtils.e(`${path} malformed: ${String(error)}`);
    return new ResponseBaseModel(-1, error instanceof Error ? error.message : String(error));
  }
}

/**
 * The coaches of the current city. The card layout (`queryType` 1) sends no filter; the tabbed
 * layout sends the filter's three values, null for an absent course type.
 */
export async function getHomeCoachStarList(
  queryType: 1 | 2,
  filter: FilterDiamondCoachEvent,
): Promise<ResponseBaseModel<NewCoachInfo[]>> {
  const filtered = queryType === 2;
  const res = await HttpRequest.post(coachListPath, {
    data: {
      cityId: appBase.curCity.cityId,
      latitude: appBase.location.latitude,
      longitude: appBase.location.longitude,
      queryType,
      uid: appBase.uid,
      coachPositionType: filtered ? filter.coachPositionType : null,
      coachType: filtered ? (filter.coachType ?? null) : null,
      studioIds: filtered ? filter.studioIds : null,
    },
  });
  return listAnswer(NewCoachInfo, res.model, 'coaches');
}

/** The coach course types of the current city. */
export async function getCourseTypeList(): Promise<ResponseBaseModel<CourseType[]>> {
  const res = await HttpRequest.post(courseTypePath, { data: { cityId: appBase.curCity.cityId } });
  return listAnswer(CourseType, res.model, 'courseTypes');
}
