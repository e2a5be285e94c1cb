import { defineAdsPlace } from '../adsPlaces';
import { defineRoutes, type RequestContext } from '../api';
import { DEMO_IMAGE_ORIGIN } from '../pictures';

/**
 * The home icon grid: the entries of the "JIN_GANG_BANNER" place (version 2) and the older
 * single-row menu (version 1). Admin state "homeMenu.count" (2, 4, 5, 6 … 8) picks how many
 * entries the grid gets (5 when unset); a list there is answered as the entries instead.
 * The H5 entry "燃脂挑战" carries the link the member's red-dot tips point at ("challenge").
 */

const picture = (name: string) => `${DEMO_IMAGE_ORIGIN}/home/vajra/${name}.png`;

const entry = (
  id: number,
  name: string,
  title: string,
  linkType: number,
  path: string,
  extra: Record<string, unknown> = {},
) => ({
  activityId: 9000 + id,
  id,
  imageUrl: picture(name),
  imageUrl1: null,
  imageUrl2: null,
  imageUrl3: null,
  linkAppId: null,
  linkMiniAppId: null,
  linkType,
  path,
  title,
  shoudleLogin: false,
  homeButtonShowStyle: 0,
  textContext: null,
  hasButton: 0,
  buttonText: null,
  ...extra,
});

export const vajraEntries = [
  entry(301, 'group-course', '团课预约', 3, '/course/groupCourseList?channelId=301'),
  entry(302, 'challenge', '燃脂挑战', 1, 'https://m.mivo.example/act/challenge/index.html?channelId=302'),
  entry(303, 'new-gift', '新人礼包', 2, 'pages/gift/index?channelId=303', { linkAppId: 'gh_5c1e9a7d3b20' }),
  entry(304, 'member', '会员中心', 1, 'https://m.mivo.example/member/center', { shoudleLogin: true }),
  entry(305, 'coach', '私教课程', 3, '/coach/coachList?params={"needCityId":true}&channelId=305'),
  entry(306, 'invite', '邀请有礼', 1, 'https://m.mivo.example/act/invite?channelId=306'),
  entry(307, 'mall', '积分商城', 2, 'pages/mall/index', { linkAppId: 'gh_8f2d6b0a4c91' }),
  entry(308, 'coming', '敬请期待', 0, ''),
];

export const homeMenus = [
  {
    appJumpUrl: '/home/hotEventActivity',
    desc: '热门活动',
    img: picture('menu-hot'),
    jumpUrl: '',
    sort: '1',
  },
  {
    appJumpUrl: 'https://m.mivo.example/course/group',
    desc: '团课',
    img: picture('menu-group'),
    jumpUrl: '',
    sort: '2',
  },
  { appJumpUrl: 'https://m.mivo.example/coach', desc: '私教', img: null, jumpUrl: '', sort: '3' },
  {
    appJumpUrl: 'http://m.mivo.example/plan',
    desc: '训练计划',
    img: picture('menu-plan'),
    jumpUrl: '',
    sort: '4',
  },
];

function entries({ state }: RequestContext): unknown {
  const chosen = state.get('homeMenu.count');
  // A copy per answer: faults rewrite answers in place.
  if (Array.isArray(chosen)) return structuredClone(chosen);
  const count = Math.max(0, typeof chosen === 'number' && Number.isInteger(chosen) ? chosen : 5);
  // The operations team uploads pictures cut for the cells of that many entries.
  const chosenEntries = vajraEntries.slice(0, count);
  const cut = chosenEntries.length <= 3 ? 'wide' : chosenEntries.length === 4 ? 'mid' : 'icon';
  return chosenEntries.map((item) => ({
    ...item,
    imageUrl: item.imageUrl.replace('/home/vajra/', `/home/vajra/${cut}/`),
  }));
}

defineAdsPlace('JIN_GANG_BANNER', entries);

export default defineRoutes((api) => {
  api.get('training/home/menu', () => structuredClone(homeMenus));
});
