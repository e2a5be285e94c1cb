/*
 * Covers plan groups, single plans, coach details and the element-wise list reader. The common
 * theme is how far a wrong value reaches: a bad display value is left out of its plan, a plan with
 * a bad id is dropped from its group, and a bad coach is dropped and reported. Only a value that
 * is not a list makes readEach throw.
 */
import { describe, expect, it } from 'vitest';

import { NewCoachInfo } from './coachModel';
import { readEach } from './feedList';
import { NewPlanCourse, PlanCourse } from './planCourseModel';

/**
 * Ids start at 1, so plans(2) gives planId 1 and 2.
 */
const plans = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ planId: i + 1, itemName: `计划${i + 1}` }));

describe('NewPlanCourse', () => {
  // The collapsed list holds at most six plans. Six fit exactly, so hasMore turns true only from
  // the seventh.
  it.each([
    [0, 0, false],
    [6, 6, false],
    [7, 6, true],
    [9, 6, true],
  ])('%i plans: %i collapsed, more %s', (count, collapsed, more) => {
    const group = NewPlanCourse.fromJson({ groupTitle: '减脂', dataList: plans(count) });
    expect(group.limitList).toHaveLength(collapsed);
    expect(group.hasMore).toBe(more);
    expect(group.expanded).toBe(false);
  });

  // An absent dataList gives an undefined limitList, unlike the empty list of the zero-plan case.
  // expanded is local state, so setting it does not add a key to the written JSON.
  it('has no collapsed list without "dataList", and writes only its three keys back', () => {
    const group = NewPlanCourse.fromJson({ groupTitle: '体态', seqNo: 2 });
    expect(group.limitList).toBeUndefined();
    expect(group.hasMore).toBe(false);
    group.expanded = true;
    expect(group.toJson()).toEqual({ groupTitle: '体态', seqNo: 2, dataList: null });
  });

  // The text '2' is not accepted as a planId, and that one bad field costs the whole plan, not the
  // group.
  it('drops a plan of the wrong shape and keeps the others of the group', () => {
    const group = NewPlanCourse.fromJson({
      groupTitle: '减脂',
      dataList: [{ planId: 1 }, { planId: '2' }, 'text', { planId: 3 }],
    });
    expect(group.dataList?.map((plan) => plan.planId)).toEqual([1, 3]);
  });
});

describe('PlanCourse', () => {
  // The comma-separated tags are not split, and the number 12 is not turned into a name; each is
  // simply left absent.
  it('leaves out display values of the wrong type instead of failing', () => {
    const plan = PlanCourse.fromJson({
      planId: 9,
      itemName: 12,
      tags: '燃脂,塑形',
      incentiveReward: { sendCoins: 3 },
      priceLabel: ['¥99'],
      mark: false,
    });
    expect(plan).toMatchObject({ planId: 9 });
    expect([plan.itemName, plan.tags, plan.incentiveReward, plan.priceLabel, plan.mark]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('keeps the text tags of a list with other values in it', () => {
    expect(PlanCourse.fromJson({ tags: ['燃脂', 3, null, '零基础'] }).tags).toEqual(['燃脂', '零基础']);
  });

  // The user plan carries its own planId, 5, which must not mix with the outer 1. toMatchObject
  // ignores further keys in the written object.
  it('round-trips its keys in order, with the user plan inside', () => {
    const json = { attach: { planId: 5, scheduleId: 50 }, nextPage: 9, planId: 1, tid: 2 };
    const written = PlanCourse.fromJson(json).toJson();
    expect(Object.keys(written)[0]).toBe('attach');
    expect(written).toMatchObject(json);
  });
});

describe('NewCoachInfo', () => {
  // Flames are clamped to 0 through 5: 7 lights five and -2 none. The text '4' is not read as a
  // number and counts as 0.
  it.each([
    [3, 3],
    [0, 0],
    [7, 5],
    [-2, 0],
    ['4', 0],
    [undefined, 0],
  ])('popularity %j lights %i flames', (popularity, flames) => {
    expect(NewCoachInfo.fromJson({ appointmentPopularity: popularity }).flames).toBe(flames);
  });

  // Parsing treats null like a missing key, so a null value does not make a star coach.
  it('is a star coach exactly when "starStudioIds" is present', () => {
    expect(NewCoachInfo.fromJson({ starStudioIds: '1101' }).isStarCoach).toBe(true);
    expect(NewCoachInfo.fromJson({ starStudioIds: null }).isStarCoach).toBe(false);
  });
});

describe('readEach', () => {
  it('reads the good elements and reports the dropped ones; a non-list fails', () => {
    // The dropped error keeps the index from the input list, 1, although the third coach moves up
    // to index 1 in items.
    const read = readEach(NewCoachInfo, [{ cid: 1 }, { cid: 'x' }, { cid: 3 }], 'coaches');
    expect(read.items.map((coach) => coach.cid)).toEqual([1, 3]);
    expect(read.dropped.map((error) => error.field)).toEqual(['coaches[1].cid']);
    expect(() => readEach(NewCoachInfo, { cid: 1 }, 'coaches')).toThrow('coaches: expected list');
  });
});
