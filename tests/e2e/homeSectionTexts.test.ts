import type { Frame, Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { clearBackendState, setBackendState } from './support/backendAdmin';
import { homeProblems, setHomeLayout, setUpHome, waitForFeed } from './support/home';
import type { SimulatorDriver } from './support/simulator';

const harness = setUpHome();
const STATE_KEYS = ['groupCourse.timetable', 'groupCourse.camps'];

const LONG_TITLE =
  '燃脂搏击进阶·核心力量与心肺耐力双提升特别版（限时开放预约，名额有限，先到先得，错过再等一年）';
const LONG_COACH =
  '王教练、李教练、张教练、刘教练、陈教练、杨教练、赵教练、黄教练、周教练、吴教练、郑教练、孙教练';
const LONG_CAMP = '二十一天燃脂塑形训练营·晨练班（含体测、饮食指导与结营报告）';

const course = (courseId: number, json: Record<string, unknown>) => ({
  courseId,
  courseTitle: `课程 ${courseId}`,
  courseStartTime: Date.now() + 3 * 3600_000,
  courseEndTime: Date.now() + 4 * 3600_000,
  courseState: 2,
  userOrderFlag: 0,
  waitSeatFlag: 0,
  leftNum: 5,
  number: 20,
  showPrice: 39.9,
  coachAndViceNames: '王教练',
  ...json,
});

const TIMETABLE = [
  {
    studio: { id: 101, studioName: '五四路店' },
    courses: [
      course(1, { courseTitle: LONG_TITLE, coachAndViceNames: LONG_COACH, tags: '燃脂 | 进阶' }),
      // A price the module cannot read: the course is left out rather than shown as free.
      course(2, { courseTitle: '价格写成文字的课', showPrice: '39.90元' }),
    ],
  },
];

const CAMPS = {
  五四路店: [
    {
      id: 'c1',
      campStatus: 1,
      coachName: '王教练',
      campStartTime: '2026-01-05 09:00:00',
      campEndTime: '2026-01-25 21:00:00',
      spuGoodsVO: { spuGoodsName: LONG_CAMP, chooseSkuGoods: { salePrice: 699, discountPrice: 499 } },
    },
  ],
};

afterEach(async () => {
  await setHomeLayout(harness.backendUrl(), undefined);
  await clearBackendState(harness.backendUrl(), STATE_KEYS);
});

async function openHome(
  layout: 1 | 2,
  state: Record<string, unknown>,
): Promise<{ sim: SimulatorDriver; home: Frame }> {
  for (const [key, value] of Object.entries(state)) await setBackendState(harness.backendUrl(), key, value);
  await setHomeLayout(harness.backendUrl(), layout);
  const sim = await harness.open();
  const home = sim.module();
  await waitForFeed(home);
  return { sim, home };
}

interface TextBox {
  fontWeight: string;
  color: string;
  textOverflow: string;
  lineHeight: number;
  height: number;
  width: number;
  right: number;
  /** The text is wider or taller than its box (cut). */
  cutAcross: boolean;
  cutDown: boolean;
}

const box = (locator: Locator): Promise<TextBox> =>
  locator.evaluate((element) => {
    const style = getComputedStyle(element);
    const rect = element.getBoundingClientRect();
    return {
      fontWeight: style.fontWeight,
      color: style.color,
      textOverflow: style.textOverflow,
      lineHeight: parseFloat(style.lineHeight),
      height: rect.height,
      width: rect.width,
      right: rect.right,
      cutAcross: element.scrollWidth > element.clientWidth,
      cutDown: element.scrollHeight > element.clientHeight,
    };
  });

describe('group courses, tabbed layout', () => {
  it('cuts course titles and coach lines to two lines in the title style, and shows no unreadable price', async () => {
    const { sim, home } = await openHome(2, { 'groupCourse.timetable': TIMETABLE });
    const row = home.locator('[data-feed-row="course"]').first();
    await row.waitFor({ timeout: 15_000 });

    const title = await box(row.getByRole('button', { name: LONG_TITLE }));
    expect([title.fontWeight, title.color]).toEqual(['700', 'rgb(51, 51, 51)']);
    expect(title.height).toBeLessThanOrEqual(2 * title.lineHeight + 1);
    expect(title.cutDown).toBe(true);

    const coach = await box(row.getByText(LONG_COACH));
    expect(coach.height).toBeLessThanOrEqual(2 * coach.lineHeight + 1);
    expect(coach.cutDown).toBe(true);

    expect(await home.locator('[data-feed-row="course"]').count()).toBe(1);
    expect(await home.getByText('价格写成文字的课').count()).toBe(0);
    expect(await row.innerText()).toContain('¥ 39.9');
    expect(homeProblems(sim)).toEqual([]);
  });

  it('draws camp titles bold on one line with an ellipsis', async () => {
    const { home } = await openHome(2, { 'groupCourse.camps': CAMPS });
    await home.locator('[data-group-header]').getByRole('button', { name: '训练营' }).click();
    const row = home.locator('[data-feed-row="camp"]').first();
    await row.waitFor({ timeout: 15_000 });
    const title = await box(row.getByRole('button', { name: LONG_CAMP }));
    expect([title.fontWeight, title.color, title.textOverflow]).toEqual([
      '700',
      'rgb(51, 51, 51)',
      'ellipsis',
    ]);
    expect(title.height).toBeLessThanOrEqual(title.lineHeight + 1);
    expect(title.cutAcross).toBe(true);
    expect(await row.innerText()).toContain('¥ 499');
  });
});
