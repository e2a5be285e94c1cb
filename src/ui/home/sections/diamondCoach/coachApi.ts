import { HttpRequest } from '../../../../http/HttpServer';
import type { ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import { CourseType, NewCoachInfo } from '../../../../model/coachModel';
import { appBase } from '../../../../store/appBase';
import { listAnswer } from '../shared/sectionAnswer';
import type { FilterDiamondCoachEvent } from './coachEvents';

export const coachListPath = 'training/home/coach/groupStarList';
export const courseTypePath = '/training/home/coach/typeList';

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
