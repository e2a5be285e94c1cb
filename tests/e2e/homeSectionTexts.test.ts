/*
 * Fills the home sections with overlong titles, names and notices and with extreme numbers, then
 * measures in the rendered page which texts are cut and which stay whole. openHome writes a test's
 * data and layout to the backend before it opens the page, and box reduces an element to the style
 * and size figures the tests compare. Checks of a size limit are often paired with one that the
 * text really is cut, since a short text would meet the limit anyway.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { clearBackendState, setBackendState } from './support/backendAdmin';
import { homeProblems, setHomeLayout, setUpHome, waitForFeed } from './support/home';
import type { SimulatorDriver } from './support/simulator';

const harness = setUpHome();
const FUZHOU = '350100000000';
/**
 * Whatever key a test hands to openHome has to be listed here, or its data stays on the backend
 * after the test. The last two keys are bound to the city code.
 */
const STATE_KEYS = [
  'groupCourse.timetable',
  'groupCourse.camps',
  'groupCourse.notice',
  'homeNotices.bottom',
  'homeNotices.booking',
  `homePlan.${FUZHOU}`,
  `homeCoach.${FUZHOU}`,
];

const LONG_TITLE =
  '燃脂搏击进阶·核心力量与心肺耐力双提升特别版（限时开放预约，名额有限，先到先得，错过再等一年）';
const LONG_COACH =
  '王教练、李教练、张教练、刘教练、陈教练、杨教练、赵教练、黄教练、周教练、吴教练、郑教练、孙教练';
const LONG_CAMP = '二十一天燃脂塑形训练营·晨练班（含体测、饮食指导与结营报告）';
const LONG_NOTICE =
  '第7天的课程将于明日 12:00 开放预约，热门课程名额有限，请提前安排时间；如遇门店临时调整课程或教练，以门店公告为准；' +
  '雨天请注意出行安全，课前十五分钟到店签到，迟到超过十分钟将无法入场，敬请留意';
const NOTICE_TEXT = '新人专享：首月团课 9.9 元，限时领取，另有私教体验课与体测服务免费送，数量有限先到先得';
const NOTICE_BUTTON = '立即前往领取新人专属大礼包';
const LONG_STUDIO = '福州市鼓楼区五四路万达广场旗舰店（二楼东侧电梯口右转直走到底）';
const LONG_COACH_TITLE = '国家级金牌认证高级私人教练';

/**
 * Builds a course that starts three hours from now and lasts one, so it lies ahead whenever the
 * tests run. The given fields are spread last and replace the defaults.
 */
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

/**
 * 1e21 is the point where JavaScript's own conversion of a number to text switches to "1e+21", so
 * a count printed without special care would show in the coin band.
 */
const TIMETABLE = [
  {
    studio: { id: 101, studioName: '五四路店' },
    courses: [
      course(1, {
        courseTitle: LONG_TITLE,
        coachAndViceNames: LONG_COACH,
        tags: '燃脂 | 进阶',
        globalMaxSendCoinNum: 1e21,
      }),
      // A price the module cannot read: the course is left out rather than shown as free.
      course(2, { courseTitle: '价格写成文字的课', showPrice: '39.90元' }),
    ],
  },
];

/**
 * Camps are keyed by studio name. The two prices differ so that the test can tell which one is
 * drawn: 499, not 699.
 */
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

/**
 * The reward is a JSON text inside the plan, not an object, and its 1e21 is a valid JSON number
 * that has to survive the parsing and come out in full digits.
 */
const PLANS = [
  {
    groupTitle: '减脂塑形',
    seqNo: 1,
    dataList: [
      {
        planId: 1,
        itemName: '21天燃脂计划',
        tags: ['减脂', '入门'],
        priceLabel: '¥99/21天',
        incentiveReward: '{"label":"首期","sendCoins":1e21}',
        nextPage: 9,
      },
    ],
  },
];

afterEach(async () => {
  await setHomeLayout(harness.backendUrl(), undefined);
  await clearBackendState(harness.backendUrl(), STATE_KEYS);
});

async function openHome(
  layout: 1 | 2,
  state: Record<string, unknown>,
): Promise<{ sim: SimulatorDriver; home: Frame }> {
  // The data is written one key after another and awaited, so all of it is in place when the page
  // makes its first calls.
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
  /**
   * In pixels. A computed line height of "normal" has no number and gives NaN, with which the
   * height comparisons fail instead of passing unnoticed.
   */
  lineHeight: number;
  height: number;
  width: number;
  /**
   * Measured from the left of the viewport, so two values compare only while the page has not
   * scrolled sideways between them.
   */
  right: number;
  /** The text is wider or taller than its box (cut). */
  cutAcross: boolean;
  cutDown: boolean;
}

/**
 * Runs in the page and returns plain values, as a style object could not cross over to the test.
 * The scroll and client sizes are whole numbers, so a cut of a fraction of a pixel can go unseen;
 * the rect sizes keep their fractions.
 */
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

    // The button is found by its full title although the screen shows only part of it: cutting by
    // style leaves the text in the page.
    const title = await box(row.getByRole('button', { name: LONG_TITLE }));
    expect([title.fontWeight, title.color]).toEqual(['700', 'rgb(51, 51, 51)']);
    // The extra pixel allows for rounding: at a line height of 20, up to 41 passes and a third
    // line, at 60, fails.
    expect(title.height).toBeLessThanOrEqual(2 * title.lineHeight + 1);
    expect(title.cutDown).toBe(true);

    const coach = await box(row.getByText(LONG_COACH));
    expect(coach.height).toBeLessThanOrEqual(2 * coach.lineHeight + 1);
    expect(coach.cutDown).toBe(true);

    // The picture's coin band keeps its words and the exact count inside its 88 units.
    const coins = row.locator('[data-course-coins]');
    // A 1 and 21 zeros, written out; "1e+21" or digit grouping would fail here.
    expect(await coins.textContent()).toBe('最多赠1000000000000000000000Mivo币');
    expect((await box(coins)).cutAcross).toBe(false);

    // The timetable holds two courses, so a single row means that the one with the unreadable
    // price was left out.
    expect(await home.locator('[data-feed-row="course"]').count()).toBe(1);
    expect(await home.getByText('价格写成文字的课').count()).toBe(0);
    expect(await row.innerText()).toContain('¥ 39.9');
    expect(homeProblems(sim)).toEqual([]);
  });

  it('shows the chosen time slot whole and a long notice without cutting a line', async () => {
    const { home } = await openHome(2, {
      'groupCourse.timetable': TIMETABLE,
      'groupCourse.notice': LONG_NOTICE,
    });
    await home.locator('[data-feed-row="course"]').first().waitFor({ timeout: 15_000 });

    await home.getByRole('button', { name: '时间' }).click();
    await home.getByRole('option', { name: '晚上: 18:00-24:00' }).click();
    // The inner text element is measured rather than the button, because the cut would happen on
    // the text's own box.
    const slot = home.getByRole('button', { name: '晚上: 18:00-24:00' }).getByText('晚上: 18:00-24:00');
    expect((await box(slot)).cutAcross).toBe(false);

    // The index counts from zero, so this picks the seventh day.
    await home.locator('[data-group-header] [data-week-day]').nth(6).click();
    const notice = home.locator('[data-group-notice]');
    await notice.waitFor();
    expect(await notice.innerText()).toBe(LONG_NOTICE);
    const band = await box(notice);
    expect(band.cutDown).toBe(false);
    // Rules out a band that holds the text but is limited to two lines like the titles.
    expect(band.height).toBeGreaterThan(2 * band.lineHeight);
  });

  it('draws camp titles bold on one line with an ellipsis', async () => {
    const { home } = await openHome(2, { 'groupCourse.camps': CAMPS });
    // The camp rows belong to their own group, which has to be chosen in the header before they
    // can appear.
    await home.locator('[data-group-header]').getByRole('button', { name: '训练营' }).click();
    const row = home.locator('[data-feed-row="camp"]').first();
    await row.waitFor({ timeout: 15_000 });
    const title = await box(row.getByRole('button', { name: LONG_CAMP }));
    expect([title.fontWeight, title.color, title.textOverflow]).toEqual([
      '700',
      'rgb(51, 51, 51)',
      'ellipsis',
    ]);
    // One line plus a pixel for rounding. On a single line the overflow runs sideways, so the cut
    // is looked for across, not down.
    expect(title.height).toBeLessThanOrEqual(title.lineHeight + 1);
    expect(title.cutAcross).toBe(true);
    expect(await row.innerText()).toContain('¥ 499');
  });
});

describe('plan coin chip', () => {
  it('keeps 1e21 coins exact inside the row and its label readable', async () => {
    const { sim, home } = await openHome(2, { [`homePlan.${FUZHOU}`]: PLANS });
    const tab = home.getByRole('tab', { name: /定制课程/ });
    await tab.click();
    const row = home.locator('[data-section="zunoCourses"] [data-feed-row]:visible').first();
    await row.waitFor({ timeout: 15_000 });
    const chip = row.locator('[data-coin-chip]');
    expect(await chip.locator('[data-coins]').textContent()).toBe('1000000000000000000000');
    // The label keeps its whole width: one that shrank by a fraction of a pixel shows an ellipsis.
    const label = await row.getByText('首期完课最高赠').evaluate((element) => {
      // The clone shows how wide the label wants to be: with no flex shrinking and no maximum
      // width it takes its natural width.
      const whole = element.cloneNode(true) as HTMLElement;
      whole.style.flex = 'none';
      whole.style.maxWidth = 'none';
      // It has to hang in the same parent to inherit the same font, and both widths are read
      // before it is removed again.
      element.parentElement!.append(whole);
      const widths = [element.getBoundingClientRect().width, whole.getBoundingClientRect().width];
      whole.remove();
      return widths;
    });
    // Compares fractional widths with no tolerance, because even a tiny shortfall brings up the
    // ellipsis.
    expect(label[0]).toBeGreaterThanOrEqual(label[1]!);
    expect((await box(chip)).right).toBeLessThanOrEqual((await box(row)).right + 0.5);
    expect(homeProblems(sim)).toEqual([]);
  });
});

describe('home notices', () => {
  it('caps a long notice button beside its text, and names the hours of a long booking countdown', async () => {
    const { home } = await openHome(2, {
      'homeNotices.bottom': { homeButtonShowStyle: 1, textContext: NOTICE_TEXT, buttonText: NOTICE_BUTTON },
      'homeNotices.booking': { remainSec: 3725 },
    });
    const pill = home.locator('[data-bottom-notice="expanded"] [role="status"]');
    await pill.waitFor();
    const whole = await box(pill);
    const button = await box(pill.getByRole('button', { name: NOTICE_BUTTON }));
    const text = await box(pill.getByText(NOTICE_TEXT));
    // At most 40 percent of the pill: for one 300 pixels wide, 120 and one more for rounding.
    expect(button.width).toBeLessThanOrEqual(whole.width * 0.4 + 1);
    // Proves that the limit is at work and that the button would be wider without it.
    expect(button.cutAcross).toBe(true);
    expect(text.width).toBeGreaterThan(button.width);

    const card = home.locator('[data-agent-appointment]');
    await card.waitFor();
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds. The countdown is running, so after six
    // seconds it reads 01 minutes; both are accepted, which leaves the page about a minute to get
    // here.
    expect(await card.innerText()).toMatch(/快来确认吧，1小时0[12]分\d\d 秒后失效/);
  });

  it('keeps the whole booking countdown in its card and cuts a long studio name instead', async () => {
    const { sim, home } = await openHome(2, {
      'homeNotices.booking': { remainSec: 3725, studioName: LONG_STUDIO },
    });
    const card = home.locator('[data-agent-appointment]');
    await card.waitFor();
    // Nothing of the message is clipped, and its countdown lies whole inside the card.
    expect((await box(card.locator('p'))).cutDown).toBe(false);
    const countdown = card.locator('[data-agent-countdown]');
    expect(await countdown.innerText()).toMatch(/^1小时0[12]分\d\d 秒后失效$/);
    // Both boxes are requested together, so a shift of the layout has little chance to fall
    // between the two.
    const [cardBox, countdownBox] = await Promise.all([card, countdown].map((item) => item.boundingBox()));
    // Compares the bottom edges: top plus height of the countdown against the same sum for the
    // card.
    expect(countdownBox!.y + countdownBox!.height).toBeLessThanOrEqual(cardBox!.y + cardBox!.height);
    expect(countdownBox!.height).toBeLessThan(30);
    // The studio name is what gives up room, which shows that the countdown stayed whole under
    // pressure and not because everything fitted.
    expect((await box(card.getByText(LONG_STUDIO))).cutAcross).toBe(true);
    expect(homeProblems(sim)).toEqual([]);
  });
});

describe('coach rows', () => {
  it('keep the whole coach name beside a long title chip, which gives way', async () => {
    // A single coach with a four-character name and a long title, so name and chip compete for the
    // width of one row.
    const { sim, home } = await openHome(2, {
      [`homeCoach.${FUZHOU}`]: [{ cid: 1, name: '欧阳娜娜', coachPersonTitle: LONG_COACH_TITLE }],
    });
    await home.getByRole('tab', { name: /明星教练/ }).click();
    const row = home.locator('[data-feed-row]:visible').filter({ hasText: '欧阳娜娜' }).first();
    await row.waitFor({ timeout: 15_000 });
    expect((await box(row.getByText('欧阳娜娜', { exact: true }))).cutAcross).toBe(false);
    const chip = await box(row.getByText(LONG_COACH_TITLE));
    // The chip must be cut for the test to mean anything; if both texts fitted, the uncut name
    // would prove nothing.
    expect(chip.cutAcross).toBe(true);
    // The chip's right edge may pass the row's by half a pixel at most, which covers fractional
    // layout.
    expect(chip.right).toBeLessThanOrEqual((await box(row)).right + 0.5);
    expect(homeProblems(sim)).toEqual([]);
  });
});
