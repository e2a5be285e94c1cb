/*
 * Checks how profile models turn backend JSON into typed values and back. The UserBean cases start
 * from one valid payload and change single keys, then follow it through fromJson, hasFace and
 * toMap. The later cases cover a coin balance, a promotion entry and the icon and alias lookups of
 * an entrance.
 */
import { describe, expect, it } from 'vitest';

import { EntranceModel } from './entranceModel';
import { JsonParseError } from './json/jsonModel';
import { MivoCoins, PromotionAds, UserBean } from './mainDataModel';

/**
 * trainingInfo is part of the base because UserBean cannot be parsed without it. The spread comes
 * last, so a key in extra replaces the default even when its value is undefined.
 */
const user = (extra: Record<string, unknown> = {}) => ({
  uid: 1024,
  petName: '林小满',
  mobile: '13812345678',
  coupons: 3,
  rechargeBalance: '100.00',
  trainingInfo: { count: 4, jumpUrl: null },
  ...extra,
});

describe('UserBean', () => {
  it('keeps a numeric uid as text through the cache round trip', () => {
    const bean = UserBean.fromJson(user());
    expect(bean.uid).toBe('1024');
    const again = UserBean.fromJson(JSON.parse(JSON.stringify(bean.toMap())));
    expect(again.uid).toBe('1024');
    // toMap writes absent fields as null and parsing drops nulls again, so both beans end up with
    // the same fields set.
    expect(again).toEqual(bean);
  });

  // Nested paths grow by ".key" or "[index]", so a bad second photo id is reported as
  // facePhotoId[1]. Numeric text is not converted: '3' fails for coupons.
  it.each([
    ['missing trainingInfo', { trainingInfo: undefined }, 'UserBean.trainingInfo'],
    ['null trainingInfo', { trainingInfo: null }, 'UserBean.trainingInfo'],
    ['coupons as text', { coupons: '3' }, 'UserBean.coupons'],
    ['fractional count', { trainingInfo: { count: 1.5 } }, 'UserBean.trainingInfo.count'],
    ['a number inside facePhotoId', { facePhotoId: ['a', 2] }, 'UserBean.facePhotoId[1]'],
  ])('fails on %s, naming the field', (_name, extra, fieldName) => {
    const attempt = () => UserBean.fromJson(user(extra));
    expect(attempt).toThrow(JsonParseError);
    expect(attempt).toThrow(expect.objectContaining({ field: fieldName }));
  });

  // All three parts are needed; an empty text or an empty list counts as missing.
  it.each([
    [{ faceKey: 'k', faceAvatar: 'a', facePhotoId: [] }, false],
    [{ faceKey: 'k', faceAvatar: 'a', facePhotoId: ['p1'] }, true],
    [{ faceKey: '', faceAvatar: 'a', facePhotoId: ['p1'] }, false],
    [{ faceAvatar: 'a', facePhotoId: ['p1'] }, false],
  ])('hasFace of %o is %s', (extra, expected) => {
    expect(UserBean.fromJson(user(extra)).hasFace()).toBe(expected);
  });

  it('writes the cache keys in their fixed order, nulls for empty fields and no absent facePhotoId', () => {
    const map = UserBean.fromJson(user()).toMap();
    const keys = Object.keys(map);
    expect(keys.slice(0, 11)).toEqual([
      'uid',
      'petName',
      'definedPhoto',
      'mobile',
      'coupons',
      'remainingDate',
      'goldCoins',
      'joinUrl',
      'rechargeBalance',
      'trainingInfo',
      'isPayPwd',
    ]);
    expect(keys).not.toContain('facePhotoId');
    expect(keys.slice(-4)).toEqual([
      'freezeRechargeBalance',
      'selfTrainingRemainingCount',
      'selfTrainingUnlimited',
      'hasAnyCoursePackage',
    ]);
    // The cache order has 34 names, and only the absent facePhotoId is left out, which gives 33.
    expect(keys).toHaveLength(33);
    expect(map.definedPhoto).toBeNull();
    expect(map.trainingInfo).toEqual({ count: 4, jumpUrl: null, appId: null });
    const withPhotos = UserBean.fromJson(user({ facePhotoId: [] })).toMap();
    // An empty list is a present value, so the key is written, at index 13 right after faceAvatar.
    expect(Object.keys(withPhotos).indexOf('facePhotoId')).toBe(13);
  });
});

describe('other profile models', () => {
  // Three keys go in and seven come out, since absent fields are written as null. Only num accepts
  // fractions; 12.5 would fail for the integer fields.
  it('reads a fractional coin balance and writes the seven keys in order', () => {
    const coins = MivoCoins.fromJson({ num: 12.5, uid: 7, haveRecord: true });
    expect(coins.num).toBe(12.5);
    expect(Object.keys(coins.toJson())).toEqual([
      'coinsId',
      'createTime',
      'haveRecord',
      'id',
      'num',
      'uid',
      'updateTime',
    ]);
  });

  // showRedDot is a local class field outside the schema, so it starts as false whatever the
  // payload holds.
  it('parses a promotion entry without a red dot', () => {
    const ad = PromotionAds.fromJson({ title: '挑战中心', linkType: 1, linkUrl: 'https://h5/x' });
    expect(ad).toMatchObject({ title: '挑战中心', linkType: 1, showRedDot: false });
  });

  // "constructor" is a property that plain objects inherit, so its row requires the same defaults
  // as for an unknown name. 联系客服 shares the default icon, and only its alias tells it apart.
  it.each([
    ['联系客服', 'images/mine_other_tab_icon01.png', 'my_contact'],
    ['门禁/密码', 'images/mine_other_tab_icon03.png', 'my_set_face'],
    ['我的Pipo', 'images/mine_other_tab_icon11.png', 'my_pipo'],
    ['企业服务', 'images/mine_other_tab_icon07.png', 'my_other'],
    ['积分商城', 'images/mine_other_tab_icon01.png', ''],
    ['constructor', 'images/mine_other_tab_icon01.png', ''],
    [undefined, 'images/mine_other_tab_icon01.png', ''],
  ])('entrance %s has icon %s and alias "%s"', (entranceName, icon, alias) => {
    const entrance = EntranceModel.fromJson({ id: 1, entranceName });
    expect(entrance.toIcon()).toBe(icon);
    expect(entrance.toAlias()).toBe(alias);
  });
});
