// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Courses } from '../../../../model/groupCourseModel';
import { Studio } from '../../../../model/studioModel';
import { TrainCamp } from '../../../../model/trainCamp';
import { appBase } from '../../../../store/appBase';
import { useDevBackend } from '../../../../testing/sectionBackend';
import { AppNavigator, AppNavigatorOpenType, LOGIN_PAGE } from '../../../../utils/appNavigator';
import { HomePageInteractor } from '../../homePageInteractor';
import type { HomeView } from '../../homeView';
import { BOOKING_OFFLINE_TOAST, COURSE_DETAIL_PAGE, GroupCourseActions } from './groupCourseActions';

/**
 * The tests read the recorded requests by these two paths and place faults on them: the first
 * belongs to the check for a standing booking, the second to the studio's check of the user.
 */
const appointmentPath = '/api/qnvo/v3/mivoCourse/getOneUserAppointmentCourse';
const checkUserPath = '/api/qnvo/v3/support/studio/checkuser';

/**
 * Joins the real interactor, whose checks go to the dev backend, to a view, a host notifier and a
 * navigator that only record. A test can then tell from four lists how far a booking came.
 */
function setup() {
  const toasts: string[] = [];
  const alerts: { message: string; onView: () => void }[] = [];
  // Only the two view methods the booking uses exist here, and the cast hides that from the
  // compiler. A call to another one would throw inside `_reserve`, where the catch in
  // `toReserveGroupCourse` logs it, so a test would see a missing effect and not an exception.
  const view = {
    showToast: (message: string) => toasts.push(message),
    showCannotReserveGroupCourseAlert: (message: string, onView: () => void) =>
      alerts.push({ message, onView }),
  } as unknown as HomeView;
  const notifications: { name: string; params: unknown }[] = [];
  const actions = new GroupCourseActions(
    { view, interactor: new HomePageInteractor() },
    async (name, options) => {
      notifications.push({ name, params: options.params });
      return true;
    },
  );
  // The spy sits on the shared `AppNavigator`, so it outlives the test unless `restoreAllMocks`
  // runs afterwards.
  const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => {});
  return { actions, toasts, alerts, notifications, push };
}

/**
 * State 2 is the one value `_reserve` lets through, so tests built on this course reach the checks
 * that follow.
 */
const bookable = (studioId = 101) =>
  Courses.fromJson({ courseId: 1011003, courseState: 2, userOrderFlag: 0, studioId });
const studio = (id: number) => Studio.fromJson({ id, studioName: `店${id}` });

describe('booking a course', () => {
  const backend = useDevBackend();
  afterEach(() => vi.restoreAllMocks());

  it('sends a signed-out user to the sign-in page without a backend call', async () => {
    const { actions, push, notifications } = setup();
    // Nothing logs in here: the case counts on a signed-out store. The course itself is bookable,
    // so the sign-in test alone stops it.
    await actions.toReserveGroupCourse(bookable(), studio(101));
    expect(push).toHaveBeenCalledWith(AppNavigatorOpenType.app, LOGIN_PAGE);
    expect(await backend.requests(appointmentPath)).toEqual([]);
    expect(notifications).toEqual([]);
  });

  // The undefined row stands for a course sent without a state; the comparison with 2 turns it
  // away like the other numbers.
  it.each([1, 3, 9, undefined])('does nothing for state %s', async (courseState) => {
    appBase.login('demo-token-member', '10001');
    const { actions, push, notifications } = setup();
    await actions.toReserveGroupCourse(Courses.fromJson({ courseId: 5, courseState }), studio(101));
    expect(push).not.toHaveBeenCalled();
    expect(notifications).toEqual([]);
    expect(await backend.requests(appointmentPath)).toEqual([]);
  });

  it('books through the host after both checks, with the place and ids the backend needs', async () => {
    appBase.login('demo-token-member', '10001');
    const { actions, notifications, toasts } = setup();
    await actions.toReserveGroupCourse(bookable(), studio(101));
    expect(notifications).toEqual([
      { name: 'toReserveCourse', params: { courseId: 1011003, isTutorialCourse: false } },
    ]);
    expect(toasts).toEqual([]);
    // Both checks send the same place. The uid is the string "10001" here, unlike the timetable
    // request, which sends it as an integer.
    const place = {
      cityId: '350100000000',
      uid: '10001',
      latitude: appBase.location.latitude,
      longitude: appBase.location.longitude,
    };
    expect((await backend.requests(appointmentPath))[0]!.body).toEqual({ ...place, courseId: 1011003 });
    // The studio passed by the caller comes first; the course's own `studioId` is used only when
    // no studio id is given, and 0 when both are absent.
    expect((await backend.requests(checkUserPath))[0]!.body).toEqual({ ...place, studioId: 101 });
  });

  it('shows the cannot-book dialog for an existing booking; its button opens the bookings page', async () => {
    // For this account the booking check answers code 0 with a non-empty `showReservedTip`, which
    // is what opens the dialog.
    appBase.login('demo-token-former', '10002');
    const { actions, alerts, notifications, push } = setup();
    await actions.toReserveGroupCourse(bookable(), studio(101));
    expect(alerts.map((alert) => alert.message)).toEqual([
      '您已预约了今天 19:30 的「动感单车 夜骑」，同一时段不能重复预约',
    ]);
    expect(notifications).toEqual([]);
    // The tip ends the booking before the studio is asked, so the second check must leave no
    // request.
    expect(await backend.requests(checkUserPath)).toEqual([]);
    // The recorded alert has no button to press, so the test calls its handler directly.
    alerts[0]!.onView();
    // The pattern fixes the page and the uid but leaves the token's value open.
    expect(push).toHaveBeenCalledWith(
      AppNavigatorOpenType.html5,
      expect.stringMatching(/\/myReservation\?uid=10002&token=/),
      { uselogin: false },
    );
  });

  it('stops with the server message as a toast when the studio refuses', async () => {
    appBase.login('demo-token-member', '10001');
    const { actions, toasts, notifications } = setup();
    // Studio 102 answers with code 0 and data other than 1. That is a refusal, not a failed call,
    // so the server's own message is shown.
    await actions.toReserveGroupCourse(bookable(102), studio(102));
    expect(toasts).toEqual(['该门店暂未对您开放预约，请选择其他门店']);
    expect(notifications).toEqual([]);
  });

  // One fault is an error code inside an answer, the other an HTTP status; both must come out of
  // the interactor as a code other than 0.
  it.each([
    ['the booking check', [{ path: appointmentPath, kind: 'code', code: 500 }]],
    ['the studio check', [{ path: checkUserPath, kind: 'status', status: 502 }]],
  ])('goes on to the host when only %s fails', async (_, faults) => {
    appBase.login('demo-token-member', '10001');
    await backend.admin('faults', 'POST', faults);
    const { actions, notifications, toasts, alerts } = setup();
    // Studio 101 admits the user. With the booking check down, its answer has code 0 and data 1,
    // so neither the refusal nor the offline branch applies and the host is notified.
    await actions.toReserveGroupCourse(bookable(101), studio(101));
    expect(notifications.map((item) => item.name)).toEqual(['toReserveCourse']);
    expect([toasts, alerts]).toEqual([[], []]);
  });

  it('says "网络异常" and hands the host nothing when neither check reaches the backend', async () => {
    appBase.login('demo-token-member', '10001');
    await backend.admin('faults', 'POST', [
      { path: appointmentPath, kind: 'code', code: 500 },
      { path: checkUserPath, kind: 'status', status: 502 },
    ]);
    const { actions, notifications, toasts } = setup();
    // Studio 102 would refuse with its own message if it could be reached, so seeing the offline
    // toast shows that the double failure decided the outcome.
    await actions.toReserveGroupCourse(bookable(102), studio(102));
    expect([notifications, toasts]).toEqual([[], [BOOKING_OFFLINE_TOAST]]);
  });

  it('says so at once, without a call, when the device has no network', async () => {
    appBase.login('demo-token-member', '10001');
    vi.stubGlobal('navigator', { onLine: false });
    try {
      const { actions, notifications, toasts } = setup();
      await actions.toReserveGroupCourse(bookable(), studio(101));
      expect([notifications, toasts]).toEqual([[], [BOOKING_OFFLINE_TOAST]]);
      // The device test stands before the first request, so an empty list shows that the toast did
      // not wait for a call to fail.
      expect(await backend.requests(appointmentPath)).toEqual([]);
    } finally {
      // Runs even when an expectation throws. `restoreAllMocks` does not undo a stubbed global, so
      // later tests would otherwise still find the device offline.
      vi.unstubAllGlobals();
    }
  });

  it('ignores a second tap while the checks run', async () => {
    appBase.login('demo-token-member', '10001');
    const { actions, notifications } = setup();
    // Both calls start before either check answers. The first sets `_booking` synchronously, so
    // the second returns a resolved promise at once and only one notification remains.
    await Promise.all([
      actions.toReserveGroupCourse(bookable(), studio(101)),
      actions.toReserveGroupCourse(bookable(), studio(101)),
    ]);
    expect(notifications).toHaveLength(1);
  });
});

describe('the other taps', () => {
  // The hook in the first block does not reach this one, so the navigator spy needs its own
  // clean-up.
  afterEach(() => vi.restoreAllMocks());

  it('open the detail, camp and guide pages, and ask the host for the course tab', () => {
    appBase.login('demo-token-member', '10001');
    const { actions, push, notifications } = setup();
    actions.toGroupCourseDetail(Courses.fromJson({ courseId: 7 }));
    actions.toCampDetail(
      TrainCamp.fromJson({ spuGoodsVO: { chooseSkuGoods: { spuGoodsId: 'spu-1', skuGoodsNum: '2' } } }),
    );
    // A camp without goods still opens the page; both values fall back to empty strings.
    actions.toCampDetail(TrainCamp.fromJson({}));
    actions.toStudioGuide(studio(103));
    actions.toMoreGroupCourse(3);
    // Comparing the whole call list fixes the order of the taps as well, and would show up any
    // extra navigation.
    expect(push.mock.calls).toEqual([
      [AppNavigatorOpenType.app, COURSE_DETAIL_PAGE, { uselogin: true, params: { courseId: 7, isGroup: 1 } }],
      [
        AppNavigatorOpenType.html5,
        expect.stringContaining('/courseGoodsPage?uid=10001'),
        { params: { id: 'spu-1', selectNum: '2' } },
      ],
      [
        AppNavigatorOpenType.html5,
        expect.stringContaining('/courseGoodsPage?'),
        { params: { id: '', selectNum: '' } },
      ],
      [AppNavigatorOpenType.html5, expect.stringContaining('/studio-guide?'), { params: { studioId: 103 } }],
    ]);
    // No await is needed, because the notifier records the call before its promise settles. The
    // day 3 goes out as the string "3".
    expect(notifications).toEqual([
      {
        name: 'switchHomeTab',
        params: {
          tabIndex: 1,
          scrolledMoreCourse: false,
          defaultPlanTitleItemIndex: 1,
          groupParam: { courseDateIndex: '3', studio: -1, catelogId: '', timeSlot: '-1' },
        },
      },
    ]);
  });
});
