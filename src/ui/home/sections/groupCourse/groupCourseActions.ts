import { appConfig } from '../../../../config/appConfig';
import type { Courses } from '../../../../model/groupCourseModel';
import type { Studio } from '../../../../model/studioModel';
import type { TrainCamp } from '../../../../model/trainCamp';
import { OrvaneNavigator } from '../../../../orvane';
import { isJsonMap } from '../../../../platform';
import { deviceOffline, OFFLINE_TOAST } from '../../../../platform/network';
import { appBase } from '../../../../store/appBase';
import { AppNavigator, AppNavigatorOpenType, LOGIN_PAGE } from '../../../../utils/appNavigator';
import { LogUtils } from '../../../../utils/logUtils';
import type { HomeActionContext } from '../../homeActionContext';

export const COURSE_DETAIL_PAGE = '/home/groupdance';
/** A booking tapped while the backend cannot be reached. */
export const BOOKING_OFFLINE_TOAST = OFFLINE_TOAST;

/**
 * Matches OrvaneNavigator.notify, the default, so that a test can pass a recorder instead of
 * reaching the host.
 */
type Notify = (name: string, options: { params?: unknown }) => Promise<unknown>;

/** The home handler's operations of the group-course section. */
export class GroupCourseActions {
  /**
   * True from the accepted tap until its booking has ended in whatever way.
   */
  private _booking = false;

  constructor(
    protected readonly context: HomeActionContext,
    private readonly notify: Notify = (name, options) => OrvaneNavigator.notify(name, options),
  ) {}

  toGroupCourseDetail(course: Courses): void {
    AppNavigator.push(AppNavigatorOpenType.app, COURSE_DETAIL_PAGE, {
      uselogin: true,
      params: { courseId: course.courseId, isGroup: 1 },
    });
  }

  /**
   * Books a course: sign-in, state 2 only, no other booking standing, the studio admits the user,
   * then the host's booking flow. A second tap while the checks run is ignored. Offline (the
   * device says so, or neither check reached the backend) it says "网络异常" and hands the host
   * nothing: a booking flow that cannot reach the backend either would only fail later.
   */
  toReserveGroupCourse(course: Courses, studio?: Studio): Promise<void> {
    // No await may come between this test and the assignment, or two quick taps could both get
    // through.
    if (this._booking) return Promise.resolve();
    this._booking = true;
    // An error is logged and swallowed, so callers can drop the promise. The finally step clears
    // the flag after an early return or an error too; otherwise every later tap would be ignored.
    return this._reserve(course, studio)
      .catch((error: unknown) => LogUtils.e(`booking failed: ${String(error)}`))
      .finally(() => {
        this._booking = false;
      });
  }

  private async _reserve(course: Courses, studio: Studio | undefined): Promise<void> {
    if (!appBase.isLogin) {
      AppNavigator.push(AppNavigatorOpenType.app, LOGIN_PAGE);
      return;
    }
    if (course.courseState !== 2) return;
    const { view, interactor } = this.context;
    if (deviceOffline()) {
      view.showToast(BOOKING_OFFLINE_TOAST);
      return;
    }
    const appointment = await interactor.appointmentCourse(course.courseId ?? 0);
    const tip = isJsonMap(appointment.data) ? appointment.data.showReservedTip : undefined;
    if (appointment.code === 0 && typeof tip === 'string' && tip !== '') {
      view.showCannotReserveGroupCourseAlert(tip, () =>
        AppNavigator.push(AppNavigatorOpenType.html5, appConfig.getH5ModUrl('/myReservation'), {
          uselogin: false,
        }),
      );
      return;
    }
    const canBook = await interactor.courseCanBookApi(studio?.id ?? course.studioId ?? 0);
    if (canBook.code === 0 && canBook.data !== 1) {
      view.showToast(canBook.message);
      return;
    }
    if (appointment.code !== 0 && canBook.code !== 0) {
      view.showToast(BOOKING_OFFLINE_TOAST);
      return;
    }
    await this.notify('toReserveCourse', { params: { courseId: course.courseId, isTutorialCourse: false } });
  }

  toCampDetail(camp: TrainCamp): void {
    const sku = camp.spuGoodsVO?.chooseSkuGoods;
    AppNavigator.push(AppNavigatorOpenType.html5, appConfig.getH5ModUrl('/courseGoodsPage'), {
      params: { id: sku?.spuGoodsId ?? '', selectNum: sku?.skuGoodsNum ?? '' },
    });
  }

  toStudioGuide(studio: Studio): void {
    AppNavigator.push(AppNavigatorOpenType.html5, appConfig.getH5ModUrl('/studio-guide'), {
      params: { studioId: studio.id },
    });
  }

  /** Asks the host to show the group-course tab at the given day. */
  toMoreGroupCourse(courseDateIndex: number): void {
    // Not awaited because the tap handler returns nothing; the catch keeps a rejection from going
    // unhandled.
    void this.notify('switchHomeTab', {
      params: {
        tabIndex: 1,
        scrolledMoreCourse: false,
        defaultPlanTitleItemIndex: 1,
        groupParam: { courseDateIndex: String(courseDateIndex), studio: -1, catelogId: '', timeSlot: '-1' },
      },
    }).catch((error: unknown) => LogUtils.e(`switchHomeTab failed: ${String(error)}`));
  }
}
