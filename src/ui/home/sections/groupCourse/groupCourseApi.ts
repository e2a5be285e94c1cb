import type { CancelToken } from '../../../../http/ResponseBaseModel';
import { readEach } from '../../../../model/feedList';
import type { Catelog } from '../../../../model/groupCourseModel';
import {
  catelogList,
  DateDayModel,
  GroupCourseModel,
  GroupCoursePageConfiguration,
} from '../../../../model/groupCourseModel';
import { HomeStudioModel } from '../../../../model/studioModel';
import { TrainCamp } from '../../../../model/trainCamp';
import { isJsonMap } from '../../../../platform';
import { appBase } from '../../../../store/appBase';
import { type SectionAnswer, sectionCall } from '../shared/sectionAnswer';
import { entriesInOrder, orderedKeys } from './orderedKeys';

export const scheduleDateTimeUrl = '/api/qnvo/v3/mivoCourse/courseScheduleDateTime';
export const groupFilterUrl = '/api/qnvo/v3/course/support/league/filters';
export const groupLeaguesUrl = '/mivoFaceNew/trans/index/group/leagues';
export const pageConfigurationUrl = '/user/act/performance/getPageConfiguration';
export const campListUrl = '/api/qnvo/v3/inner/trad/goods/columnspus/campList';

/** The user id as the backend's integer, null when signed out (or not a number). */
export function uidAsInt(): number | null {
  const uid = Number.parseInt(appBase.uid, 10);
  return Number.isNaN(uid) ? null : uid;
}

/** The filters of the header. */
export interface GroupFilter {
  catelogs: Catelog[];
  studios: HomeStudioModel[];
}

/** The timetable request's filter values. */
export interface LeaguesQuery {
  courseDate: string;
  studioId?: number;
  catelogId?: number;
  timeSlot: number;
  scenes: 1 | 2;
}

/** Camp sections in the order the server sent them. */
export type CampSections = [string, TrainCamp[]][];

/** The elements of a list that read as `model`; the others are left out (of a menu, of the tags). */
const readable = <C extends Parameters<typeof readEach>[0]>(model: C, json: unknown, path: string) =>
  Array.isArray(json) ? readEach(model, json, path).items : [];

const studioList = (json: unknown) => readable(HomeStudioModel, json, 'studios') as HomeStudioModel[];

function courseDays(data: unknown): DateDayModel[] {
  const list = isJsonMap(data) ? data.dateDay : undefined;
  if (!Array.isArray(list)) return [];
  // A day that is not an object is read as a day without texts, so the picker keeps its places.
  return list.map((item: unknown) => {
    try {
      return DateDayModel.fromJson(item);
    } catch {
      return new DateDayModel({});
    }
  });
}

const pageConfigurations = (data: unknown) =>
  readable(GroupCoursePageConfiguration, data, 'pageConfiguration') as GroupCoursePageConfiguration[];

/** The section's backend calls; each reads the stores at the moment it is made. */
export const GroupCourseApi = {
  getGroupCourseScheduleDateTime(cancelToken?: CancelToken): Promise<SectionAnswer<DateDayModel[]>> {
    const data = { cityId: appBase.curCity.cityId, uid: uidAsInt(), courseType: 3 };
    return sectionCall(scheduleDateTimeUrl, { data, cancelToken }, courseDays);
  },

  getGroupFilter(): Promise<SectionAnswer<GroupFilter>> {
    return sectionCall(groupFilterUrl, { data: { cityId: appBase.curCity.cityId, type: 1 } }, (data) => ({
      catelogs: catelogList(isJsonMap(data) ? data.catelogs : undefined),
      studios: studioList(isJsonMap(data) ? data.studios : undefined),
    }));
  },

  getGroupLeaguesList(query: LeaguesQuery): Promise<SectionAnswer<GroupCourseModel>> {
    const { latitude, longitude } = appBase.location;
    // The backend reads the members in this order.
    const data = {
      latitude,
      longitude,
      cityId: appBase.curCity.cityId,
      uid: uidAsInt(),
      courseDate: query.courseDate,
      studioId: query.studioId ?? null,
      catelogId: query.catelogId ?? null,
      timeSlot: query.timeSlot,
      source: 0,
      scenes: query.scenes,
    };
    return sectionCall(groupLeaguesUrl, { data }, (answer) =>
      GroupCourseModel.fromJson(answer === undefined || answer === null ? {} : answer),
    );
  },

  /** A failed call carries no data. */
  async getPageConfiguration(courseIdList: number[]): Promise<SectionAnswer<GroupCoursePageConfiguration[]>> {
    const data = { cityId: appBase.curCity.cityId, courseIdList, uid: uidAsInt() };
    const answer = await sectionCall(pageConfigurationUrl, { data }, pageConfigurations);
    if (answer.code !== 0) answer.data = undefined;
    return answer;
  },

  /** The sections keep the order of the response text, integer-like titles included. */
  getCampList(): Promise<SectionAnswer<CampSections>> {
    const { latitude, longitude } = appBase.location;
    const data = { latitude, longitude, cityId: appBase.curCity.cityId, uid: uidAsInt() };
    return sectionCall(campListUrl, { data }, readCampSections);
  },
};

/** The camp map as ordered sections; a value that is not a list, or a camp that does not parse, is left out. */
export function readCampSections(data: unknown, text: string | undefined): CampSections {
  if (data === undefined || data === null) return [];
  if (!isJsonMap(data)) throw new TypeError('camp list: data is not an object');
  const keys = text === undefined ? undefined : orderedKeys(text, ['data']);
  const sections: CampSections = [];
  for (const [title, value] of entriesInOrder(data, keys)) {
    if (!Array.isArray(value)) continue;
    const camps: TrainCamp[] = [];
    for (const item of value) {
      try {
        camps.push(TrainCamp.fromJson(item));
      } catch {
        // Left out.
      }
    }
    // A section with nothing to show would be a heading over an empty card.
    if (camps.length) sections.push([title, camps]);
  }
  return sections;
}
