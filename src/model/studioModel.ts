import { field, jsonModel } from './json/jsonModel';

/** One photo of a studio. */
export class StudioPhotoList extends jsonModel('StudioPhotoList', {
  meta: field.text(),
  name: field.text(),
  id: field.int(),
  url: field.text(),
}) {}

/** A studio of the nearby-studio list, nearest first; `distance` is already formatted for display. */
export class HomeStudioModel extends jsonModel('HomeStudioModel', {
  distance: field.text(),
  studioName: field.text(),
  latitude: field.text(),
  id: field.int(),
  longitudeQQ: field.text(),
  featureImage: field.text(),
  longitude: field.text(),
  address: field.text(),
  studioPhotoList: field.list(field.model(StudioPhotoList)).omitWhenAbsent(),
  businessStatus: field.int(),
  mivoStudio: field.int(),
  guideUrl: field.text(),
  latitudeQQ: field.text(),
}) {
  /** The card's picture: the first photo's address, none without photos. */
  get firstPhotoUrl(): string | undefined {
    const url = this.studioPhotoList?.[0]?.url;
    return url === undefined || url === '' ? undefined : url;
  }
}

/** A studio carried inside other answers (the studio of a group course); `distance` is a number here. */
export class Studio extends jsonModel('Studio', {
  id: field.int(),
  studioName: field.text(),
  studioAddress: field.text(),
  latitude: field.text(),
  longitude: field.text(),
  latitude_qq: field.text(),
  longitude_qq: field.text(),
  cityId: field.text(),
  distance: field.num(),
  featurePhoto: field.text(),
  mivoStudio: field.int(),
  introduction: field.text(),
  simpleName: field.text(),
  studioPhotoList: field.list(field.model(StudioPhotoList)).omitWhenAbsent(),
  guideUrl: field.text(),
  businessStatus: field.int(),
  headPhoto: field.text(),
}) {}
