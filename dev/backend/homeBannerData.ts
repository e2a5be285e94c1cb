/*
 * Supplies the home carousel and its pop-up with plain objects in the form they are answered.
 * Banner records are built anew for a given city from shared defaults, while the ads entry is one
 * shared constant that a caller passes, alone or with others, to the wrapper that counts it.
 */
import { DEMO_IMAGE_ORIGIN } from './pictures';

/**
 * Demo banners and ads of the home carousel, one link type each: a web page with a query, a mini
 * program, a native page with query parameters, one without a link and one that needs sign-in.
 */

const banner = (name: string) => `${DEMO_IMAGE_ORIGIN}/home/banner/${name}.png`;
export const popupPicture = (name: string) => `${DEMO_IMAGE_ORIGIN}/home/popup/${name}.png`;

/**
 * Spread first into each banner, so members written after it win: 802 replaces `linkAppId` and 804
 * turns `isLink` to 0.
 */
const base = {
  shoudleLogin: false,
  isLink: 1,
  linkAppId: null,
  linkMiniAppId: null,
  openLinkShouldConfirm: 0,
  confirmTip: null,
  activityId: null,
  createTime: 1764547200000,
  action: null,
  channelId: null,
};

/**
 * Titles for banner 803 by city code.
 */
const studioName: Record<string, string> = {
  '350100000000': '福州万象城店',
  '440300000000': '深圳海岸城店',
};

/**
 * The city changes only the title of banner 803, and a city without a studio name gets the general
 * opening title. The array and its records are new on each call, so changing one answer leaves the
 * next intact.
 */
export function demoBanners(cityId: string): Record<string, unknown>[] {
  return [
    {
      ...base,
      id: 801,
      seqNum: 1,
      title: '夏日燃脂季',
      linkType: 1,
      path: 'https://h5.mivo.example/act/summer?channelId=101&from="banner"',
      imageUrl: banner('summer'),
    },
    {
      ...base,
      id: 802,
      seqNum: 2,
      title: '小程序打卡',
      linkType: 2,
      linkAppId: 'gh_mivo_checkin',
      path: 'pages/checkin/index?channelId=102',
      imageUrl: banner('mini'),
    },
    {
      ...base,
      id: 803,
      seqNum: 3,
      title: studioName[cityId] ?? '新店开业',
      linkType: 3,
      path: `/activities/studioOpening?params={"studioId":12,"needCityId":true}&channelId=103`,
      imageUrl: banner('studio'),
    },
    {
      ...base,
      id: 804,
      seqNum: 4,
      title: '金牌私教体验',
      isLink: 0,
      linkType: 1,
      path: null,
      imageUrl: banner('coach'),
    },
    {
      ...base,
      id: 805,
      seqNum: 5,
      title: '会员日',
      shoudleLogin: true,
      linkType: 1,
      path: 'https://h5.mivo.example/act/memberDay?channelId=105',
      imageUrl: banner('member'),
    },
  ];
}

/** The ads block's one entry: at most twice, a day apart. */
export const defaultAdsItem = {
  id: 9001,
  featureUrl: popupPicture('summer'),
  popupNum: 2,
  seqNum: 1,
  popupInterval: 1,
  popupEndTime: 1798732800000,
  isLink: 1,
  shoudleLogin: false,
  linkType: 1,
  linkUrl: 'https://h5.mivo.example/act/summer?channelId=201',
  linkAppId: null,
  title: '夏日燃脂季',
  linkMiniAppId: null,
  mediaType: 1,
  openLinkShouldConfirm: 0,
  confirmTip: null,
  activityId: 3001,
  pageLocation: 'HOME_ALERT',
  channelId: null,
};

/**
 * `count` is taken from the list, so an empty one answers 0 with no entries.
 */
export function adsAlert(items: unknown[]): Record<string, unknown> {
  return { app: 'qnvo', pageLocation: 'HOME_ALERT', count: items.length, itemList: items, version: '2.4.0' };
}
