import { CourseType, NewCoachInfo } from '../../../../model/coachModel';
import { appBase } from '../../../../store/appBase';
import { listOf, type SectionAnswer, sectionCall } from '../shared/sectionAnswer';
import type { FilterDiamondCoachEvent } from './coachEvents';

export const coachListPath = 'training/home/coach/groupStarList';
export const courseTypePath = '/training/home/coach/typeList';

/**
 * The coaches of the current city. The card layout (`queryType` 1) sends no filter; the tabbed
 * layout sends the filter's three values, null for an absent course type.
 */
export function getHomeCoachStarList(
  queryType: 1 | 2,
  filter: FilterDiamondCoachEvent,
): Promise<SectionAnswer<NewCoachInfo[]>> {
  const filtered = queryType === 2;
  const data = {
    cityId: appBase.curCity.cityId,
    latitude: appBase.location.latitude,
    longitude: appBase.location.longitude,
    queryType,
    uid: appBase.uid,
    coachPositionType: filtered ? filter.coachPositionType : null,
    coachType: filtered ? (filter.coachType ?? null) : null,
    studioIds: filtered ? filter.studioIds : null,
  };
  return sectionCall(coachListPath, { data }, listOf(NewCoachInfo, 'coaches'));
}

/** The coach course types of the current city. */
export function getCourseTypeList(): Promise<SectionAnswer<CourseType[]>> {
  return sectionCall(
    courseTypePath,
    { data: { cityId: appBase.curCity.cityId } },
    listOf(CourseType, 'courseTypes'),
  );
}
