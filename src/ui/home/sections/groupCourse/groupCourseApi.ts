import { HttpRequest } from '../../../../http/HttpServer';
import type { CancelToken } from '../../../../http/ResponseBaseModel';
import { ResponseBaseModel } from '../../../../http/ResponseBaseModel';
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
import { LogUtils } from '../../../../utils/logUtils';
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

function parsed<T>(model: ResponseBaseModel, path: string, read: (data: unknown) => T): ResponseBaseModel<T> {
  if (model.code !== 0) return model as ResponseBaseModel<T>;
  try {
    return new ResponseBaseModel<T>(0, model.message, read(model.data), model.meta);
  } catch (error) {
    LogUtils.e(`group course ${path} malformed: ${String(error)}`);
    return new ResponseBaseModel<T>(-1, error instanceof Error ? error.message : String(error));
  }
}

function studioList(json: unknown): HomeStudioModel[] {
  if (!Array.isArray(json)) return [];
  const out: HomeStudioModel[] = [];
  for (const item of json) {
    try {
      out.push(HomeStudioModel.fromJson(item));
    } catch {
      // A broken entry is left out of the menu.
    }
  }
  return out;
}

/** The section's backend calls; each reads the stores at the moment it is made. */
export const GroupCourseApi = {
  async getGroupCourseScheduleDateTime(
    cancelToken?: CancelToken,
  ): Promise<ResponseBaseModel<DateDayModel[]>> {
    const res = await HttpRequest.post(scheduleDateTimeUrl, {
      data: { cityId: appBase.curCity.cityId, uid: uidAsInt(), courseType: 3 },
      cancelToken,
    });
    return parsed(res.model, scheduleDateTimeUrl, (data) => {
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
    });
  },

  async getGroupFilter(): Promise<ResponseBaseModel<GroupFilter>> {
    const res = await HttpRequest.post(groupFilterUrl, { data: { cityId: appBase.curCity.cityId, type: 1 } });
    return parsed(res.model, groupFilterUrl, (data) => ({
      catelogs: catelogList(isJsonMap(data) ? data.catelogs : undefined),
      studios: studioList(isJsonMap(data) ? data.studios : undefined),
    }));
  },

  async getGroupLeaguesList(query: LeaguesQuery): Promise<ResponseBaseModel<GroupCourseModel>> {
    const { latitude, longitude } = appBase.location;
    const res = await HttpRequest.post(groupLeaguesUrl, {
      // The backend reads the members in this order.
      data: {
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
      },
    });
    return parsed(res.model, groupLeaguesUrl, (data) =>
      GroupCourseModel.fromJson(data === undefined || data === null ? {} : data),
    );
  },

  /** A failed call carries no data. */
  async getPageConfiguration(
    courseIdList: number[],
  ): Promise<ResponseBaseModel<GroupCoursePageConfiguration[]>> {
    const res = await HttpRequest.post(pageConfigurationUrl, {
      data: { cityId: appBase.curCity.cityId, courseIdList, uid: uidAsInt() },
    });
    const model = parsed(res.model, pageConfigurationUrl, (data) => {
      if (!Array.isArray(data)) return [];
      const out: GroupCoursePageConfiguration[] = [];
      for (const item of data) {
        try {
          out.push(GroupCoursePageConfiguration.fromJson(item));
        } catch {
          // Left out: that course shows no performance tag.
        }
      }
      return out;
    });
    if (model.code !== 0) model.data = undefined;
    return model;
  },

  /** The sections keep the order of the response text, integer-like titles included. */
  async getCampList(): Promise<ResponseBaseModel<CampSections>> {
    const { latitude, longitude } = appBase.location;
    const res = await HttpRequest.post(campListUrl, {
      data: { latitude, longitude, cityId: appBase.curCity.cityId, uid: uidAsInt() },
    });
    return parsed(res.model, campListUrl, (data) => readCampSections(data, res.text));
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
