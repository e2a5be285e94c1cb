import { field, jsonModel } from './json/jsonModel';

/** An entry of the older single-row icon menu; every field is text. */
export class HomeMenu extends jsonModel('HomeMenu', {
  appJumpUrl: field.text(),
  desc: field.text(),
  img: field.text(),
  jumpUrl: field.text(),
  sort: field.text(),
}) {}

/** An entry of the icon grid, configured by the operations team as a banner of its own place. */
export class VajraPositionV2Model extends jsonModel('VajraPositionV2Model', {
  activityId: field.int(),
  id: field.int(),
  imageUrl: field.text(),
  imageUrl1: field.text(),
  imageUrl2: field.text(),
  imageUrl3: field.text(),
  linkAppId: field.text(),
  linkMiniAppId: field.text(),
  linkType: field.int(),
  path: field.text(),
  title: field.text(),
  shoudleLogin: field.bool(),
  homeButtonShowStyle: field.int(),
  textContext: field.text(),
  hasButton: field.int(),
  buttonText: field.text(),
}) {
  /** Not part of the JSON: whether the red-dot tips point at this entry. */
  showRedDot = false;
}
