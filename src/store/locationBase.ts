import { makeObservable, observable } from 'mobx';

/** A position in decimal degrees, as text; replaced whole, never changed. */
export class LocationStore {
  latitude: string;
  longitude: string;

  constructor(latitude: string, longitude: string) {
    this.latitude = latitude;
    this.longitude = longitude;
    makeObservable(this, { latitude: observable, longitude: observable }, { name: 'LocationBase' });
  }
}
