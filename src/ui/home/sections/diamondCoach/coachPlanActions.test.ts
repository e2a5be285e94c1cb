/*
 * Checks which page, link and parameters the coach and plan actions hand to the host. The actions
 * return nothing to await, so `opened` waits until the host has recorded enough pushes and
 * flattens each into a plain object to compare. One host serves the whole run, and the hook after
 * each test clears its pushes, the log lines and the login, so counts start from zero and no user
 * leaks into the next link.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { appConfig } from '../../../../config/appConfig';
import { NewCoachInfo } from '../../../../model/coachModel';
import { PlanCourse } from '../../../../model/planCourseModel';
import { appBase } from '../../../../store/appBase';
import { HomeTestHost } from '../../../../testing/homeTestHost';
import { until } from '../../../../testing/until';
import { LogUtils } from '../../../../utils/logUtils';
import type { HomeActionContext } from '../../homeActionContext';
import { PlanActions } from '../ZUNOCourse/planActions';
import { CoachActions } from './coachActions';

let host: HomeTestHost;
/**
 * An empty object is enough here because `CoachActions` stores its context without reading it in
 * either method.
 */
const context = {} as HomeActionContext;
/**
 * The log sink pushes into this very array, so it is emptied through its length and never
 * replaced.
 */
const logLines: string[] = [];

beforeAll(() => {
  host = new HomeTestHost();
  LogUtils.init(true, { sink: (line) => logLines.push(line.text), console: false });
});
afterEach(() => {
  host.reset();
  logLines.length = 0;
  appBase.loginOut();
});

/** The pages the host was asked to open, once there are `count`: route, link and parameters. */
async function opened(count = 1): Promise<{ route: unknown; link: unknown; params: unknown }[]> {
  // More pushes than `count` also end the wait, and all of them are returned, so an extra page
  // shows up as a longer array in the comparison.
  await until(() => host.pushes().length >= count);
  return host.pushes().map((push) => {
    // The page's own parameters sit inside the push's parameters as a JSON string under `param`; a
    // push without that string yields undefined.
    const params = (push?.params ?? {}) as Record<string, unknown>;
    return {
      route: push?.url,
      link: params.linkUrl,
      params: typeof params.param === 'string' ? JSON.parse(params.param) : undefined,
    };
  });
}

describe('coach destinations', () => {
  const actions = new CoachActions(context);

  it('opens a star coach on the H5 module page with the user and the coach id', async () => {
    // The login has to come first, since the expected link carries the uid and token in its query.
    appBase.login('demo-token-member', '10001');
    actions.looksignalCoach(NewCoachInfo.fromJson({ cid: 50101, starStudioIds: '1101,1102' }));
    expect(await opened()).toEqual([
      {
        route: '/tessaro/activity',
        link: `${appConfig.baseH5Mod}/blackDiamondCoach?uid=10001&token=demo-token-member`,
        params: { cid: 50101 },
      },
    ]);
  });

  it("opens any other coach on the user-home site's detail page", async () => {
    // Without `starStudioIds` the coach takes the other branch, and its id travels in the
    // parameters while the link stays bare.
    actions.looksignalCoach(NewCoachInfo.fromJson({ cid: 50104 }));
    expect(await opened()).toEqual([
      {
        route: '/activities/banner/invite2coupon',
        link: `${appConfig.baseUsrHomeUrl}/index.html#/coachDetailPage`,
        params: { cid: 50104 },
      },
    ]);
  });

  it('opens the full coach list from home', async () => {
    actions.lookAllCoachList();
    expect(await opened()).toMatchObject([
      { link: `${appConfig.baseUsrHomeUrl}/index.html#/coachList`, params: { isFromHome: true } },
    ]);
  });
});

describe('plan destinations', () => {
  const actions = new PlanActions(context);
  // A describe body runs while tests are collected, before `beforeAll`, so this address must be
  // readable without the host.
  const introduce = `${appConfig.basePlanMyUrl}/index.html#/introducePage`;

  // Rows are matched partially and list only the keys that matter. The user plan id comes from
  // `attach`: 880021 in the second row, null in the third, whose empty `appJumpImg` counts as no
  // link.
  it.each([
    [
      'its own link, whatever its next page',
      { appJumpImg: 'https://m.mivo.example/plan/spring?x=1', nextPage: 9, planId: 1 },
      { link: 'https://m.mivo.example/plan/spring?x=1', params: {} },
    ],
    [
      'next page 9 with the user plan',
      { nextPage: 9, planId: 7001, planType: 1, tid: 107001, attach: { planId: 880021 } },
      { link: introduce, params: { planId: 7001, planType: 1, userPlanId: 880021, tid: 107001 } },
    ],
    [
      'next page 10 without a user plan',
      { nextPage: 10, planId: 7002, planType: 2, tid: 107002, appJumpImg: '' },
      { link: introduce, params: { planId: 7002, planType: 2, userPlanId: null, tid: 107002 } },
    ],
    [
      'another next page with the plan id in the link',
      { nextPage: 3, planId: 7003, planType: 1, tid: 107003 },
      { link: `${introduce}?planId=7003`, params: { planId: 7003, tid: 107003 } },
    ],
  ])('opens %s', async (_name, json, expected) => {
    actions.lookPlanCourse(PlanCourse.fromJson(json));
    expect(await opened()).toMatchObject([expected]);
  });

  it('opens nothing for a plan without a next page or link', async () => {
    actions.lookPlanCourse(PlanCourse.fromJson({ planId: 7004, tid: 1 }));
    // A plan that opens is the fence: had the first opened anything, it would come first.
    actions.lookPlanCourse(PlanCourse.fromJson({ nextPage: 3, planId: 7003, tid: 107003 }));
    // Array lengths must match too, so a page from plan 7004 would fail this even if it came
    // second.
    expect(await opened()).toMatchObject([{ link: `${introduce}?planId=7003` }]);
  });

  it('opens the guide lesson in guide mode and logs its ids', async () => {
    actions.toGuideCourse('7101', '107101', '');
    expect(await opened()).toMatchObject([
      {
        link: `${introduce}?planId=7101`,
        params: { planId: '7101', tid: '107101', courseType: '', fromGuide: 1 },
      },
    ]);
    expect(logLines.join('\n')).toContain('toGuideCourse，planId: 7101, tid: 107101, courseType: ');
  });

  it('keeps a guide plan id from changing the link', async () => {
    // Encoding turns `&`, `=`, `#` and `/` into %26, %3D, %23 and %2F, so the whole text stays the
    // value of `planId` instead of adding a second `fromGuide`.
    actions.toGuideCourse('1&fromGuide=0#/other', '', '');
    const [page] = await opened();
    expect(page?.link).toBe(`${introduce}?planId=1%26fromGuide%3D0%23%2Fother`);
  });
});
