/*
 * Pins down the display rules for courses and camps as tables of input and expected text or
 * colour. Many rows sit on a boundary or leave a field out, because the rules treat an absent
 * value differently from 0. Inputs pass through the models' `fromJson`, so amounts may be given as
 * numbers or as strings.
 */
import { describe, expect, it } from 'vitest';

import { Courses, GroupCoursePageConfiguration } from '../../../../model/groupCourseModel';
import { TrainCamp } from '../../../../model/trainCamp';
import {
  campBadge,
  campDates,
  campPrices,
  coursePrices,
  courseTags,
  decimalText,
  getImg,
  orderButtonStyle,
  stateTitle,
} from './courseRules';

/**
 * Fields left out of the JSON are how the cases below express an absent value.
 */
const course = (json: Record<string, unknown>) => Courses.fromJson(json);

describe('order button', () => {
  // The order of the rules shows in these rows. State 8 with a booking stays "等位中", as that check
  // comes before the booked one; state 3 with the waiting flag at 1 misses "等位" and falls to "预约",
  // since 3 is not a disabled state.
  it.each([
    // [state, userOrderFlag, waitSeatFlag, title]
    [3, 0, 0, '等位'],
    [3, 0, 1, '预约'],
    [8, 0, 0, '等位中'],
    [8, 1, 0, '等位中'],
    [2, 0, 0, '预约'],
    [9, 0, 0, '预约'],
    [2, 1, 0, '已预约'],
    [4, 1, 0, '已预约'],
    [3, 1, 0, '已预约'],
    [4, 0, 0, '结束'],
    [5, 0, 0, '结束'],
    [7, 0, 0, '退课中'],
    [1, 0, 0, ''],
  ])('state %i, ordered %i, waiting %i → "%s"', (courseState, userOrderFlag, waitSeatFlag, title) => {
    expect(orderButtonStyle(course({ courseState, userOrderFlag, waitSeatFlag })).title).toBe(title);
  });

  // State 3 without the ordered flag fails both "等位" and "预约", which need it to be 0, and ends at
  // "满员". With the ordered flag at 0 but no waiting flag, it fails "等位" alone and gives "预约".
  it.each([
    // An absent flag is not 0: these fall through to later rows.
    [{ courseState: 3, waitSeatFlag: 0 }, '满员'],
    [{ courseState: 3, userOrderFlag: 0 }, '预约'],
    [{ courseState: 2 }, ''],
    [{ courseState: 5 }, '结束'],
    [{ userOrderFlag: 0 }, ''],
  ])('%j → "%s"', (json, title) => {
    expect(orderButtonStyle(course(json)).title).toBe(title);
  });

  it('colours follow the title', () => {
    expect(orderButtonStyle(course({ courseState: 3, userOrderFlag: 0, waitSeatFlag: 0 })).background).toBe(
      '#5BBDDE',
    );
    expect(orderButtonStyle(course({ courseState: 2, userOrderFlag: 0 })).background).toBe('#00C3AA');
    expect(orderButtonStyle(course({ courseState: 2, userOrderFlag: 1 })).background).toBe(
      'rgba(0, 195, 170, 0.3)',
    );
    // The blank title goes with white, the fallback when no rule matches.
    expect(orderButtonStyle(course({ courseState: 1, userOrderFlag: 0 })).background).toBe('#FFFFFF');
  });
});

describe('state badge', () => {
  // Meets both conditions for a badge; rows spread it first so that a later field can replace one
  // of them.
  const popular = { isPopularityCourse: 1, userOrderFlag: 0 };
  // "紧张" in state 2 needs at most half the places left. Of 20, 10 left counts and 11 does not; of
  // 21 the half is 10.5, not rounded, so 10 counts. Without a total nothing can be compared and no
  // badge shows, while state 9 gives the badge without looking at places.
  it.each([
    [{ ...popular, courseState: 2, number: 20, leftNum: 10 }, '紧张'],
    [{ ...popular, courseState: 2, number: 20, leftNum: 11 }, undefined],
    [{ ...popular, courseState: 2, number: 21, leftNum: 10 }, '紧张'],
    [{ ...popular, courseState: 2, leftNum: 1 }, undefined],
    [{ ...popular, courseState: 9 }, '紧张'],
    [{ ...popular, courseState: 3 }, '满员'],
    [{ ...popular, courseState: 8 }, '满员'],
    [{ ...popular, courseState: 4 }, undefined],
    [{ ...popular, userOrderFlag: 1, courseState: 9 }, undefined],
    [{ isPopularityCourse: 1, courseState: 9 }, undefined],
    [{ isPopularityCourse: 0, userOrderFlag: 0, courseState: 9 }, undefined],
  ])('%j → %s', (json, badge) => {
    expect(stateTitle(course(json))).toBe(badge);
  });
});

describe('prices', () => {
  // The list price must be strictly higher to be struck, so 40 against 40 shows one price. A price
  // of 0 is a real price and stays, and "1e21" must come out as plain digits.
  it.each([
    [39.9, undefined, '39.9', undefined],
    ['39.90', '59.90', '39.9', '59.9'],
    [40.0, 40, '40', undefined],
    [0, 10, '0', '10'],
    ['1e21', undefined, '1000000000000000000000', undefined],
  ])('show %j, list %j → "%s" struck %j', (showPrice, displayPrice, price, struck) => {
    expect(coursePrices(course({ showPrice, displayPrice }))).toEqual(
      struck === undefined ? { price } : { price, struck },
    );
  });

  it('shows no price, struck or not, when the answer gave none', () => {
    expect(coursePrices(course({ displayPrice: 59 }))).toEqual({});
  });

  it('a coupon price hides the struck price and shows as a chip', () => {
    const item = course({ showPrice: 45, displayPrice: 69, afterCouponPrice: '29.9' });
    // 69 is above 45 and would be struck if there were no coupon price.
    expect(coursePrices(item)).toEqual({ price: '45' });
    expect(courseTags(item).map((chip) => chip.text)).toEqual(['券后￥29.9']);
  });

  it('writes exact decimals without trailing zeros', () => {
    // The last value has more digits than a JavaScript number can hold exactly, so a detour
    // through `Number` would change it.
    expect(['0.10', '100.00', '0.1', '12345678901234567890.10'].map(decimalText)).toEqual([
      '0.1',
      '100',
      '0.1',
      '12345678901234567890.1',
    ]);
  });
});

describe('tag chips', () => {
  // Label and class pack are fixed to give a chip each, so the performance chip is the one thing
  // that varies with `pageJson`.
  const configured = (pageJson: string) => {
    const item = course({ courseState: 2, haveEquality: 1, priceLabel: '限时特惠' });
    item.pageConfiguration = GroupCoursePageConfiguration.fromJson({ courseId: 1, pageJson });
    return courseTags(item).map((chip) => chip.text);
  };

  it('orders label, class pack and performance', () => {
    expect(configured(JSON.stringify({ performance: { listStr: '燃脂冠军课' } }))).toEqual([
      '限时特惠',
      '课包抵扣',
      '燃脂冠军课',
    ]);
  });

  // Broken JSON, a missing key, an array, null and a text of the wrong type must neither throw nor
  // cost the course its other chips.
  it.each(['{performance: broken', '{"theme":1}', '[1]', 'null', '{"performance":{"listStr":3}}'])(
    'pageJson %s gives no performance chip',
    (pageJson) => {
      expect(configured(pageJson)).toEqual(['限时特惠', '课包抵扣']);
    },
  );

  it.each([4, 5])('an ended course (state %i) shows no class-pack chip', (courseState) => {
    expect(courseTags(course({ courseState, haveEquality: 1 }))).toEqual([]);
  });
});

describe('camps', () => {
  // Without a comma the input is returned whole, and an absent list gives the same result as an
  // empty one.
  it.each([
    ['https://a/1.png,https://a/2.png', 'https://a/1.png'],
    ['https://a/1.png', 'https://a/1.png'],
    [undefined, ''],
    ['', ''],
  ])('getImg(%j) → %j', (imgUrlArr, url) => {
    expect(getImg(imgUrlArr)).toBe(url);
  });

  // Status 4 has no rule of its own: it ends in the same fallback as a missing status.
  it.each([
    [1, '报名中', '#00C3AA'],
    [2, '报名中', '#00C3AA'],
    [3, '待开启', '#B4B4B4'],
    [4, '已结束', '#B4B4B4'],
    [undefined, '已结束', '#B4B4B4'],
  ])('status %j → %s', (status, title, background) => {
    expect(campBadge(status)).toEqual({ title, background });
  });

  it('dates and prices', () => {
    const camp = TrainCamp.fromJson({
      campStartTime: '2026-01-05 09:00:00',
      campEndTime: '2026-01-25 21:00:00',
      spuGoodsVO: { chooseSkuGoods: { salePrice: 699, discountPrice: '499.00' } },
    });
    // The day is the first ten characters of the text with dashes turned into dots, so no time
    // zone can shift it.
    expect(campDates(camp)).toBe('2026.01.05 - 2026.01.25');
    expect(campPrices(camp)).toEqual({ price: '499', struck: '699' });
    // The result also holds `struck` as undefined; `toEqual` ignores such keys, where
    // `toStrictEqual` would fail.
    expect(campPrices(TrainCamp.fromJson({ spuGoodsVO: { chooseSkuGoods: { salePrice: 699 } } }))).toEqual({
      price: '699',
    });
    // Nothing the answer did not give: no "¥ 0", no struck "¥0".
    expect(campPrices(TrainCamp.fromJson({}))).toEqual({});
    // A discount without a sale price becomes the price, with nothing to strike.
    expect(
      campPrices(TrainCamp.fromJson({ spuGoodsVO: { chooseSkuGoods: { discountPrice: 499 } } })),
    ).toEqual({ price: '499' });
    // With both ends missing the separator goes too, so no lone dash is left.
    expect(campDates(TrainCamp.fromJson({}))).toBe('');
  });
});
