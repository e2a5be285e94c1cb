import { BaseHandler } from '../../components/base/mvc';
import { appConfig, Env } from '../../config/appConfig';
import { ResponseBaseModel } from '../../http/ResponseBaseModel';
import {
  type ConfirmTipModel,
  type FirstGroups,
  type HomeNewUserModel,
  ServiceCity,
  SupportServiceCity,
} from '../../model/homeDataModel';
import { OrvaneNavigator } from '../../orvane';
import { isJsonMap } from '../../platform';
import { PlatformServices } from '../../platform/platformServices';
import { appBase, DEFAULT_CITY_ID, DEFAULT_CITY_NAME } from '../../store/appBase';
import { HomeStore } from '../../store/homeBase';
import { AppNavigator, AppNavigatorOpenType, LOGIN_PAGE } from '../../utils/appNavigator';
import { AppUpdate, type AppUpdateContext } from '../../utils/appUpdate';
import { eventBus } from '../../utils/eventbus';
import { LogUtils } from '../../utils/logUtils';
import { PermissionsUtils } from '../../utils/permissionUtils';
import { TrackUtils } from '../../utils/trackUtils';
import { type VelmoraLocation, VelmoraTxmap, type VelmoraTxmapListener } from '../../velmora_txmap';
import { CitySwitchOffer } from './citySwitchOffer';
import type { HomeActionContext } from './homeActionContext';
import { homeFlags } from './homeFlags';
import { setHomeLoadFinished } from './homeLoadState';
import { HomePageCache } from './homePageCache';
import { HomePageInteractor } from './homePageInteractor';
import { currentOwner, type HomeCacheOwner, HomeSpData, sameOwner } from './homeSpData';
import type { HomeView } from './homeView';
import { HomeLoadingEvent } from './loadEvent';
import { BannerActions } from './sections/banner/bannerActions';
import { CoachActions } from './sections/diamondCoach/coachActions';
import { GroupCourseActions } from './sections/groupCourse/groupCourseActions';
import { StudioActions } from './sections/studio/studioActions';
import { MenuActions } from './sections/vajra/menuActions';
import { PlanActions } from './sections/ZUNOCourse/planActions';

const pageName = 'home';
export const LOCATION_PROMPT_TOAST = '我们需要您的定位，获取您附近的场馆';
export const UNKNOWN_CITY = '未知城市';
/** A load failed while the page shows its last good content. */
export const STALE_PAGE_TOAST = '网络异常，显示上次内容';
/** How long the host may take to answer the start of location updates. */
export const LOCATION_ANSWER_WAIT_MS = 5000;
/** How long a started location request may take before the page gives up on it. */
export const LOCATION_WATCHDOG_MS = 10_000;
/** Delay between the home data being in place and the sections being told to reload. */
export const LOADED_EVENT_DELAY_MS = 100;

/** The built-in cities: the page falls back on them when no service city can be found. */
export function defaultCities(): ServiceCity[] {
  const fuzhou = new ServiceCity({ name: DEFAULT_CITY_NAME, code: DEFAULT_CITY_ID, status: 1 });
  fuzhou.latitude = '26.04769';
  fuzhou.longitude = '119.27345';
  const shenzhen = new ServiceCity({ name: '深圳市', code: '440300000000', status: 1 });
  shenzhen.latitude = '22.53340';
  shenzhen.longitude = '114.05663';
  return [fuzhou, shenzhen];
}

/** The shortest decimal text of a coordinate (never the exponent form). */
export function coordinateText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(12).replace(/\.?0+$/, '');
}

function usablePosition(location: VelmoraLocation): boolean {
  const { latitude, longitude } = location;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

const envNames: Readonly<Record<Env, string>> = {
  [Env.debug]: 'dev',
  [Env.pre]: 'pre',
  [Env.release]: 'release',
};

type Params = Record<string, unknown>;

export interface HomeFetchOptions {
  isRefresh?: boolean;
}

interface ResolveOptions {
  /** False when the position is only the default one: its city is no located city to offer. */
  located?: boolean;
  /** False when the page's load for the shown city is already under way. */
  load?: boolean;
}

export interface HomePageHandlerOptions {
  /** Makes the update checker (tests hand in one on fakes). */
  appUpdate?: (context: AppUpdateContext) => AppUpdate;
}

/**
 * Decides the city the home tab shows (stored city first, then the located one, else the
 * built-in default), loads the page data for it and handles the page's own actions.
 */
export class HomePageHandler
  extends BaseHandler<HomeView, HomePageInteractor>
  implements VelmoraTxmapListener
{
  readonly homeStore = new HomeStore();
  /** The installed app's version name; "" when the host could not say. */
  version = '';
  /** True while the stored city is shown and the user has not answered the city-switch prompt. */
  usingCachedCity = false;
  citiesData?: SupportServiceCity;
  newUserModel?: HomeNewUserModel;
  /** 1 the card layout; any other value the tabbed layout. */
  layoutVersion = 2;
  firstGroups: FirstGroups[] = [];
  showNewUserGift = false;
  isFirstLocation = true;

  readonly groupCourse: GroupCourseActions;
  readonly coach: CoachActions;
  readonly plan: PlanActions;
  readonly banner: BannerActions;
  readonly menu: MenuActions;
  readonly studio: StudioActions;

  private _disposed = false;
  private _watchdog?: ReturnType<typeof setTimeout>;
  /** How many times this listener is registered with the location service. */
  private _locationRegistrations = 0;
  /** Number of the latest page-data load; an older load's answers are dropped. */
  private _loadSeq = 0;
  /** Whose page data is on screen (a fresh load or the kept page); none while loading another's. */
  private _shownOwner?: HomeCacheOwner;
  /** The sections were told to load for this owner with its kept page; its next load need not tell them again. */
  private _sectionsToldFor?: HomeCacheOwner;
  private readonly _cityOffer = new CitySwitchOffer({
    shownCode: () => this.citiesData?.curr?.code,
    ask: (located, answer) => this.view.showCitySwitchPrompt(located.curr?.name ?? UNKNOWN_CITY, answer),
    answered: (accepted, located) => this.onLocalCityDiffResult(accepted, located),
  });
  private readonly _makeAppUpdate: (context: AppUpdateContext) => AppUpdate;
  /** The update checker's page: its prompt and toasts only while this page is there. */
  private readonly _updateContext = { mounted: true };

  constructor(view: HomeView, options: HomePageHandlerOptions = {}) {
    super(view);
    // A new page's sections wait for its own load, not one a page before it finished.
    setHomeLoadFinished(false);
    const context: HomeActionContext = { view, interactor: this.interactor };
    this.groupCourse = new GroupCourseActions(context);
    this.coach = new CoachActions(context);
    this.plan = new PlanActions(context);
    this.banner = new BannerActions(context);
    this.menu = new MenuActions(context);
    this.studio = new StudioActions(context);
    this._makeAppUpdate = options.appUpdate ?? ((updateContext) => new AppUpdate(updateContext));
  }

  protected override createInteractor(): HomePageInteractor {
    return new HomePageInteractor();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  // Lifecycle ---------------------------------------------------------------------------------

  override async initState(): Promise<void> {
    super.initState();
    this.version = await this.getVersion();
    if (this._disposed) return;
    void this.updateAppVersionAction();
    void this._queryCacheLocation();
    void this._setWhiteList();
    void this.queryMember().catch((error: unknown) => LogUtils.e(`home queryMember: ${String(error)}`));
  }

  /** Draws the stored city's last good page in the first frame, before any answer. */
  override initData(): void {
    const place = HomeSpData.storedPlaceNow();
    const city = place?.city;
    if (this._disposed || !city?.code || !city.name) return;
    appBase.updateCity(city.code, city.name);
    if (place?.location) appBase.updateLocation(place.location.latitude, place.location.longitude);
    this.citiesData ??= new SupportServiceCity({ curr: city });
    this._showKeptPage(currentOwner());
  }

  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._updateContext.mounted = false;
    this._clearWatchdog();
    // Positions that arrive after the page went away have nobody to go to.
    while (this._locationRegistrations > 0) void this._stopLocationUpdates();
    super.dispose();
    this._visit('page_end');
  }

  /** The installed app's version name. */
  async getVersion(): Promise<string> {
    try {
      return (await PlatformServices.shared.getPackageInfo()).versionName;
    } catch (error) {
      LogUtils.e(`home getVersion: ${String(error)}`);
      return '';
    }
  }

  async updateAppVersionAction(): Promise<void> {
    try {
      const update = this._makeAppUpdate(this._updateContext);
      const [model, newer] = await update.queryNewestVersion();
      if (newer && model && !this._disposed) await update.alert();
    } catch (error) {
      LogUtils.e(`home update check: ${String(error)}`);
    }
  }

  // Location ----------------------------------------------------------------------------------

  /**
   * Starts on the stored city. A city chosen in the menu by a user without location is stored
   * without a position, so the city alone is enough; without a position its service-city call
   * only brings the city list, as the default position locates nobody.
   */
  async _queryCacheLocation(): Promise<void> {
    const city = await HomeSpData.getCurrentCity();
    const location = await HomeSpData.getLocation();
    if (this._disposed) return;
    if (city?.code && city.name) {
      this.usingCachedCity = true;
      // No list until the service cities are in: the toolbar shows no arrow and opens no empty menu.
      this.citiesData = new SupportServiceCity({ curr: city });
      appBase.updateCity(city.code, city.name);
      if (location) appBase.updateLocation(location.latitude, location.longitude);
      this.view.locationSuccess(city.name);
      const { latitude, longitude } = appBase.location;
      void this._getMivoCitiesData(latitude, longitude, { located: location !== undefined });
    }
    void this._requestLocation();
  }

  /** Asks for a position, with the prompt and the permission steps when needed. */
  async _requestLocation(): Promise<void> {
    if (this._disposed) return;
    if (homeFlags.isHuaWei && this.isFirstLocation) {
      this.isFirstLocation = false;
      this.locationError();
      return;
    }
    let permitted = false;
    try {
      permitted = await PermissionsUtils.hasLocationPermission();
    } catch (error) {
      LogUtils.e(`home location permission check: ${String(error)}`);
    }
    if (this._disposed) return;
    if (permitted) {
      await this.requestLocationUpdates();
      return;
    }
    let refused = 0;
    try {
      refused = await PermissionsUtils.getSpLocationStatus();
    } catch (error) {
      LogUtils.e(`home location refusal mark: ${String(error)}`);
    }
    if (this._disposed) return;
    if (refused !== 0) {
      this.locationError();
      return;
    }
    await new Promise<void>((done) => {
      this.view.showLocationConfirmPopup(
        () => {
          this.locationError();
          done();
        },
        () => void this._askLocationPermission().finally(done),
      );
    });
  }

  private async _askLocationPermission(): Promise<void> {
    if (this._disposed) return;
    this.view.showPermissionDialog();
    let granted: boolean | undefined;
    try {
      granted = await PermissionsUtils.getLocationPermission();
    } catch (error) {
      // The service failed: the user refused nothing, so no mark is stored.
      LogUtils.e(`home location permission: ${String(error)}`);
    }
    this.view.closePermissionDialog();
    if (this._disposed) return;
    if (granted === true) {
      await this.requestLocationUpdates();
      return;
    }
    if (granted === false) {
      this.view.showToast(LOCATION_PROMPT_TOAST);
      try {
        await PermissionsUtils.setSpLocationStatus();
      } catch (error) {
        LogUtils.e(`home store refusal mark: ${String(error)}`);
      }
    }
    this.locationError();
  }

  /** Starts the host's location updates; gives up on them after ten seconds without a city. */
  async requestLocationUpdates(): Promise<void> {
    if (this._disposed) return;
    // One request at a time: a running one would deliver every position twice.
    if (this._locationRegistrations > 0) void this._stopLocationUpdates();
    let timer: ReturnType<typeof setTimeout> | undefined;
    this._locationRegistrations += 1;
    const request = VelmoraTxmap.shared.requestLocationUpdates(this);
    // An answer that comes after the wait is no longer looked at; the watchdog covers it.
    request.catch(() => undefined);
    try {
      await Promise.race([
        request,
        new Promise<boolean>((resolve) => {
          timer = setTimeout(() => resolve(false), LOCATION_ANSWER_WAIT_MS);
        }),
      ]);
    } catch (error) {
      LogUtils.e(`home requestLocationUpdates: ${String(error)}`);
      if (!this._disposed) this.locationError();
      return;
    } finally {
      clearTimeout(timer);
    }
    if (this._disposed) return;
    this._clearWatchdog();
    this._watchdog = setTimeout(() => {
      this._watchdog = undefined;
      // Still registered means no position came: the updates stop, also when a city is shown.
      if (this._disposed || this._locationRegistrations === 0) return;
      void this._stopLocationUpdates().then(() => {
        if (!this._disposed && !this.citiesData?.curr) this.locationError();
      });
    }, LOCATION_WATCHDOG_MS);
  }

  private _clearWatchdog(): void {
    if (this._watchdog !== undefined) clearTimeout(this._watchdog);
    this._watchdog = undefined;
  }

  /** Never rejects: a failed stop is only logged. */
  private _stopLocationUpdates(): Promise<void> {
    if (this._locationRegistrations > 0) this._locationRegistrations -= 1;
    return VelmoraTxmap.shared.stopLocationUpdates(this).then(
      () => undefined,
      (error: unknown) => LogUtils.e(`home stopLocationUpdates: ${String(error)}`),
    );
  }

  onLocationChange(location: VelmoraLocation): void {
    if (this._disposed) return;
    if (usablePosition(location)) this.locationSuccess(location);
    else this.locationError();
  }

  onError(errorCode: number, errorMsg: string): void {
    if (this._disposed) return;
    // An expected outcome (no fix, service off), not a fault of the module.
    LogUtils.i(`home location error ${errorCode}: ${errorMsg}`);
    void this._stopLocationUpdates();
    this.locationError();
  }

  onTxLbsStatusChange(_name: string, _status: number, _desc: string): void {}

  locationSuccess(location: VelmoraLocation): void {
    if (this._disposed || !usablePosition(location)) return;
    const latitude = coordinateText(location.latitude as number);
    const longitude = coordinateText(location.longitude as number);
    void this._stopLocationUpdates();
    appBase.updateLocation(latitude, longitude);
    void HomeSpData.saveLocation(latitude, longitude);
    // On the stored city the position is still resolved, so the switch can be offered; the page
    // for the stored city is loaded already.
    void this._getMivoCitiesData(latitude, longitude, { load: !this.usingCachedCity });
  }

  /** No position: the default city when none is shown yet; otherwise nothing changes. */
  locationError(): void {
    if (this._disposed || this.usingCachedCity) return;
    if (this.citiesData?.curr) return;
    this.setDefaultCity();
    this.view.locationSuccess(DEFAULT_CITY_NAME);
    this.notifyLocationStatus();
    void this._fetchHomeData({ isRefresh: false });
  }

  // City --------------------------------------------------------------------------------------

  setDefaultCity(): void {
    this.citiesData ??= new SupportServiceCity({});
    const [fuzhou] = defaultCities();
    this.citiesData.curr = new ServiceCity({ name: fuzhou.name, code: fuzhou.code, status: 1 });
    this.citiesData.list = defaultCities();
    appBase.updateCity(DEFAULT_CITY_ID, DEFAULT_CITY_NAME);
    appBase.updateLocation(fuzhou.latitude as string, fuzhou.longitude as string);
  }

  /** Resolves the position in `LocationStore` to a service city and loads the page for it. */
  async _getMivoCitiesData(
    latitude: string,
    longitude: string,
    { located = true, load = true }: ResolveOptions = {},
  ): Promise<void> {
    const res = await this.interactor.getSupportServiceCitys();
    if (this._disposed) return;
    const answered = res.code === 0 && res.data !== undefined ? res.data : undefined;
    // The prompt may have been answered meanwhile: then this answer sets the city as any other.
    const onStoredCity = this.usingCachedCity;
    if (!answered) {
      const stored = onStoredCity ? this.citiesData : undefined;
      if (stored?.curr) {
        // The stored city stays: switching a returning user to the default city on a failed call
        // would show another city's page. The menu still gets the built-in cities.
        if (!stored.list?.length) stored.list = defaultCities();
      } else {
        this.setDefaultCity();
      }
    } else {
      const { list, curr } = answered;
      if (this.citiesData) this.citiesData.list = list;
      if (onStoredCity) {
        if (located) this._cityOffer.locate(answered);
      } else {
        // A copy, so that falling back to the default city leaves the answer itself as it came.
        this.citiesData = new SupportServiceCity({ list, curr });
        if (!list || !curr || curr.status !== 1) this.setDefaultCity();
        else appBase.updateCity(curr.code ?? DEFAULT_CITY_ID, curr.name ?? DEFAULT_CITY_NAME);
        void HomeSpData.saveCurrentCity(this.citiesData.curr);
      }
    }
    // Resolved only for the offer, the city on screen and told to the host stays as it is.
    const settlesCity = load || !onStoredCity;
    if (settlesCity) {
      this.view.locationSuccess(this.citiesData?.curr?.name ?? DEFAULT_CITY_NAME);
      this.notifyLocationStatus();
    }
    const loading = settlesCity ? this._fetchHomeData() : undefined;
    const city = this.citiesData?.curr;
    this._track('home_location_result', { longitude, latitude, city: city ? city.toJson() : null });
    await loading;
  }

  /** Tells the host the city and position now in use. */
  notifyLocationStatus(): void {
    this._notify('LocationStatus', {
      city: appBase.curCity.cityName,
      cityId: appBase.curCity.cityId,
      latitude: appBase.location.latitude,
      longitude: appBase.location.longitude,
    });
  }

  /** The answer of the city-switch prompt ("不" and the back key answer false). */
  onLocalCityDiffResult(accepted: boolean, newCitiesData?: SupportServiceCity): void {
    if (this._disposed) return;
    this.usingCachedCity = false;
    if (!accepted || !newCitiesData) return;
    this.citiesData = newCitiesData;
    const city = newCitiesData.curr;
    this.view.locationSuccess(city?.name ?? UNKNOWN_CITY);
    if (city) this.onSelectCity(city);
  }

  /** A city chosen in the menu or by the host: stored, told to the host, and the page reloads. */
  onSelectCity(city: ServiceCity): void {
    if (this._disposed) return;
    appBase.updateCity(city.code ?? '', city.name ?? UNKNOWN_CITY);
    if (city.latitude && city.longitude) appBase.updateLocation(city.latitude, city.longitude);
    void HomeSpData.saveCurrentCity(city);
    // Also before any city is known (the host names one while the location prompt is open): the
    // toolbar shows it, and a later "取消" finds a city and keeps it instead of the default one.
    this.citiesData ??= new SupportServiceCity({});
    this.citiesData.curr = city;
    this.view.locationSuccess(city.name ?? UNKNOWN_CITY);
    this.notifyLocationStatus();
    void this.doRefresh();
  }

  // Data --------------------------------------------------------------------------------------

  doRefresh(): Promise<void> {
    return this._fetchHomeData({ isRefresh: true });
  }

  /**
   * Loads the page data for the city and user current now. The page on screen stays while the
   * answers come when it is theirs (or their kept page can be drawn at once); otherwise the page
   * shows its loading face. A load that fails over such a page keeps it and says so; with nothing
   * of theirs to show it is the error view.
   */
  async _fetchHomeData({ isRefresh = false }: HomeFetchOptions = {}) {
    if (this._disposed) return;
    this._loadSeq += 1;
    const seq = this._loadSeq;
    const current = () => !this._disposed && seq === this._loadSeq;
    const owner = currentOwner();
    this._cityOffer.pageLoading();
    if (!sameOwner(this._shownOwner, owner) && !this._showKeptPage(owner)) this._showLoadingPage();
    let answers: ResponseBaseModel[];
    try {
      answers = await Promise.all([
        this.interactor.getPageConfig(),
        this.interactor.getNewUser(),
        this.interactor.getAllFirstGroupsData(),
      ]);
    } catch (error) {
      LogUtils.e(`home load: ${String(error)}`);
      answers = [new ResponseBaseModel(-1, String(error))];
    }
    // A load started later (another city, a refresh) has the newer answers.
    if (!current()) return;
    if (answers.some((answer) => answer.code !== 0)) {
      this._loadFailed(owner, answers);
      return;
    }
    this._applyAnswers(answers);
    this._shownOwner = owner;
    void HomePageCache.save(owner, {
      layoutVersion: this.layoutVersion,
      newUser: this.newUserModel,
      firstGroups: this.firstGroups,
    });
    this.view.hideLoading();
    if (!isRefresh) this._visit('page_start');
    this.view.initDataSuccess();
    this._cityOffer.pageShown();
    const told = sameOwner(this._sectionsToldFor, owner);
    this._sectionsToldFor = undefined;
    if (told) return;
    setTimeout(() => {
      if (current()) this._tellSectionsLoaded();
    }, LOADED_EVENT_DELAY_MS);
  }

  /** Takes the answers in order up to the first failed one. */
  private _applyAnswers(answers: ResponseBaseModel[]): void {
    for (const answer of answers) {
      if (answer.code !== 0) return;
      switch (answer.message) {
        case 'config':
          this.layoutVersion = answer.data as number;
          break;
        case 'newUser':
          this.newUserModel = answer.data as HomeNewUserModel;
          break;
        case 'getAllFirstGroups':
          this.firstGroups = (answer.data as FirstGroups[] | undefined) ?? [];
          break;
      }
    }
  }

  private _loadFailed(owner: HomeCacheOwner, answers: ResponseBaseModel[]): void {
    if (sameOwner(this._shownOwner, owner)) {
      // Their page stays as it is, answers of this load left out, so it never shows half of each.
      this.view.showToast(STALE_PAGE_TOAST);
      this._cityOffer.pageShown();
      return;
    }
    this._applyAnswers(answers);
    this.view.initDataFail();
  }

  /** Draws `owner`'s kept page and has the sections load for them; false when none is kept. */
  private _showKeptPage(owner: HomeCacheOwner): boolean {
    const page = HomePageCache.readNow(owner);
    if (!page) return false;
    this.layoutVersion = page.layoutVersion;
    this.newUserModel = page.newUser;
    this.firstGroups = page.firstGroups;
    this._shownOwner = owner;
    this._sectionsToldFor = owner;
    this.view.hideLoading();
    this.view.initDataSuccess();
    // Sections showing another city's or user's content go back to their skeletons first.
    eventBus.fire(new HomeLoadingEvent(true));
    this._tellSectionsLoaded();
    return true;
  }

  /** Nothing of the current city and user to show: their page loads from its skeletons. */
  private _showLoadingPage(): void {
    if (this._shownOwner) {
      this.newUserModel = undefined;
      this.firstGroups = [];
    }
    this._shownOwner = undefined;
    this._sectionsToldFor = undefined;
    this.view.showLoading();
    setHomeLoadFinished(false);
    eventBus.fire(new HomeLoadingEvent(true));
  }

  private _tellSectionsLoaded(): void {
    setHomeLoadFinished(true);
    eventBus.fire(new HomeLoadingEvent(false));
  }

  /** Publishes the server's container-page white list of this environment to the host. */
  async _setWhiteList(): Promise<void> {
    // Links opened meanwhile (the membership page at start) are checked against this list.
    const loading = this._loadWhiteList();
    appConfig.systemEnvsLoading = loading;
    await loading;
    if (appConfig.systemEnvsLoading === loading) appConfig.systemEnvsLoading = undefined;
  }

  private async _loadWhiteList(): Promise<void> {
    let envs: string[] = [];
    try {
      const res = await this.interactor.getmivoclipWhiteList();
      const entry = res.code === 0 && isJsonMap(res.data) ? res.data[envNames[appConfig.env]] : undefined;
      if (Array.isArray(entry)) envs = entry.filter((item): item is string => typeof item === 'string');
    } catch (error) {
      LogUtils.e(`home white list: ${String(error)}`);
    }
    if (this._disposed) return;
    appConfig.systemEnvs = envs;
    this._notify('SystemEnvs', { envs, tsrls: [...appConfig.tessaroList] });
  }

  /** Sends the user to the membership page or the member tab, as the main membership says. */
  async queryMember(): Promise<ResponseBaseModel | undefined> {
    if (!appBase.isLogin) {
      this._navigateToMemberPage();
      return undefined;
    }
    const res = await this.interactor.queryUserMainMember();
    if (this._disposed || res.code !== 0 || !res.data) return res;
    const member = res.data;
    const isMember = (member.userMember?.userMemberType ?? 0) >= 1;
    if (member.anySchedule !== 0) {
      if (isMember) this.switchToMemberTabbar();
    } else if (isMember) {
      this.switchToMemberTabbar();
    } else {
      this._navigateToMemberPage();
    }
    return res;
  }

  private _navigateToMemberPage(): void {
    this._push(AppNavigatorOpenType.html5, appConfig.getH5ModUrl('/memberNewPage'));
  }

  switchToMemberTabbar(): void {
    this._notify('switchHomeTab', { tabIndex: 2 });
  }

  // Actions -----------------------------------------------------------------------------------

  toSearch(): void {
    this._push(AppNavigatorOpenType.html5, appConfig.getH5ModUrl('/homeSearch'));
  }

  toNewUserGiftsPage(): void {
    const openGifts = () =>
      this._push(AppNavigatorOpenType.html5, appConfig.getH5ModUrl('/homeCoursePage'), { uselogin: true });
    if (appBase.isLogin) {
      openGifts();
      return;
    }
    this._push(AppNavigatorOpenType.app, LOGIN_PAGE, {
      poppedResult: (result) => {
        if (!isJsonMap(result) || result.loginStatus !== true) return;
        void this.interactor
          .getNewUserBenefits()
          .then((benefits) => {
            if (benefits && !this._disposed) openGifts();
          })
          .catch((error: unknown) => LogUtils.e(`home newUserBenefits: ${String(error)}`));
      },
    });
  }

  /** Confirms an agent booking, then opens its detail page whatever the answer. */
  async confirmTipAction(model: ConfirmTipModel): Promise<void> {
    try {
      await this.interactor.replaceScanAction(model.id ?? 0);
    } catch (error) {
      LogUtils.e(`home replaceScan: ${String(error)}`);
    }
    this._push(AppNavigatorOpenType.html5, appConfig.getH5ModUrl('/replaceDetail'), {
      params: {
        scheduleId: model.scheduleId ?? null,
        coachId: model.cid ?? null,
        courseType: model.courseType ?? null,
        coachMobile: model.coachMobile ?? null,
        replaceScheduleId: model.id ?? null,
      },
    });
  }

  // Plumbing ----------------------------------------------------------------------------------

  private _push(
    type: AppNavigatorOpenType,
    url: string,
    options: { params?: Params; uselogin?: boolean; poppedResult?: (result: unknown) => void } = {},
  ): void {
    try {
      AppNavigator.push(type, url, options);
    } catch (error) {
      LogUtils.e(`home push ${url}: ${String(error)}`);
    }
  }

  private _notify(name: string, params: Params): void {
    try {
      void OrvaneNavigator.notify(name, { params }).catch((error: unknown) => {
        LogUtils.e(`home notify ${name}: ${String(error)}`);
      });
    } catch (error) {
      LogUtils.e(`home notify ${name}: ${String(error)}`);
    }
  }

  private _visit(event: string): void {
    const params = { csm_nwod: this.newUserModel?.newUser === false };
    try {
      void TrackUtils.getInstance()
        .visitSync(event, params)
        .catch(() => undefined);
    } catch (error) {
      LogUtils.e(`home visit ${event}: ${String(error)}`);
    }
  }

  private _track(event: string, params: Params): void {
    try {
      void TrackUtils.getInstance()
        .actionSync(event, pageName, params)
        .catch(() => undefined);
    } catch (error) {
      LogUtils.e(`home track ${event}: ${String(error)}`);
    }
  }
}
