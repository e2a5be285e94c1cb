import { defineRoutes, envelope } from '../api';
import {
  BUSY_MEMBER,
  busyMemberTip,
  campSections,
  catelogs,
  filterStudios,
  findStudio,
  orderedObject,
  pageConfigurations,
  scheduleDays,
  studioOfCourse,
  timetable,
} from '../homeGroupCourseData';

/** "ten": ten days; "none": an empty day list; a number 1 to 6: that many days; absent: seven. */
export const DAYS_STATE = 'groupCourse.days';
/** The timetable's notice (shown on the picker's seventh day): a text, or false for none. */
export const NOTICE_STATE = 'groupCourse.notice';
/** The cannot-book tip for every user: a text ("" for none); absent: only the busy demo member has one. */
export const RESERVED_TIP_STATE = 'groupCourse.reservedTip';
/** `{"<studioId>": "reason"}`: studios that refuse the user, beside the demo city's own. */
export const REFUSING_STATE = 'groupCourse.refusing';
/** Any JSON, answered unfiltered as the timetable's "groupList" (hand-made studios and courses). */
export const TIMETABLE_STATE = 'groupCourse.timetable';
/** Any JSON, answered as the camps' `data` (an object keeps its key order). */
export const CAMPS_STATE = 'groupCourse.camps';

const DEFAULT_NOTICE = '第7天的课程将于明日 12:00 开放预约，敬请留意';

const bodyOf = (body: unknown): Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

export default defineRoutes((api) => {
  api.post('/api/qnvo/v3/mivoCourse/courseScheduleDateTime', ({ state }) => {
    const mode = state.get(DAYS_STATE);
    const count = mode === 'ten' ? 10 : mode === 'none' ? 0 : typeof mode === 'number' ? mode : 7;
    return { dateDay: scheduleDays(Math.max(0, Math.min(30, count))) };
  });

  api.post('/api/qnvo/v3/course/support/league/filters', ({ body }) => {
    const { cityId } = bodyOf(body);
    return { catelogs, studios: filterStudios(cityId) };
  });

  api.post('/mivoFaceNew/trans/index/group/leagues', ({ body, state, user }) => {
    const query = bodyOf(body);
    const configured = state.get(NOTICE_STATE);
    const notice =
      configured === false ? undefined : typeof configured === 'string' ? configured : DEFAULT_NOTICE;
    return {
      groupList:
        state.get(TIMETABLE_STATE) ??
        timetable({
          cityId: query.cityId,
          courseDate: query.courseDate,
          studioId: query.studioId,
          catelogId: query.catelogId,
          timeSlot: query.timeSlot,
          uid: user?.uid ?? '',
        }),
      banners: [],
      ...(notice === undefined ? {} : { notice }),
    };
  });

  api.post('/user/act/performance/getPageConfiguration', ({ body }) =>
    pageConfigurations(bodyOf(body).courseIdList),
  );

  api.post(
    '/api/qnvo/v3/inner/trad/goods/columnspus/campList',
    ({ body, state }) =>
      // The section order is meaningful; a plain object would put the digit title first.
      state.get(CAMPS_STATE) ?? orderedObject(campSections(bodyOf(body).cityId)),
  );

  api.post('/api/qnvo/v3/mivoCourse/getOneUserAppointmentCourse', ({ body, state, user }) => {
    if (!user) return envelope(401, 'token invalid');
    const configured = state.get(RESERVED_TIP_STATE);
    const tip = typeof configured === 'string' ? configured : user.uid === BUSY_MEMBER ? busyMemberTip : '';
    const course = studioOfCourse(bodyOf(body).courseId);
    return { showReservedTip: tip, studioId: course?.id ?? null };
  });

  api.post('/api/qnvo/v3/support/studio/checkuser', ({ body, state, user }) => {
    if (!user) return envelope(401, 'token invalid');
    const { studioId } = bodyOf(body);
    const extra = state.get<Record<string, unknown>>(REFUSING_STATE);
    const reason = extra && typeof extra === 'object' ? extra[String(studioId)] : undefined;
    const refusal = typeof reason === 'string' ? reason : findStudio(studioId)?.refusal;
    // The refusal is a successful answer with data 0 and the reason as its message.
    return refusal ? envelope(0, refusal, 0) : 1;
  });
});
