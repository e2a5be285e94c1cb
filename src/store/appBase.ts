import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { LogUtils } from '../utils/logUtils';
import { CurCityStore } from './curCityBase';
import { LocationStore } from './locationBase';

export const DEFAULT_CITY_ID = '350100000000';
export const DEFAULT_CITY_NAME = '福州市';
export const DEFAULT_LATITUDE = '26.04769';
export const DEFAULT_LONGITUDE = '119.27345';

/** The signed-in user's credentials, the last position and the current service city. */
export class AppStore {
  token = '';
  uid = '';
  location = new LocationStore(DEFAULT_LATITUDE, DEFAULT_LONGITUDE);
  curCity = new CurCityStore(DEFAULT_CITY_ID, DEFAULT_CITY_NAME);

  constructor() {
    makeObservable(
      this,
      {
        token: observable,
        uid: observable,
        // The inner stores are observable themselves and only ever replaced whole.
        location: observableRef,
        curCity: observableRef,
        isLogin: computed,
        login: action('AppBase.login'),
        loginOut: action('AppBase.loginOut'),
        updateLocation: action('AppBase.updateLocation'),
        updateCity: action('AppBase.updateCity'),
      },
      { name: 'AppBase' },
    );
  }

  get isLogin(): boolean {
    return this.uid !== '' && this.token !== '';
  }

  /** Ignored unless both values are present, so a half sign-in never replaces a good one. */
  login(token: string, uid: string): void {
    if (token === '' || uid === '') return;
    LogUtils.registerSecret(token);
    this.token = token;
    this.uid = uid;
  }

  loginOut(): void {
    this.token = '';
    this.uid = '';
  }

  updateLocation(latitude: string, longitude: string): void {
    this.location = new LocationStore(latitude, longitude);
  }

  updateCity(cityId: string, cityName: string): void {
    this.curCity = new CurCityStore(cityId, cityName);
  }
}

/** The module's one store. */
export const appBase = new AppStore();
