import { field, jsonModel } from '../../../../model/json/jsonModel';

/** One banner of the carousel; `linkType` 2 mini program, 3 native page, anything else a web link. */
export class Banners extends jsonModel('Banners', {
  shoudleLogin: field.bool(),
  isLink: field.int(),
  linkAppId: field.text(),
  linkMiniAppId: field.text(),
  seqNum: field.int(),
  openLinkShouldConfirm: field.int(),
  title: field.text(),
  confirmTip: field.text(),
  path: field.text(),
  activityId: field.int(),
  createTime: field.int(),
  imageUrl: field.text(),
  action: field.text(),
  linkType: field.int(),
  id: field.int(),
  channelId: field.text(),
}) {}

/** One entry of the ads block; only the first is ever considered for the pop-up. */
export class AdsAlertItem extends jsonModel('AdsAlertItem', {
  id: field.int(),
  featureUrl: field.text(),
  popupNum: field.int(),
  seqNum: field.int(),
  /** Days. */
  popupInterval: field.int(),
  popupEndTime: field.int(),
  isLink: field.int(),
  shoudleLogin: field.bool(),
  linkType: field.int(),
  linkUrl: field.text(),
  linkAppId: field.text(),
  title: field.text(),
  linkMiniAppId: field.text(),
  mediaType: field.int(),
  openLinkShouldConfirm: field.int(),
  confirmTip: field.text(),
  activityId: field.int(),
  pageLocation: field.text(),
  channelId: field.text(),
}) {}

export class AdsAlert extends jsonModel('AdsAlert', {
  app: field.text(),
  pageLocation: field.text(),
  count: field.int(),
  itemList: field.list(field.model(AdsAlertItem)),
  version: field.text(),
}) {}

export class Result extends jsonModel('Result', {
  banners: field.list(field.model(Banners)),
  otherBanners: field.list(field.model(Banners)),
  ads_alert: field.model(AdsAlert),
}) {}

/** The answer of the banner call: the carousel, other banners (carried) and the ads block. */
export class HomeBannerModel extends jsonModel('HomeBannerModel', {
  result: field.model(Result),
  isNewUser: field.int(),
}) {}
