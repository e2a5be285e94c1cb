/**
 * Demo data of the home tab's own endpoints: service cities with the area each one covers, the
 * commodity-feed groups per city, the new-user answers and the container-page white lists.
 */

import { DEMO_IMAGE_ORIGIN } from './pictures';

export const FUZHOU = '350100000000';
export const SHENZHEN = '440300000000';
export const XIAMEN = '350200000000';
export const QUANZHOU = '350500000000';

/** An area as a box of latitudes and longitudes (degrees, both ends included). */
export interface Area {
  south: number;
  north: number;
  west: number;
  east: number;
}

export interface DemoCity {
  name: string;
  code: string;
  /** 1 open ("已开通"); 2 opening soon; 3 paused; 0 not served. */
  status: number;
  area: Area;
}

/** The cities of the service list, in the order the backend answers them. */
export const serviceCities: readonly DemoCity[] = [
  { name: '福州市', code: FUZHOU, status: 1, area: { south: 25.6, north: 26.45, west: 118.9, east: 119.75 } },
  {
    name: '深圳市',
    code: SHENZHEN,
    status: 1,
    area: { south: 22.4, north: 22.87, west: 113.75, east: 114.65 },
  },
  {
    name: '厦门市',
    code: XIAMEN,
    status: 2,
    area: { south: 24.4, north: 24.75, west: 117.85, east: 118.35 },
  },
  {
    name: '泉州市',
    code: QUANZHOU,
    status: 3,
    area: { south: 24.78, north: 25.2, west: 118.45, east: 118.95 },
  },
];

/** Known cities where the club does not operate: answered as `curr` with status 0. */
export const unservedCities: readonly DemoCity[] = [
  {
    name: '上海市',
    code: '310100000000',
    status: 0,
    area: { south: 30.7, north: 31.5, west: 121.0, east: 121.9 },
  },
  {
    name: '北京市',
    code: '110100000000',
    status: 0,
    area: { south: 39.6, north: 40.2, west: 116.0, east: 116.8 },
  },
  {
    name: '广州市',
    code: '440100000000',
    status: 0,
    area: { south: 22.9, north: 23.4, west: 113.1, east: 113.6 },
  },
  {
    name: '杭州市',
    code: '330100000000',
    status: 0,
    area: { south: 30.0, north: 30.5, west: 119.9, east: 120.4 },
  },
];

/** Outside every known area. */
export const elsewhere = { name: '其他城市', code: '000000000000', status: 0 };

/** A preset position inside each demo city and one outside every area. */
export const demoPositions = {
  fuzhou: { latitude: 26.08, longitude: 119.3 },
  shenzhen: { latitude: 22.54, longitude: 114.06 },
  xiamen: { latitude: 24.48, longitude: 118.09 },
  quanzhou: { latitude: 24.9, longitude: 118.6 },
  shanghai: { latitude: 31.23, longitude: 121.47 },
  nowhere: { latitude: 45.75, longitude: 126.63 },
} as const;

const inside = (area: Area, latitude: number, longitude: number) =>
  latitude >= area.south && latitude <= area.north && longitude >= area.west && longitude <= area.east;

/** The city as the backend writes it: name, code and status. */
export const cityJson = ({ name, code, status }: { name: string; code: string; status: number }) => ({
  name,
  code,
  status,
});

/** The city whose area holds the position; outside every area one with status 0. */
export function cityAt(latitude: number, longitude: number): { name: string; code: string; status: number } {
  const found = [...serviceCities, ...unservedCities].find((city) => inside(city.area, latitude, longitude));
  return found ? cityJson(found) : { ...elsewhere };
}

/** 2 the tabbed layout (the default), 1 the card layout. */
export const defaultLayout = 2;

type Group = Record<string, unknown>;

function group(
  id: number,
  groupType: number,
  groupName: string,
  groupTag: string,
  groupDesc: string,
  sort: number,
): Group {
  return {
    display: 1,
    enable: 1,
    groupDesc,
    groupLevel: 1,
    groupName,
    groupTag,
    groupType,
    id,
    parentId: 0,
    sort,
  };
}

/** The commodity-feed groups per open city; type 1 plans, 2 coaches, 3 group courses. */
export const firstGroupsByCity: Readonly<Record<string, readonly Group[]>> = {
  [FUZHOU]: [
    group(3101, 3, '团操课', '热门', '燃脂单车、普拉提、搏击操，每天都有新课', 1),
    group(3102, 2, '明星教练', '金牌', '国家认证私教，一对一定制训练', 2),
    group(3103, 1, '定制课程', '新人专享', '按体测结果定制 8 周减脂塑形计划', 3),
    group(3104, 9, '轻食营养', '即将上线', '训练后的营养补给，敬请期待', 4),
  ],
  [SHENZHEN]: [
    group(4401, 2, '明星教练', '人气', '南山、福田门店金牌教练任你选', 1),
    group(4402, 3, '团操课', '限时', '周末早鸟团课，瑜伽与 HIIT 双倍能量', 2),
    group(4403, 1, '定制课程', '进阶', '增肌塑形 12 周计划，教练全程跟练', 3),
    group(4404, 7, '会员活动', '每月', '城市夜跑与会员沙龙', 4),
  ],
};

const avatar = (seed: string) => `${DEMO_IMAGE_ORIGIN}/avatar/${seed}.png`;

const evaluations = [
  {
    id: 9001,
    starRating: 5,
    anonymous: false,
    evaluation: '教练很专业，动作讲解细致，第一节课就找到了发力感。',
    title: '体验课',
    userName: '王**',
    userPhoto: avatar('eval-9001'),
  },
  {
    id: 9002,
    starRating: 4,
    anonymous: true,
    evaluation: '场馆干净，团课氛围很好，就是晚上人有点多。',
    title: '团操课',
    userName: '匿名用户',
    userPhoto: avatar('eval-9002'),
  },
  {
    id: 9003,
    starRating: 5,
    anonymous: false,
    evaluation: '跟着定制计划练了一个月，体脂降了 3%。',
    title: '定制课程',
    userName: '陈**',
    userPhoto: avatar('eval-9003'),
  },
];

const questions = [
  { title: '第一次来需要准备什么？', content: '穿运动服和运动鞋即可，场馆提供毛巾和储物柜。' },
  { title: '体验课可以取消吗？', content: '开课前 2 小时可在"我的预约"中免费取消。' },
  { title: '没有基础能跟上团课吗？', content: '每节团课都有入门强度选项，教练会现场调整动作。' },
];

/** `data` of "newUser": the new user sees reviews and questions, the others only the flag. */
export function newUserAnswer(isNew: boolean): Record<string, unknown> {
  if (!isNew) return { newUser: false, homeEvaluation: null, question: [] };
  return {
    newUser: true,
    homeEvaluation: {
      evaluationCount: 1286,
      avgStarRating: '4.9',
      total: evaluations.length,
      evaluations,
      type: 'newUser',
      isFinishTest: false,
      adsIsPublish: true,
      appId: 'wx5f3c0a1b2d4e6f70',
    },
    question: questions,
  };
}

/** Web origins whose pages open in the host's module container, per environment. */
export const whiteList: Readonly<Record<string, readonly string[]>> = {
  dev: ['https://h5-dev.mivo.example', 'https://act-dev.mivo.example', 'http://192.168.31.20:8080'],
  pre: ['https://h5-pre.mivo.example', 'https://act-pre.mivo.example'],
  release: ['https://h5.mivo.example', 'https://act.mivo.example'],
};

const day = 24 * 60 * 60 * 1000;
// Fixed instants keep answers stable between runs.
const seasonStart = Date.UTC(2026, 5, 1, 0, 0, 0);

function activity(
  id: number,
  seqNum: number,
  title: string,
  code: string,
  link: { isLink: number; linkHtmlUrl?: string; linkMiniAppId?: string; miniLink?: string },
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    isLink: link.isLink,
    linkAppId: '',
    linkMiniAppId: link.linkMiniAppId ?? '',
    closeImage: `${DEMO_IMAGE_ORIGIN}/activity/${code}-close.png`,
    seqNum,
    shouldLogin: 0,
    title,
    isPublish: 1,
    isNewUser: 0,
    confirmTip: '',
    linkHtmlUrl: link.linkHtmlUrl ?? '',
    activityCode: code,
    startTime: seasonStart,
    id,
    endTime: seasonStart + 120 * day,
    defaultImage: `${DEMO_IMAGE_ORIGIN}/activity/${code}.png`,
    defaultSecondImage: `${DEMO_IMAGE_ORIGIN}/activity/${code}-2.png`,
    miniLink: link.miniLink ?? '',
    channelId: `act-${id}`,
    ...extra,
  };
}

/** The popular activities per open city, in their display order. */
export const popularActivitiesByCity: Readonly<Record<string, readonly Record<string, unknown>[]>> = {
  [FUZHOU]: [
    activity(5101, 1, '夏日燃脂季', 'summer-burn', {
      isLink: 1,
      linkHtmlUrl: 'https://h5.mivo.example/act/summer-burn',
    }),
    activity(
      5102,
      2,
      '新人 9.9 元体验课',
      'newcomer-trial',
      {
        isLink: 1,
        linkHtmlUrl: 'https://h5.mivo.example/act/newcomer-trial',
      },
      { isNewUser: 1, shouldLogin: 1 },
    ),
    activity(5103, 3, '闽江夜跑团', 'minjiang-run', {
      isLink: 2,
      linkMiniAppId: 'gh_3a1b2c4d5e6f',
      miniLink: 'pages/activity/detail?id=5103',
    }),
  ],
  [SHENZHEN]: [
    activity(5201, 1, '湾区团课挑战赛', 'bay-challenge', {
      isLink: 1,
      linkHtmlUrl: 'https://h5.mivo.example/act/bay-challenge',
    }),
    activity(5202, 2, '周末瑜伽市集', 'yoga-weekend', { isLink: 0 }),
  ],
};
