import { action, makeObservable, observable } from 'mobx';

const valueNames = [
  'banners',
  'activitys',
  'frequencys',
  'groupCourseTimes',
  'groupCourseList',
  'healthCourseList',
  'goodsList',
  'studioList',
  'showNewUserGift',
  'firstGroups',
  'newCoachInfo',
  'homeMenuList',
  'titleTabbarColor',
  'titleTabbarSelectedIndex',
  'showMoreCourse',
  'confirmTipModel',
] as const;

/** The home page's observable store, owned by its handler. */
export class HomeStore {
  banners?: unknown;
  activitys?: unknown;
  frequencys?: unknown;
  groupCourseTimes?: unknown;
  groupCourseList?: unknown;
  healthCourseList?: unknown;
  goodsList?: unknown;
  studioList?: unknown;
  showNewUserGift = false;
  firstGroups?: unknown;
  newCoachInfo?: unknown;
  homeMenuList?: unknown;
  titleTabbarColor?: unknown;
  titleTabbarSelectedIndex?: number;
  showMoreCourse?: unknown;
  confirmTipModel?: unknown;

  constructor() {
    makeObservable(
      this,
      {
        ...Object.fromEntries(valueNames.map((name) => [name, observable])),
        updateTitleTabbarSelectedIndex: action('HomeStore.updateTitleTabbarSelectedIndex'),
      } as never,
      { name: 'HomeStore' },
    );
  }

  /** Back to the first tab, when the host asks the home tab to scroll to the top. */
  updateTitleTabbarSelectedIndex(): void {
    this.titleTabbarSelectedIndex = 0;
  }

  /** Every value with its name, one per line. */
  toString(): string {
    return valueNames.map((name) => `${name}: ${String(this[name])}`).join('\n');
  }
}
