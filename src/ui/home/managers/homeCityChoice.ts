import { ServiceCity, SupportServiceCity } from '../../../model/homeDataModel';
import { OrvaneNavigator } from '../../../orvane';
import { appBase, DEFAULT_CITY_ID, DEFAULT_CITY_NAME } from '../../../store/appBase';
import { CitySwitchOffer } from '../citySwitchOffer';
import type { HomePageInteractor } from '../homePageInteractor';
import { HomeSpData } from '../homeSpData';
import type { HomeView } from '../homeView';
import { trackHomeAction } from './homeTracking';

export const UNKNOWN_CITY = '未知城市';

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

interface ResolveOptions {
  /** False when the position is only the default one: its city is no located city to offer. */
  located?: boolean;
  /** False when the page's load for the shown city is already under way. */
  load?: boolean;
}

export interface HomeCityChoiceDeps {
  view: Pick<HomeView, 'locationSuccess' | 'showCitySwitchPrompt' | 'updateUI'>;
  interactor: Pick<HomePageInteractor, 'getSupportServiceCitys'>;
  /** Loads the page for the city now current. */
  load(isRefresh: boolean): Promise<void>;
}

/**
 * The city the home tab shows: the stored city first, then the located one, else the built-in
 * default; a city chosen in the menu or by the host; the offer to switch to the located city.
 */
export class HomeCityChoice {
  /** True while the stored city is shown and the user has not answered the city-switch prompt. */
  usingCachedCity = false;
  citiesData?: SupportServiceCity;
  readonly offer = new CitySwitchOffer({
    shownCode: () => this.citiesData?.curr?.code,
    ask: (located, answer) => this.deps.view.showCitySwitchPrompt(located.curr?.name ?? UNKNOWN_CITY, answer),
    answered: (accepted, located) => this.onLocalCityDiffResult(accepted, located),
  });
  /** A city was chosen (in the menu or by the host): a later position does not replace it. */
  private _chosen = false;
  private _disposed = false;

  constructor(private readonly deps: HomeCityChoiceDeps) {}

  dispose(): void {
    this._disposed = true;
  }

  /** The stored city, read synchronously for the first frame; false when none is stored. */
  takeStoredCityNow(): boolean {
    const place = HomeSpData.storedPlaceNow();
    const city = place?.city;
    if (this._disposed || !city?.code || !city.name) return false;
    appBase.updateCity(city.code, city.name);
    if (place?.location) appBase.updateLocation(place.location.latitude, place.location.longitude);
    this.citiesData ??= new SupportServiceCity({ curr: city });
    return true;
  }

  /**
   * Starts on the stored city. A city chosen in the menu by a user without location is stored
   * without a position, so the city alone is enough; without a position its service-city call
   * only brings the city list, as the default position locates nobody.
   */
  async startOnStoredCity(): Promise<void> {
    const city = await HomeSpData.getCurrentCity();
    const location = await HomeSpData.getLocation();
    if (this._disposed || !city?.code || !city.name) return;
    this.usingCachedCity = true;
    // No list until the service cities are in: the toolbar shows no arrow and opens no empty menu.
    this.citiesData = new SupportServiceCity({ curr: city });
    appBase.updateCity(city.code, city.name);
    if (location) appBase.updateLocation(location.latitude, location.longitude);
    this.deps.view.locationSuccess(city.name);
    this.notifyLocationStatus();
    // The page data goes out at once; the service cities only bring the list and the offer.
    void this.deps.load(false);
    const { latitude, longitude } = appBase.location;
    void this.resolve(latitude, longitude, { located: location !== undefined, load: false });
  }

  /** A position came: kept, and resolved to its city. */
  located(latitude: string, longitude: string): void {
    if (this._disposed) return;
    appBase.updateLocation(latitude, longitude);
    void HomeSpData.saveLocation(latitude, longitude);
    // On the stored city the position is still resolved, so the switch can be offered; the page
    // for the stored city is loaded already. A chosen city stands for this start: its position
    // only fills the city list.
    void this.resolve(latitude, longitude, { load: !this.usingCachedCity && !this._chosen });
  }

  /** No position: the default city when none is shown yet; otherwise nothing changes. */
  noPosition(): void {
    if (this._disposed || this.usingCachedCity) return;
    if (this.citiesData?.curr) return;
    this.setDefaultCity();
    this.deps.view.locationSuccess(DEFAULT_CITY_NAME);
    this.notifyLocationStatus();
    void this.deps.load(false);
  }

  setDefaultCity(): void {
    this.citiesData ??= new SupportServiceCity({});
    const [fuzhou] = defaultCities();
    this.citiesData.curr = new ServiceCity({ name: fuzhou.name, code: fuzhou.code, status: 1 });
    this.citiesData.list = defaultCities();
    appBase.updateCity(DEFAULT_CITY_ID, DEFAULT_CITY_NAME);
    appBase.updateLocation(fuzhou.latitude as string, fuzhou.longitude as string);
  }

  /** Resolves the position to a service city and loads the page for it. */
  async resolve(
    latitude: string,
    longitude: string,
    { located = true, load = true }: ResolveOptions = {},
  ): Promise<void> {
    const res = await this.deps.interactor.getSupportServiceCitys();
    if (this._disposed) return;
    const answered = res.code === 0 && res.data !== undefined ? res.data : undefined;
    // The prompt may have been answered meanwhile: then this answer sets the city as any other.
    const onStoredCity = this.usingCachedCity || this._chosen;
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
        if (located && !this._chosen) this.offer.locate(answered);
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
      this.deps.view.locationSuccess(this.citiesData?.curr?.name ?? DEFAULT_CITY_NAME);
      this.notifyLocationStatus();
    } else {
      // Only the city list came: the toolbar draws its arrow and its menu opens.
      this.deps.view.updateUI();
    }
    const loading = settlesCity ? this.deps.load(false) : undefined;
    const city = this.citiesData?.curr;
    trackHomeAction('home_location_result', { longitude, latitude, city: city ? city.toJson() : null });
    await loading;
  }

  /** Tells the host the city and position now in use. */
  notifyLocationStatus(): void {
    void OrvaneNavigator.notify('LocationStatus', {
      params: {
        city: appBase.curCity.cityName,
        cityId: appBase.curCity.cityId,
        latitude: appBase.location.latitude,
        longitude: appBase.location.longitude,
      },
    });
  }

  /** The answer of the city-switch prompt ("不" and the back key answer false). */
  onLocalCityDiffResult(accepted: boolean, newCitiesData?: SupportServiceCity): void {
    if (this._disposed) return;
    this.usingCachedCity = false;
    if (!accepted || !newCitiesData) return;
    this.citiesData = newCitiesData;
    const city = newCitiesData.curr;
    this.deps.view.locationSuccess(city?.name ?? UNKNOWN_CITY);
    if (city) this.select(city);
  }

  /** A city chosen in the menu or by the host: stored, told to the host, and the page reloads. */
  select(city: ServiceCity): void {
    if (this._disposed) return;
    this._chosen = true;
    appBase.updateCity(city.code ?? '', city.name ?? UNKNOWN_CITY);
    if (city.latitude && city.longitude) appBase.updateLocation(city.latitude, city.longitude);
    void HomeSpData.saveCurrentCity(city);
    // Also before any city is known (the host names one while the location prompt is open): the
    // toolbar shows it, and a later "取消" finds a city and keeps it instead of the default one.
    this.citiesData ??= new SupportServiceCity({});
    this.citiesData.curr = city;
    this.deps.view.locationSuccess(city.name ?? UNKNOWN_CITY);
    this.notifyLocationStatus();
    void this.deps.load(true);
  }
}
