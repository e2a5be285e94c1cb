import { makeObservable, observable } from 'mobx';

/** A service city; replaced whole, never changed. */
export class CurCityStore {
  cityId: string;
  cityName: string;

  constructor(cityId: string, cityName: string) {
    this.cityId = cityId;
    this.cityName = cityName;
    makeObservable(this, { cityName: observable, cityId: observable }, { name: 'CurCityBase' });
  }
}
