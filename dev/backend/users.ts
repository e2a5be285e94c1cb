/**
 * Demo users of the dev backend. Each is signed in by sending its token in "x-authorization";
 * the simulator lists them by `label`. The `mine` part is what the profile endpoints answer.
 */

import { DEMO_IMAGE_ORIGIN } from './pictures';

/**
 * Current membership and past purchases are separate flags because they can differ: user 10002 has
 * paidMember false but hasMemberPurchaseHistory true.
 */
export interface PaidMemberFixture {
  memberIdentity: { paidMember: boolean };
  purchaseHistory: { hasMemberPurchaseHistory: boolean };
  /**
   * Left out for users without a purchase, such as 10003. The unions exist because the demo
   * answers in both shapes: 10001 has a numeric order number and epoch milliseconds, 10002 has
   * strings and China time text. Code that reads these fields has to accept either.
   */
  currentPeriod?: { orderNum: string | number; startTime: number | string; endTime: number | string };
  /**
   * Entries differ in their keys: the SELF_TRAINING one sets unlimited to true and has no
   * remainingCount, while the other two give a count and set unlimited to false.
   */
  benefits: Record<string, unknown>[];
}

/**
 * One user's answers, made by spreading the defaults of nobody and overriding what differs. The
 * loose records let users vary in keys and value types: uid is a number in the profile of 10001
 * and a string in that of 10003. The price is that the compiler does not notice a misspelt key
 * inside them.
 */
export interface MineFixture {
  /** The user object of "refreshUser". */
  profile: Record<string, unknown>;
  /**
   * The balance in num can be fractional, as the 35.5 of user 10002 shows.
   */
  coins: Record<string, unknown>;
  beans: { mivoBeans: number; detailUrl: string };
  reportNoReadNum: number;
  chatUnreadCount: number;
  funcTeam: Record<string, unknown>[];
  /**
   * Null when nothing is about to expire. In the demo, type 1 goes with course package ids and
   * type 2 with a coupon id, and msg is the finished sentence, so its count has to be kept in step
   * with idList by hand.
   */
  soonExpire: { type?: number; msg?: string; idList?: string[] } | null;
  /**
   * Only user 10001 has a value here; the others inherit null.
   */
  health: { crmLevel: number; partTitle: string; serviceTagList: string[] } | null;
  paidMember: PaidMemberFixture;
  /** `data` of "userMainMember"; null when the user has no main membership record. */
  mainMember: Record<string, unknown> | null;
  /** "applyStatus" of the paid-member application: 0 none, 1 reviewing, 2 passed. */
  applyStatus: number;
  /** Why "validateSubmitApplyBefore" refuses, or null when the user may apply. */
  applyRefusal: string | null;
  redPot: { redHot: number; jinGangUrl: string; myPageUrl: string };
}

/**
 * The token is the key findUserByToken searches by, so it must be unique. The uid is text here and
 * is written out again inside mine, in the profile and some other records, so a changed uid has to
 * be changed in each of those places too.
 */
export interface DemoUser {
  token: string;
  uid: string;
  label: string;
  mine: MineFixture;
}

/**
 * China has no daylight saving time, so adding whole multiples of this keeps the local time of day
 * unchanged.
 */
const day = 24 * 60 * 60 * 1000;
// Dates are counted from the day the backend starts, so the demo always looks current: the member's
// period began 10 days ago, the former buyer's ended 5 days ago. Within one run they stay fixed.
const startDay = (() => {
  // The clock is read once, when the module loads. The member's period has 20 days left at that
  // point, so a process that runs longer than that needs a restart to show a running period again.
  const now = new Date();
  // 02:00 UTC is 10:00 in China, so both calendars show the same date and an order number carries
  // the day its period starts. Before 02:00 UTC this moment is still up to two hours ahead of the
  // clock, so a date that must lie in the past needs a larger offset than that.
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), 2, 0, 0);
})();
/** "yyyy-MM-dd HH:mm:ss" in China time, as the club's backend writes it. */
const chinaTime = (ms: number) =>
  new Date(ms + 8 * 60 * 60 * 1000).toISOString().slice(0, 19).replace('T', ' ');
/**
 * The China date without its dashes, followed by the serial: a period starting on 2025-06-01 with
 * serial 0001 gives 202506010001. These twelve digits are well below the largest exact integer, so
 * the member's fixture can pass them through Number without loss.
 */
const orderNumber = (ms: number, serial: string) =>
  `${chinaTime(ms).slice(0, 10).replaceAll('-', '')}${serial}`;
/**
 * Has to stay less than 30 days back, because the member's period ends 30 days after it and must
 * still be running when the backend starts.
 */
const periodStart = startDay - 10 * day;
/**
 * Adding the period's 30 days to this start gives an end 5 days ago. The distance must stay
 * between 30 and 60 days, since users.test.ts expects that end to be past but within the last 30
 * days.
 */
const formerStart = startDay - 35 * day;

/**
 * The seed becomes the file name without any escaping, so it must be fit for a URL path. Besides
 * uids it can be a name such as face-10001 or equity-group.
 */
const avatar = (seed: string) => `${DEMO_IMAGE_ORIGIN}/avatar/${seed}.png`;

/**
 * The defaults of a user who has bought nothing. Omitting profile makes the compiler demand one
 * from each user. Spreading copies only the top level: users that do not override an entry share
 * its nested objects and arrays, so changing one of those in place would change it for all of
 * them.
 */
const nobody: Omit<MineFixture, 'profile'> = {
  coins: { coinsId: '', createTime: '', haveRecord: false, id: 0, num: 0, uid: 0, updateTime: '' },
  beans: { mivoBeans: 0, detailUrl: '' },
  reportNoReadNum: 0,
  chatUnreadCount: 0,
  funcTeam: [],
  soonExpire: null,
  health: null,
  paidMember: {
    memberIdentity: { paidMember: false },
    purchaseHistory: { hasMemberPurchaseHistory: false },
    benefits: [],
  },
  mainMember: null,
  applyStatus: 0,
  applyRefusal: null,
  redPot: { redHot: 0, jinGangUrl: '', myPageUrl: '' },
};

/**
 * The four users cover different states: a running membership, one that has ended, a new account
 * whose profile lacks most keys, and one with very large values and a long name. Because a spread
 * replaces whole entries, an overridden paidMember has to be complete, whereas coins starts from
 * nobody.coins to keep the keys it does not name.
 */
export const demoUsers: readonly DemoUser[] = [
  {
    token: 'demo-token-member',
    uid: '10001',
    label: '付费会员 林晓悦',
    mine: {
      ...nobody,
      profile: {
        uid: 10001,
        petName: '林晓悦',
        definedPhoto: avatar('10001'),
        mobile: '13805912345',
        coupons: 6,
        remainingDate: 18,
        goldCoins: 320,
        joinUrl: 'https://h5.mivo.example/join',
        rechargeBalance: '268.50',
        freezeRechargeBalance: '0.00',
        isPayPwd: '1',
        faceKey: 'fk-10001',
        faceAvatar: avatar('face-10001'),
        facePhotoId: ['ph-88120'],
        userLevel: 3,
        isPopUps: 1,
        tips: '',
        jumpMyPlan: 1,
        myPlanPath: 'pages/plan/index?uid=10001',
        accExpCourse: false,
        jumpClassRank: 1,
        classRankPath: 'pages/classRank/index',
        zunoappId: 'wx5a2f9c7e1b3d4f60',
        waitingForClassTimeDesc: '明天 09:30 燃脂搏击',
        evaluateCount: 2,
        trainingInfo: { count: 12, jumpUrl: '', appId: '' },
        haveFitnessCard: true,
        fitnessCardNumber: 1,
        dietEquityServiceNumber: 2,
        hasUnConfirm: false,
        defaultStatus: 1,
        selfTrainingRemainingCount: 0,
        selfTrainingUnlimited: true,
        hasAnyCoursePackage: true,
      },
      coins: {
        coinsId: 'c-10001',
        createTime: chinaTime(startDay - 400 * day + 29_472_000),
        haveRecord: true,
        id: 501,
        num: 1288,
        uid: 10001,
        updateTime: chinaTime(startDay - day + 32_564_000),
      },
      beans: { mivoBeans: 460, detailUrl: 'https://h5.mivo.example/beans' },
      reportNoReadNum: 1,
      chatUnreadCount: 5,
      funcTeam: [
        { role: '健康管理师', name: '周敏' },
        { role: '营养师', name: '郑悦' },
      ],
      soonExpire: {
        type: 1,
        msg: '您有2个课包将于7天内到期，请尽快预约上课，以免权益失效。',
        idList: ['pkg-3301', 'pkg-3302'],
      },
      health: { crmLevel: 2, partTitle: '减脂塑形', serviceTagList: ['体态评估', '饮食指导'] },
      paidMember: {
        memberIdentity: { paidMember: true },
        purchaseHistory: { hasMemberPurchaseHistory: true },
        currentPeriod: {
          orderNum: Number(orderNumber(periodStart, '0001')),
          startTime: periodStart,
          endTime: periodStart + 30 * day,
        },
        benefits: [
          {
            type: 'PRIVATE_TRAINING',
            title: '1对1课程',
            icon: '',
            description: '系统派单私教课',
            url: '',
            remainingCount: 7,
            unlimited: false,
          },
          {
            type: 'GROUP_TRAINING',
            title: '团操/小班课',
            icon: '',
            description: '团操与小班课',
            url: '',
            remainingCount: 4,
            unlimited: false,
          },
          {
            type: 'SELF_TRAINING',
            title: '自助训练',
            icon: '',
            description: '门店自助训练',
            url: '',
            unlimited: true,
          },
        ],
      },
      mainMember: {
        memberType: 'PAID_MEMBER',
        uid: 10001,
        // The home tab reads these: a member with bookings goes to the member tab.
        anySchedule: 1,
        applyTips: '会员权益已生效',
        memberGoods: { goodsId: 'member-year-2025', selectNum: '1' },
        memberTrainList: [
          {
            desc: '每月 4 次私教课',
            equityNum: 4,
            icon: avatar('equity-private'),
            open: 1,
            themeColor: '#FF7A1A',
            title: '私教课',
            type: 'PRIVATE',
            url: '',
          },
          {
            desc: '团操课不限次',
            equityNum: -1,
            icon: avatar('equity-group'),
            open: 1,
            themeColor: '#3A7BFF',
            title: '团操课',
            type: 'GROUP',
            url: '',
          },
        ],
        randomStatement: '坚持训练的第 128 天',
        userMember: {
          avatar: avatar('10001'),
          beenBase: 1,
          deadLine: Date.UTC(2026, 5, 1),
          nickName: '林晓悦',
          payOrderNum: 'PM202506010001',
          uid: 10001,
          userMemberType: 1,
        },
      },
      applyStatus: 2,
      redPot: { redHot: 1, jinGangUrl: 'challenge', myPageUrl: 'challenge' },
    },
  },
  {
    token: 'demo-token-former',
    uid: '10002',
    label: '曾购会员 陈建国',
    mine: {
      ...nobody,
      profile: {
        uid: 10002,
        petName: '陈建国',
        definedPhoto: avatar('10002'),
        mobile: '13960881234',
        coupons: 2,
        remainingDate: 0,
        goldCoins: 40,
        joinUrl: 'https://h5.mivo.example/join',
        rechargeBalance: '0.00',
        isPayPwd: '0',
        faceKey: '',
        faceAvatar: '',
        facePhotoId: [],
        userLevel: 1,
        isPopUps: 0,
        jumpMyPlan: 0,
        accExpCourse: false,
        jumpClassRank: 0,
        evaluateCount: 3,
        trainingInfo: { count: 0, jumpUrl: '', appId: '' },
        haveFitnessCard: false,
        hasUnConfirm: true,
        defaultStatus: 0,
        selfTrainingRemainingCount: 3,
        selfTrainingUnlimited: false,
        hasAnyCoursePackage: false,
      },
      coins: { ...nobody.coins, coinsId: 'c-10002', haveRecord: true, id: 502, num: 35.5, uid: 10002 },
      soonExpire: { type: 2, msg: '您有1张优惠券将于3天内到期，快去使用吧。', idList: ['cp-7781'] },
      paidMember: {
        memberIdentity: { paidMember: false },
        purchaseHistory: { hasMemberPurchaseHistory: true },
        currentPeriod: {
          orderNum: orderNumber(formerStart, '0017'),
          startTime: chinaTime(formerStart),
          endTime: chinaTime(formerStart + 30 * day),
        },
        benefits: [],
      },
      mainMember: { memberType: 'NORMAL', uid: 10002, anySchedule: 0, randomStatement: '会员已到期' },
      applyRefusal: '您的上一期会员刚结束，请于次日再申请',
    },
  },
  {
    token: 'demo-token-new',
    uid: '10003',
    label: '新用户 Mivo_7d21',
    mine: {
      ...nobody,
      profile: {
        uid: '10003',
        petName: 'Mivo_7d21',
        mobile: '17700007721',
        trainingInfo: { count: 0 },
      },
    },
  },
  {
    token: 'demo-token-big',
    uid: '10004',
    label: '大数值 王大力',
    mine: {
      ...nobody,
      profile: {
        uid: 10004,
        petName: '王大力·力量举爱好者俱乐部创始人',
        definedPhoto: avatar('10004'),
        mobile: '18650001234',
        coupons: 12000,
        remainingDate: 365,
        goldCoins: 99999,
        rechargeBalance: '10000.5',
        freezeRechargeBalance: '200.00',
        isPayPwd: '1',
        userLevel: 9,
        isPopUps: 0,
        jumpMyPlan: 1,
        myPlanPath: 'pages/plan/index?uid=10004',
        accExpCourse: true,
        jumpClassRank: 1,
        classRankPath: 'pages/classRank/index',
        waitingForClassTimeDesc: '今天 19:00 力量训练',
        evaluateCount: 15,
        trainingInfo: { count: 10500, jumpUrl: '', appId: '' },
        hasUnConfirm: false,
        defaultStatus: 1,
        selfTrainingRemainingCount: 12345,
        selfTrainingUnlimited: false,
        hasAnyCoursePackage: true,
      },
      coins: { ...nobody.coins, coinsId: 'c-10004', haveRecord: true, id: 504, num: 15000, uid: 10004 },
      beans: { mivoBeans: 88000, detailUrl: 'https://h5.mivo.example/beans' },
      reportNoReadNum: 8,
      chatUnreadCount: 120,
      funcTeam: [{ role: '教练', name: '何磊' }],
      mainMember: {
        memberType: 'NORMAL',
        uid: 10004,
        anySchedule: 3,
        userMember: { nickName: '大数据用户', uid: 10004, userMemberType: 0, beenBase: 0 },
      },
    },
  },
];

/**
 * Returns the entry of demoUsers itself, not a copy, so a caller that modifies it changes what
 * later lookups of the same token return.
 */
export function findUserByToken(token: string | undefined): DemoUser | undefined {
  // A missing or empty token gives the same undefined as an unknown one, so callers cannot tell
  // these cases apart.
  if (!token) return undefined;
  // The comparison is exact and case-sensitive, and the first match wins if two users were given
  // the same token.
  return demoUsers.find((user) => user.token === token);
}
