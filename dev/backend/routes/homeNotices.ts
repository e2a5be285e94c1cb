import { defineAdsPlace } from '../adsPlaces';
import { defineRoutes, envelope, type RequestContext, type StateStore, tokenInvalid } from '../api';
import { DEMO_IMAGE_ORIGIN } from '../pictures';

/**
 * The home page's bottom notice (the "HOME_BOTTOM" place of "training/ads/getBannerAdsList"),
 * its show-style record and the booking an agent made that waits for the user's confirmation.
 * Admin state:
 * - "homeNotices.bottom": "collapsed", "expanded", "noButton" or an object overriding members of
 *   the entry, for everyone; null: no notice. Unset, only the demo new user (10003) has one.
 * - "homeNotices.booking": an object overriding members of the booking (e.g. {"remainSec": 125}),
 *   for every signed-in user; null: none. Unset, only the demo new user has one, 5 minutes left.
 * A collapse or expand is kept per signed-in user ("homeNotices.style.<uid>"); the countdown runs
 * from the first time the booking was asked for, until reset or confirmed ("training/replace/scan").
 */

const BOTTOM = 'homeNotices.bottom';
const BOOKING = 'homeNotices.booking';
const NEW_USER = '10003';
const COLLAPSED = 2;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const set = (state: StateStore, key: string) => Object.hasOwn(state.entries(), key);

const noticeEntry = {
  activityId: 6001,
  id: 7001,
  imageUrl: null,
  imageUrl1: null,
  imageUrl2: null,
  imageUrl3: null,
  linkAppId: null,
  linkMiniAppId: null,
  linkType: 1,
  path: 'https://h5.mivo.example/act/newbie?channelId=301',
  title: '新人专享',
  shoudleLogin: false,
  homeButtonShowStyle: COLLAPSED,
  textContext: '新人专享：首月团课 9.9 元，限时领取',
  hasButton: 1,
  buttonText: '去领取',
};

function bottomNotice({ state, user }: RequestContext): unknown[] {
  let entry: Record<string, unknown> | undefined;
  if (!set(state, BOTTOM)) entry = user?.uid === NEW_USER ? { ...noticeEntry } : undefined;
  else {
    const configured = state.get(BOTTOM);
    if (configured === 'collapsed') entry = { ...noticeEntry };
    else if (configured === 'expanded') entry = { ...noticeEntry, homeButtonShowStyle: 1 };
    else if (configured === 'noButton') entry = { ...noticeEntry, homeButtonShowStyle: 1, hasButton: 0 };
    else if (isObject(configured)) entry = { ...noticeEntry, ...structuredClone(configured) };
  }
  if (!entry) return [];
  const kept = user ? state.get<number>(`homeNotices.style.${user.uid}.${String(entry.id)}`) : undefined;
  if (kept !== undefined) entry.homeButtonShowStyle = kept;
  return [entry];
}

function startTomorrowAt(hour: number, minute: number): number {
  const start = new Date();
  start.setDate(start.getDate() + 1);
  start.setHours(hour, minute, 0, 0);
  return start.getTime();
}

function booking(uid: string): Record<string, unknown> {
  return {
    avatar: `${DEMO_IMAGE_ORIGIN}/avatar/new.png`,
    cid: 301,
    coachAvatar: `${DEMO_IMAGE_ORIGIN}/avatar/lin.png`,
    coachFiltrate: 0,
    coachMobile: '13800000301',
    coachName: '林教练',
    confirmTime: null,
    courseImageUrl: `${DEMO_IMAGE_ORIGIN}/home/studio/spin.png`,
    courseName: '燃脂单车',
    courseType: 1,
    createTime: Date.now() - 600_000,
    creatorAvatar: `${DEMO_IMAGE_ORIGIN}/avatar/lin.png`,
    endTime: startTomorrowAt(20, 30),
    expiredTime: null,
    id: 5501,
    nickname: '新朋友',
    orderNum: 'RP202612200001',
    packetName: '团课 10 次卡',
    reason: null,
    remainSec: 300,
    remark: '教练代约',
    scheduleId: 88001,
    startTime: startTomorrowAt(19, 30),
    status: 0,
    studioName: '福州万象城店',
    uid: Number(uid),
    userEquityId: 41001,
  };
}

/** The waiting booking of a user, with the seconds left of a deadline fixed when first asked. */
function waitingBooking({ state, user }: RequestContext): unknown {
  if (!user) return tokenInvalid();
  let answer: Record<string, unknown>;
  if (!set(state, BOOKING)) {
    if (user.uid !== NEW_USER) return null;
    answer = booking(user.uid);
  } else {
    const configured = state.get(BOOKING);
    if (!isObject(configured)) return null;
    answer = { ...booking(user.uid), ...structuredClone(configured) };
  }
  const confirmed = state.get<string[]>('home.replaceConfirmed') ?? [];
  if (confirmed.includes(`${user.uid}:${String(answer.id)}`)) return null;
  const seconds = answer.remainSec;
  // Not a count (a fault being tried): answered as it is, without a deadline.
  if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds <= 0) return answer;
  const key = `homeNotices.deadline.${user.uid}`;
  let deadline = state.get<{ basis: number; at: number }>(key);
  if (!deadline || deadline.basis !== seconds) {
    deadline = { basis: seconds, at: Date.now() + seconds * 1000 };
    state.set(key, deadline);
  }
  const left = Math.ceil((deadline.at - Date.now()) / 1000);
  return left > 0 ? { ...answer, remainSec: left } : null;
}

defineAdsPlace('HOME_BOTTOM', bottomNotice);

export default defineRoutes((api) => {
  api.post('training/ads/updateAdsShowRecords', ({ body, state, user }) => {
    const adsId = isObject(body) ? body.adsId : undefined;
    const showStyle = isObject(body) ? body.showStyle : undefined;
    if (!Number.isInteger(adsId) || (showStyle !== 1 && showStyle !== 2)) return envelope(400, '参数错误');
    // Signed out there is nobody to keep it for; the answer is still a success.
    if (user) state.set(`homeNotices.style.${user.uid}.${String(adsId)}`, showStyle);
    return 0;
  });

  api.get('training/replace/unConfirmTip', waitingBooking);
});
