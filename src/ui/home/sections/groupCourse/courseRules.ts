import Big from 'big.js';

import type { Courses } from '../../../../model/groupCourseModel';
import type { TrainCamp } from '../../../../model/trainCamp';
import { DateFormat, MivoDateUtils } from '../../../../utils/dateUtils';

export const BRAND = '#00C3AA';
export const RED = '#FF6262';

export interface OrderButtonStyle {
  title: string;
  background: string;
}

const DISABLED_STATES = [1, 4, 5, 7];

/** The order button's title and colour; the first matching row decides. An absent flag is not 0. */
export function orderButtonStyle(course: Courses): OrderButtonStyle {
  const { courseState: state, userOrderFlag: ordered, waitSeatFlag: waiting } = course;
  if (state === 3 && ordered === 0 && waiting === 0) return { title: '等位', background: '#5BBDDE' };
  if (state === 8) return { title: '等位中', background: '#999999' };
  // A course without a state is not offered for booking.
  if (state !== undefined && !DISABLED_STATES.includes(state) && ordered === 0)
    return { title: '预约', background: BRAND };
  if (ordered === 1) return { title: '已预约', background: 'rgba(0, 195, 170, 0.3)' };
  if (state === 3) return { title: '满员', background: '#5BBDDE' };
  if (state === 4 || state === 5) return { title: '结束', background: '#E4E4E4' };
  if (state === 7) return { title: '退课中', background: '#E4E4E4' };
  return { title: '', background: '#FFFFFF' };
}

/** The badge of a popular course not booked by the user: "紧张", "满员" or none. */
export function stateTitle(course: Courses): '紧张' | '满员' | undefined {
  if (course.isPopularityCourse !== 1 || course.userOrderFlag !== 0) return undefined;
  const { courseState: state, number, leftNum } = course;
  if (state === 2 && number !== undefined && leftNum !== undefined && new Big(number).div(2).gte(leftNum))
    return '紧张';
  if (state === 9) return '紧张';
  if (state === 3 || state === 8) return '满员';
  return undefined;
}

export const stateTitleColor = (title: '紧张' | '满员'): string => (title === '满员' ? '#FF6262' : '#F69800');

/** An exact decimal without trailing zeros (39.90 → "39.9", 40.0 → "40"); the models hold only readable amounts. */
export function decimalText(value: string): string {
  const n = new Big(value);
  // toFixed never switches to exponent notation, so huge amounts stay readable digits.
  return n.eq(0) ? '0' : n.toFixed();
}

/** A price as shown: `price` is absent when the answer gave none, so nothing reads as free. */
export interface Prices {
  price?: string;
  struck?: string;
}

/** The shown price, and the list price struck through when it is higher and no coupon price is given. */
export function coursePrices(course: Courses): Prices {
  const { showPrice, displayPrice, afterCouponPrice: coupon } = course;
  if (showPrice === undefined) return {};
  const price = decimalText(showPrice);
  if (
    (coupon === undefined || coupon === '') &&
    displayPrice !== undefined &&
    new Big(displayPrice).gt(showPrice)
  )
    return { price, struck: decimalText(displayPrice) };
  return { price };
}

export interface TagChip {
  text: string;
  color: string;
}

/** The coloured chips of a course, in order. */
export function courseTags(course: Courses): TagChip[] {
  const chips: TagChip[] = [];
  if (course.priceLabel) chips.push({ text: course.priceLabel, color: RED });
  if (course.afterCouponPrice) chips.push({ text: `券后￥${course.afterCouponPrice}`, color: RED });
  if (course.haveEquality === 1 && course.courseState !== 4 && course.courseState !== 5)
    chips.push({ text: '课包抵扣', color: RED });
  const performance = course.pageConfiguration?.performanceText;
  if (performance) chips.push({ text: performance, color: BRAND });
  return chips;
}

/** "09:00-10:00"; undefined when either end is missing. */
export function timeRange(course: Courses): string | undefined {
  const { courseStartTime: start, courseEndTime: end } = course;
  if (start === undefined || end === undefined) return undefined;
  const hm = (ms: number) => MivoDateUtils.getDateStrByMs(ms, DateFormat.HOUR_MINUTE);
  return `${hm(start)}-${hm(end)}`;
}

/** The first address of a comma-separated list; a single address whole; "" when absent. */
export function getImg(imgUrlArr: string | undefined): string {
  if (imgUrlArr === undefined) return '';
  const parts = imgUrlArr.split(',');
  return parts.length >= 2 ? parts[0]! : imgUrlArr;
}

export function campBadge(status: number | undefined): OrderButtonStyle {
  if (status === 1 || status === 2) return { title: '报名中', background: BRAND };
  if (status === 3) return { title: '待开启', background: '#B4B4B4' };
  return { title: '已结束', background: '#B4B4B4' };
}

const campDay = (text: string | undefined): string => (text ?? '').slice(0, 10).replaceAll('-', '.');

/** "2024.05.06 - 2024.06.06"; a missing end shows as an empty side, both missing as nothing. */
export function campDates(camp: TrainCamp): string {
  const start = campDay(camp.campStartTime);
  const end = campDay(camp.campEndTime);
  if (!start && !end) return '';
  return `${start} - ${end}`;
}

/**
 * The camp's price, and the sale price struck through when a discount price is given. Without a
 * discount the sale price is the price; without either no price is shown.
 */
export function campPrices(camp: TrainCamp): Prices {
  const sku = camp.spuGoodsVO?.chooseSkuGoods;
  const sale = sku?.salePrice === undefined ? undefined : decimalText(sku.salePrice);
  if (sku?.discountPrice !== undefined) return { price: decimalText(sku.discountPrice), struck: sale };
  return { price: sale };
}
