/*
 * Answers the demo backend's profile-tab requests from per-user fixtures laid over with admin
 * state. Most routes pass through `signedIn`, which builds a fresh merged fixture for the request
 * and hands it to a small callback that picks or reshapes the part to answer. Two pairs of routes
 * share state under the user's uid: one route records that something was prompted or read, and its
 * partner then answers differently. The routes not wrapped in `signedIn` also have an answer for
 * signed-out callers.
 */
import { defineRoutes, envelope, type RequestContext, tokenInvalid } from '../api';
import { DEMO_IMAGE_ORIGIN } from '../pictures';
import type { DemoUser, MineFixture } from '../users';

/**
 * Profile-tab endpoints. A user's answers come from `users.ts`; the admin state "mine.<uid>"
 * (an object of `MineFixture` members) overrides them, e.g. {"reportNoReadNum": 0}.
 */

// A copy per answer: faults rewrite answers in place and must not reach the demo data.
function fixture(user: DemoUser, { state }: RequestContext): MineFixture {
  // The merge is one level deep: {"reportNoReadNum": 0} leaves the other members alone, but an
  // override of a nested object such as `redPot` replaces it whole. A value that is not an object
  // is ignored.
  const override = state.get<Partial<MineFixture>>(`mine.${user.uid}`);
  return structuredClone(
    override && typeof override === 'object' ? { ...user.mine, ...override } : user.mine,
  );
}

/** Runs `answer` for the signed-in user; everyone else gets the backend's token answer. */
function signedIn(answer: (mine: MineFixture, user: DemoUser, request: RequestContext) => unknown) {
  // The user is checked on each request, before any fixture is built, so callbacks can rely on
  // `user` being set.
  return (request: RequestContext) =>
    request.user ? answer(fixture(request.user, request), request.user, request) : tokenInvalid();
}

const signedOutPaidMember = {
  memberIdentity: { paidMember: false },
  purchaseHistory: { hasMemberPurchaseHistory: false },
  benefits: [],
};

/**
 * Ids and times follow from the position: the first entry gets id 101, the eighth 108, each a
 * minute later than the one before. Reordering the labels therefore changes their ids.
 */
const entrances = [
  '联系客服',
  '券码兑换',
  '门禁/密码',
  '体测报告',
  '意见反馈',
  '访客二维码',
  '企业服务',
  '我的Pipo',
].map((entranceName, index) => ({
  id: 101 + index,
  entranceName,
  displayStatus: 1,
  deleteStatus: 0,
  createTime: 1717200000000 + index * 60_000,
  updateTime: 1719800000000 + index * 60_000,
}));

const promotionIcons = `${DEMO_IMAGE_ORIGIN}/promotion/`;

/**
 * Builds a new list on each call, so the push below and later in-place rewriting stay within one
 * answer.
 */
function promotions(signedInUser: boolean) {
  const list: Record<string, unknown>[] = [
    {
      title: '挑战中心',
      smallDescription: '完成挑战赢好礼',
      linkType: 1,
      linkUrl: 'https://h5.mivo.example/mod/challengeAct?from=mine',
      eventName: 'my_challenge',
      featureUrl: `${promotionIcons}challenge.png`,
      showNewLabel: 2,
    },
    {
      title: '邀请有礼',
      smallDescription: '邀好友得课包',
      linkType: 3,
      linkUrl: '/user/inviteFriends',
      eventName: 'my_invite',
      featureUrl: `${promotionIcons}invite.png`,
      showNewLabel: 1,
    },
    {
      title: '营养商城',
      smallDescription: '会员专享折扣',
      linkType: 2,
      linkUrl: 'pages/mall/index',
      linkMiniAppId: 'gh_3c8f1a2b9d7e',
      linkAppId: 'wx3c8f1a2b9d7e0011',
      eventName: 'my_mall',
      featureUrl: `${promotionIcons}mall.png`,
    },
  ];
  if (signedInUser) {
    list.push({
      title: '健康打卡',
      smallDescription: '连续打卡领Mivo币',
      linkType: 1,
      linkUrl: 'https://h5.mivo.example/mod/healthManagement?tab=checkin',
      eventName: 'my_checkin',
      featureUrl: '',
    });
  }
  return list;
}

export default defineRoutes((api) => {
  api.post(
    'api/qnvo/v3/mivoUsers/refreshUser',
    signedIn((mine) => mine.profile),
  );
  api.post(
    'api/qnvo/v3/mivoBeans/getMyMivoBeans',
    signedIn((mine) => mine.beans),
  );
  api.get(
    'games/Base/getUserCoinsInfo',
    signedIn((mine) => mine.coins),
  );
  api.post(
    'api/qnvo/v3/training/report/noread/query',
    signedIn((mine) => ({ noReadNum: mine.reportNoReadNum })),
  );
  api.get(
    'training/schedule/chat/room/unread/all',
    signedIn((mine) => ({ totalUnreadCount: mine.chatUnreadCount })),
  );
  api.get(
    'api/qnvo/v3/mivoUsers/funcTeam',
    signedIn((mine) => mine.funcTeam),
  );
  // Any stored report silences the message, whichever ids it held. Even an empty list does,
  // because an empty array is truthy.
  api.post(
    'mivoFaceNew/trans/equity/getUserPropertySoonExpireMsg',
    signedIn((mine, user, { state }) =>
      mine.soonExpire && !state.get(`mine.${user.uid}.prompted`) ? mine.soonExpire : {},
    ),
  );
  api.post(
    'mivoFaceNew/trans/equity/reportedPromptedData',
    signedIn((_mine, user, { body, state }) => {
      // The cast checks nothing at run time; a missing body gives undefined here and ends in the
      // 400 answer.
      const idList = (body as { idList?: unknown } | undefined)?.idList;
      if (!Array.isArray(idList)) return envelope(400, 'idList 不能为空');
      state.set(`mine.${user.uid}.prompted`, idList);
      return null;
    }),
  );
  api.get(
    'training/user/service/crmStatus',
    signedIn((mine) => mine.health ?? {}),
  );
  // Stays outside `signedIn` because signed-out callers get a real answer here, not the token one.
  api.get('training/query/paidMemberBenefits', (request) =>
    request.user ? fixture(request.user, request).paidMember : structuredClone(signedOutPaidMember),
  );
  api.get('api/qnvo/v3/mivoUsers/other/entrance', () => structuredClone(entrances));
  api.get('user/act/incentive/user/tips/getTips', ({ user }) =>
    user ? '充值满500送50，余额可抵扣课程费用' : null,
  );
  // The admin value replaces the whole list for everyone, signed in or not. An empty list counts
  // as a value, since `??` falls back just on null or undefined.
  api.post(
    'api/qnvo/v3/mivoUsers/promotionAdsList',
    ({ user, state }) => state.get('mine.promotions') ?? promotions(user !== undefined),
  );
  // The home icon grid reads the same red-dot tips.
  api.get(
    'user/act/incentive/user/redPot/getTips',
    signedIn((mine, user, { state }) =>
      state.get(`mine.${user.uid}.redPotRead`) ? { ...mine.redPot, redHot: 0 } : mine.redPot,
    ),
  );
  api.get(
    'user/act/incentive/user/redPot/readRedHot',
    signedIn((_mine, user, { state }) => {
      // From now on the matching getTips route forces `redHot` to 0, even over an admin override
      // of `redPot`.
      state.set(`mine.${user.uid}.redPotRead`, true);
      return null;
    }),
  );
  api.post(
    'api/qnvo/v3/mivoUsers/addUserLevelPopUps',
    signedIn(() => null),
  );
  api.get(
    'training/query/userMainMember',
    signedIn((mine) => (mine.mainMember ? mine.mainMember : envelope(0, '未查询到会员信息', null))),
  );
  api.post(
    'training/v2/paid/member/apply/info',
    signedIn((mine) => ({ applyStatus: mine.applyStatus })),
  );
  // The fixture's refusal text becomes the message of a 10021 answer; without one the answer is
  // null.
  api.post(
    'training/v2/paid/member/apply/validateSubmitApplyBefore',
    signedIn((mine) => (mine.applyRefusal ? envelope(10021, mine.applyRefusal) : null)),
  );
});
