/*
 * Builds the home page's parts, passes events between them and tears them down together. A found
 * position goes to the city choice, which is given the loader's load function; the loader in turn
 * reports to the city's offer when a load starts and when a page is shown. The stored city comes
 * first: a kept page may be drawn for it, and the start-up flow asks for a position after it is
 * dealt with. The section actions share the page's view and interactor, and a single disposed flag
 * guards both the teardown and a late gift answer.
 */
import { BaseHandler } from '../../components/base/mvc';
import { appConfig } from '../../config/appConfig';
import type {
  ConfirmTipModel,
  FirstGroups,
  HomeNewUserModel,
  ServiceCity,
  SupportServiceCity,
} from '../../model/homeDataModel';
import { isJsonMap } from '../../platform';
import { appBase } from '../../store/appBase';
import { HomeStore } from '../../store/homeBase';
import { AppNavigator, AppNavigatorOpenType, LOGIN_PAGE } from '../../utils/appNavigator';
import { LogUtils } from '../../utils/logUtils';
import type { HomeActionContext } from './homeActionContext';
import { HomePageInteractor } from './homePageInteractor';
import type { HomeView } from './homeView';
import { HomeCityChoice } from './managers/homeCityChoice';
import { HomeLocation } from './managers/homeLocation';
import { HomePageLoader } from './managers/homePageLoader';
import { HomeStartTasks, type HomeStartTasksOptions } from './managers/homeStartTasks';
import { trackHomeVisit } from './managers/homeTracking';
import { BannerActions } from './sections/banner/bannerActions';
import { CoachActions } from './sections/diamondCoach/coachActions';
import { GroupCourseActions } from './sections/groupCourse/groupCourseActions';
import { StudioActions } from './sections/studio/studioActions';
import { MenuActions } from './sections/vajra/menuActions';
import { PlanActions } from './sections/ZUNOCourse/planActions';

export type HomePageHandlerOptions = HomeStartTasksOptions;

/**
 * The home tab's handler: wires the location, the city choice, the page loader and the start-up
 * tasks together and handles the page's own actions.
 */
export class HomePageHandler extends BaseHandler<HomeView, HomePageInteractor> {
  readonly homeStore = new HomeStore();

  readonly groupCourse: GroupCourseActions;
  readonly coach: CoachActions;
  readonly plan: PlanActions;
  readonly banner: BannerActions;
  readonly menu: MenuActions;
  readonly studio: StudioActions;

  readonly loader: HomePageLoader;
  readonly city: HomeCityChoice;
  readonly location: HomeLocation;
  readonly startTasks: HomeStartTasks;

  /**
   * Set once and not reset. It lets removed and dispose both lead to the teardown without running
   * it twice, and it stops an answer that arrives after the teardown from opening a page.
   */
  private _disposed = false;

  constructor(view: HomeView, options: HomePageHandlerOptions = {}) {
    super(view);
    const interactor = this.interactor;
    this.loader = new HomePageLoader({
      view,
      interactor,
      // These arrows read this.city when they are called, not when they are built. That is why the
      // loader can be created before the city choice; calling them while the constructor is still
      // at this step would find no city.
      loadStarted: () => this.city.offer.pageLoading(),
      pageShown: () => this.city.offer.pageShown(),
    });
    this.city = new HomeCityChoice({ view, interactor, load: (isRefresh) => this.loader.load(isRefresh) });
    this.location = new HomeLocation({
      view,
      located: (latitude, longitude) => this.city.located(latitude, longitude),
      failed: () => this.city.noPosition(),
      // False both before any cities data has arrived and when the data names no current city.
      hasCity: () => this.city.citiesData?.curr !== undefined,
    });
    this.startTasks = new HomeStartTasks(interactor, options);
    // One context object is handed to all six section actions, so they work on the same view and
    // interactor as the loader and the city choice.
    const context: HomeActionContext = { view, interactor };
    this.groupCourse = new GroupCourseActions(context);
    this.coach = new CoachActions(context);
    this.plan = new PlanActions(context);
    this.banner = new BannerActions(context);
    this.menu = new MenuActions(context);
    this.studio = new StudioActions(context);
  }

  protected override createInteractor(): HomePageInteractor {
    return new HomePageInteractor();
  }

  // What the page reads ------------------------------------------------------------------------

  get layoutVersion(): number {
    return this.loader.layoutVersion;
  }

  get newUserModel(): HomeNewUserModel | undefined {
    return this.loader.newUserModel;
  }

  get firstGroups(): FirstGroups[] {
    return this.loader.firstGroups;
  }

  get citiesData(): SupportServiceCity | undefined {
    return this.city.citiesData;
  }

  // Lifecycle ---------------------------------------------------------------------------------

  override initState(): void {
    super.initState();
    this.startTasks.start();
    // Not awaited, so initState returns while the stored city is still being worked out.
    void this._startOnStoredCity();
  }

  /** Draws the stored city's last good page in the first frame, before any answer. */
  override initData(): void {
    // Both calls are synchronous on purpose: an await here would let the first frame pass without
    // the kept page. Nothing is drawn when no stored city could be taken.
    if (this.city.takeStoredCityNow()) this.loader.showKeptPageNow();
  }

  /** A popped page sets no city, asks for no position and loads nothing during its slide-out. */
  override removed(): void {
    this.dispose();
  }

  override dispose(): void {
    // A popped page may be disposed again later; returning here keeps the page_end visit from
    // being tracked twice.
    if (this._disposed) return;
    this._disposed = true;
    this.startTasks.dispose();
    this.location.dispose();
    this.city.dispose();
    this.loader.dispose();
    super.dispose();
    // The new-user flag is read through the loader after the loader was disposed, so clearing the
    // model in its dispose would change this event. With no model the flag is undefined.
    trackHomeVisit('page_end', this.newUserModel?.newUser);
  }

  private async _startOnStoredCity(): Promise<void> {
    await this.city.startOnStoredCity();
    // Runs after the stored city is settled, so that the position request can already see through
    // hasCity whether a city is known.
    void this.location.request();
  }

  // Actions -----------------------------------------------------------------------------------

  /** Asks for a position, with the prompt and the permission steps when needed. */
  requestLocation(): Promise<void> {
    return this.location.request();
  }

  /** Starts the host's location updates (the toolbar's own request, permission known). */
  requestLocationUpdates(): Promise<void> {
    return this.location.requestUpdates();
  }

  /** A city chosen in the menu or by the host. */
  onSelectCity(city: ServiceCity): void {
    this.city.select(city);
  }

  /** The page came back (shown again, the network back): refreshes quietly what is behind. */
  refreshIfBehind(): Promise<void> {
    return this.loader.refreshIfBehind();
  }

  doRefresh(): Promise<void> {
    // The true is the isRefresh flag, the same one the city choice passes through its load
    // callback.
    return this.loader.load(true);
  }

  toSearch(): void {
    AppNavigator.push(AppNavigatorOpenType.html5, appConfig.getH5ModUrl('/homeSearch'));
  }

  toNewUserGiftsPage(): void {
    const openGifts = () =>
      AppNavigator.push(AppNavigatorOpenType.html5, appConfig.getH5ModUrl('/homeCoursePage'), {
        uselogin: true,
      });
    // A signed-in user goes straight to the gifts. The benefits are asked for just on the path
    // through the login page, where the user was not known before.
    if (appBase.isLogin) {
      openGifts();
      return;
    }
    AppNavigator.push(AppNavigatorOpenType.app, LOGIN_PAGE, {
      poppedResult: (result) => {
        // Only a JSON map whose loginStatus is exactly true counts as a login. Closing the login
        // page without a result, or a result such as loginStatus 1, ends here.
        if (!isJsonMap(result) || result.loginStatus !== true) return;
        void this.interactor
          .getNewUserBenefits()
          .then((benefits) => {
            // The answer may come after the page is gone, so the flag is checked at this point and
            // not before the call.
            if (benefits && !this._disposed) openGifts();
          })
          .catch((error: unknown) => LogUtils.e(`home newUserBenefits: ${String(error)}`));
      },
    });
  }

  /** Confirms an agent booking, then opens its detail page whatever the answer. */
  async confirmTipAction(model: ConfirmTipModel): Promise<void> {
    // The catch covers the confirming call alone, so a thrown error is logged and the detail page
    // still opens. The answer itself is not looked at, so a refused booking opens the page as
    // well.
    try {
      await this.interactor.replaceScanAction(model.id ?? 0);
    } catch (error) {
      LogUtils.e(`home replaceScan: ${String(error)}`);
    }
    // Missing fields are sent as null, not left out. A model without an id is therefore confirmed
    // as 0 above but reaches the detail page as null.
    AppNavigator.push(AppNavigatorOpenType.html5, appConfig.getH5ModUrl('/replaceDetail'), {
      params: {
        scheduleId: model.scheduleId ?? null,
        coachId: model.cid ?? null,
        courseType: model.courseType ?? null,
        coachMobile: model.coachMobile ?? null,
        replaceScheduleId: model.id ?? null,
      },
    });
  }
}
