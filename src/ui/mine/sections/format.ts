import Big from 'big.js';

import type { PaidMemberBenefitsModel } from '../../../model/paidMemberBenefitsModel';
import { PaidMemberBenefitsViewState } from '../mineView';

/** Counts from here on are written in units of ten thousand ("万"). */
export const wanThreshold = 10000;

/** A value split for drawing: the digits take the numeric face, the unit the text face. */
export interface ValueText {
  readonly digits: string;
  readonly unit: string;
}

function toBig(value: unknown): Big {
  if (typeof value !== 'string' && typeof value !== 'number') return new Big(0);
  try {
    return new Big(value);
  } catch {
    // Not a number (or NaN, Infinity): shown as 0.
    return new Big(0);
  }
}

/** Plain decimal notation; big.js would switch to exponents for very large or small numbers. */
function plain(n: Big): string {
  return n.eq(0) ? '0' : n.toFixed();
}

/** Every digit of a number, never an exponent: 1e21 → "1000000000000000000000". */
export function exactDigits(value: number): string {
  return plain(toBig(value));
}

/**
 * Writes a count below 10000 exactly (12.00 → "12", 99.90 → "99.9") with its unit, and from
 * 10000 on in 万 with two decimals at most, always truncated: 12345 → "1.23万", 10099 → "1万".
 */
export function formatCount(value: unknown, unit = ''): ValueText {
  const n = toBig(value);
  if (n.lt(wanThreshold)) return { digits: plain(n), unit };
  const h = n.div(100).round(0, Big.roundDown);
  const w = h.div(100).round(0, Big.roundDown);
  const r = Number(h.minus(w.times(100)).toFixed());
  if (r === 0) return { digits: plain(w), unit: '万' };
  const decimals = String(r).padStart(2, '0').replace(/0$/, '');
  return { digits: `${plain(w)}.${decimals}`, unit: '万' };
}

/** "138****5678": first three, four stars, last four; too short a number shows only the stars. */
export function maskPhone(mobile: string): string {
  if (mobile.length < 4) return '****';
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

/** The unread badge of "我的预约"; nothing below 1. */
export function unreadBadgeText(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return count >= 100 ? '99+' : String(Math.floor(count));
}

export type ReservationDetail =
  { readonly kind: 'desc'; readonly text: string } | { readonly kind: 'pill'; readonly text: string };

/** The right-hand detail of "我的预约": the class-time text wins over the pending-review pill. */
export function reservationDetail(
  waitingForClassTimeDesc: string | undefined,
  evaluateCount: number | undefined,
): ReservationDetail | undefined {
  if (waitingForClassTimeDesc !== undefined) return { kind: 'desc', text: waitingForClassTimeDesc };
  if (evaluateCount !== undefined && evaluateCount !== 0) {
    return { kind: 'pill', text: `待评价(${evaluateCount})` };
  }
  return undefined;
}

/** Date part of a period end ("2026-01-31 23:59:59" → "2026-01-31"); short texts stay whole. */
export function endTimeText(endTime: string | undefined): string {
  if (!endTime) return '';
  return endTime.length < 10 ? endTime : endTime.slice(0, 10);
}

/** Title and count unit of a membership benefit. */
export function memberBenefitDisplay(type: string | undefined): { title: string; unit: string } {
  switch (type) {
    case 'PRIVATE':
    case 'PRIVATE_TRAINING':
      return { title: '1对1课程', unit: '节' };
    case 'GROUP':
    case 'GROUP_TRAINING':
      return { title: '1对多课程', unit: '节' };
    case 'SELF':
    case 'SELF_TRAINING':
      return { title: '自助训练', unit: '次' };
    default:
      return { title: '', unit: '节' };
  }
}

/** Members and former buyers see their own records; everyone else the purchase records. */
export function recordTapGoesToMemberRecords(
  viewState: PaidMemberBenefitsViewState,
  model: PaidMemberBenefitsModel | undefined,
): boolean {
  return (
    viewState === PaidMemberBenefitsViewState.member ||
    model?.purchaseHistory?.hasMemberPurchaseHistory === true
  );
}

/** Confirm button of the expiry notice by notice type. */
export function outTimeTipConfirmText(type: number): string {
  if (type === 1) return '查看课包详情';
  if (type === 2) return '查看优惠券详情';
  return '查看详情';
}

/** 3 or 4 promotions stand upright in one row; any other count goes sideways, two per row. */
export function promotionLayout(count: number): 'row' | 'pairs' {
  return count === 3 || count === 4 ? 'row' : 'pairs';
}

export function chunkPairs<T>(items: readonly T[]): (readonly [T] | readonly [T, T])[] {
  const rows: (readonly [T] | readonly [T, T])[] = [];
  for (let i = 0; i < items.length; i += 2) {
    const a = items[i] as T;
    rows.push(i + 1 < items.length ? [a, items[i + 1] as T] : [a]);
  }
  return rows;
}

/** What the five asset items need of the user and the coins. */
export interface AssetSource {
  readonly trainingInfo?: { readonly count?: number };
  readonly rechargeBalance?: string;
  readonly selfTrainingUnlimited?: boolean;
  readonly selfTrainingRemainingCount?: number;
  readonly coupons?: number;
}

export type AssetKey = 'classPack' | 'balance' | 'coins' | 'selfTraining' | 'coupons';

export interface AssetItem {
  readonly key: AssetKey;
  readonly label: string;
  /** A count split into digits and unit, or a plain text such as "不限次". */
  readonly value: ValueText | { readonly text: string };
}

export function assetItems(user: AssetSource | undefined, coinsNum: number | undefined): AssetItem[] {
  return [
    { key: 'classPack', label: '课包', value: formatCount(user?.trainingInfo?.count ?? 0, '节') },
    { key: 'balance', label: '充值余额', value: formatCount(user?.rechargeBalance ?? 0) },
    { key: 'coins', label: 'Mivo币', value: formatCount(coinsNum ?? 0) },
    {
      key: 'selfTraining',
      label: '自助训练',
      value:
        user?.selfTrainingUnlimited === true
          ? { text: '不限次' }
          : formatCount(user?.selfTrainingRemainingCount ?? 0, '次'),
    },
    { key: 'coupons', label: '优惠券', value: formatCount(user?.coupons ?? 0, '张') },
  ];
}

export type MainFunctionAlias =
  'my_shd' | 'my_plan' | 'my_coach' | 'my_order' | 'my_exp_course' | 'my_report' | 'my_preference';

export interface MainFunctionRow {
  readonly alias: MainFunctionAlias;
  readonly title: string;
  /** Asset name of the row icon. */
  readonly icon: string;
}

const mainFunctionTable: readonly MainFunctionRow[] = [
  { alias: 'my_shd', title: '我的预约', icon: 'images/mine_user_tab_icon01.png' },
  { alias: 'my_plan', title: '我的计划', icon: 'images/mine_user_tab_icon06.png' },
  { alias: 'my_coach', title: '我的教练/康复师', icon: 'images/mine_user_tab_icon02.png' },
  { alias: 'my_order', title: '我的订单', icon: 'images/mine_user_tab_icon03.png' },
  { alias: 'my_exp_course', title: '线上课程', icon: 'images/mine_user_tab_icon07.png' },
  { alias: 'my_report', title: '我的报告', icon: 'images/mine_user_tab_icon04.png' },
  { alias: 'my_preference', title: '我的偏好', icon: 'images/mine_user_tab_icon08.png' },
];

/** Rows of the main function list for this user ("线上课程" only without a user or with accExpCourse false). */
export function mainFunctionRows(
  user: { readonly jumpMyPlan?: number; readonly accExpCourse?: boolean } | undefined,
): MainFunctionRow[] {
  return mainFunctionTable.filter((row) => {
    if (row.alias === 'my_plan') return user?.jumpMyPlan === 1;
    if (row.alias === 'my_exp_course') return user === undefined || user.accExpCourse === false;
    return true;
  });
}
