/*
 * Checks the group course section of the home feed: its day, studio, time and class filters, the
 * booking path, the cannot-book dialog, and the jump from the card layout to the course tab.
 * Filter tests act on the page and then wait until both the backend's newest timetable request and
 * the drawn list reflect the change. Booking and tab tests read what reached the host, as native
 * pages and module notifications.
 */
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { admin } from './support/backendAdmin';
import { navigatorProblems, setHomeLayout, setUpHome, waitForFeed } from './support/home';
import type { SimulatorDriver } from './support/simulator';

const harness = setUpHome();
const LEAGUES = '/mivoFaceNew/trans/index/group/leagues';

/**
 * Takes the last entry of the log for this path and throws when there is none. Callers run after a
 * course row has been drawn, so a request has been made by then.
 */
async function lastLeaguesBody(): Promise<Record<string, unknown>> {
  const list = (await admin(`requests?path=${encodeURIComponent(LEAGUES)}`)) as {
    body: Record<string, unknown>;
  }[];
  return list.at(-1)!.body;
}

afterEach(async () => {
  await setHomeLayout(harness.backendUrl(), undefined);
});

/**
 * The layout is set before opening because the page is expected to load with it. Waiting for a
 * course row goes beyond the feed wait: the tests can then read rows and requests at once.
 */
async function openHome(layout: 1 | 2): Promise<{ sim: SimulatorDriver; home: Frame }> {
  await setHomeLayout(harness.backendUrl(), layout);
  const sim = await harness.open();
  const home = sim.module();
  await waitForFeed(home);
  await home.locator('[data-feed-row="course"]').first().waitFor();
  return { sim, home };
}

const rows = (home: Frame) => home.locator('[data-feed-row="course"]');
const studioHeadings = (home: Frame) =>
  home
    .locator('[data-section="groupCourses"] section')
    .evaluateAll((list) => list.map((item) => item.getAttribute('aria-label')));

/** Waits until the list shows the answer to a request of this form. */
async function listFollows(home: Frame, check: (body: Record<string, unknown>) => boolean): Promise<void> {
  // Tries about every 100 ms for up to 20 seconds, then throws.
  for (const deadline = Date.now() + 20_000; Date.now() < deadline;) {
    const body = await lastLeaguesBody();
    const loading = await home.locator('[data-section="groupCourses"] [data-home-skeleton]').count();
    // Both conditions are needed. Right after a tap the old list has no skeleton but the last
    // request is still the old one; a moment later the new request is logged while its answer is
    // still loading.
    if (check(body) && loading === 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the list did not follow');
}

describe('tabbed layout', () => {
  it('follows the day, the studio, the time slot and the class chips', async () => {
    const { sim, home } = await openHome(2);
    const days = home.locator('[data-group-header] [data-week-day]');
    await expect.poll(() => days.count()).toBe(7);
    await expect.poll(() => days.first().textContent()).toMatch(/^\d\d今，\d{4}-\d\d-\d\d$/);
    expect(await home.getByRole('checkbox', { name: '仅看未开始' }).count()).toBe(1);

    // The seventh day carries the timetable's notice; no other day shows it.
    expect(await home.locator('[data-group-notice]').count()).toBe(0);
    const seventh = days.nth(6);
    // The expected date comes from the tapped day itself, so the test does not depend on the
    // current date.
    const lastDate = await seventh.getAttribute('data-week-day');
    await seventh.click();
    await listFollows(home, (body) => body.courseDate === lastDate);
    await home.locator('[data-group-notice]').getByText('开放预约', { exact: false }).waitFor();

    // The third day: the not-started switch goes, the list asks for that date.
    const third = days.nth(2);
    const date = await third.getAttribute('data-week-day');
    await third.click();
    await listFollows(home, (body) => body.courseDate === date);
    expect(await home.getByRole('checkbox', { name: '仅看未开始' }).count()).toBe(0);
    expect(await home.locator('[data-group-notice]').count()).toBe(0);
    expect(await third.getAttribute('aria-pressed')).toBe('true');

    // One studio.
    await home.getByRole('button', { name: '门店' }).click();
    await home.getByRole('option', { name: '东二环泰禾店' }).click();
    // 103 is the id the request carries for the studio chosen above.
    await listFollows(home, (body) => body.studioId === 103);
    expect(await studioHeadings(home)).toEqual(['东二环泰禾店']);

    // The evening: every course starts at 18:00 or later.
    await home.getByRole('button', { name: '时间' }).click();
    await home.getByRole('option', { name: '晚上: 18:00-24:00' }).click();
    // Checks the studio again, because choosing a time must add to the earlier filter and not
    // replace it.
    await listFollows(home, (body) => body.timeSlot === 4 && body.studioId === 103);
    const times = await rows(home).evaluateAll((list) => list.map((row) => row.textContent ?? ''));
    // Without this an empty list would pass the loop below unchecked.
    expect(times.length).toBeGreaterThan(0);
    // The dash in the pattern picks the start time: "18:30-19:30" yields 18, which passes, while
    // 17 would fail. A row without a time range throws.
    for (const text of times) expect(Number(/(\d\d):\d\d-/.exec(text)![1])).toBeGreaterThanOrEqual(18);

    // Training camps: picker and filters go; the sections keep the answer's order, the digit title second.
    await home.getByRole('button', { name: '训练营' }).click();
    await home.locator('[data-feed-row="camp"]').first().waitFor();
    expect(await home.locator('[data-group-header] [data-week-day]').count()).toBe(0);
    expect(await home.getByRole('button', { name: '时间' }).count()).toBe(0);
    const sections = await home
      .locator('[data-camp-section]')
      .evaluateAll((list) => list.map((item) => item.getAttribute('data-camp-section')));
    // A plain JavaScript object lists integer-like keys first, so sections grouped in one would
    // put "2024" at the front; its second place shows that the order survived.
    expect(sections).toEqual(['五四路店', '2024', '东二环泰禾店']);
    expect(await home.locator('[data-camp-section="2024"]').getByText('已结束').count()).toBe(1);
    expect(navigatorProblems(sim)).toEqual([]);
  });

  it('books a course and reaches the host booking card', async () => {
    const { sim, home } = await openHome(2);
    // Not every row need be bookable, so the row is chosen by the button it contains.
    const row = rows(home)
      .filter({ has: home.locator('[data-order-button="预约"]') })
      .first();
    // Converted because the attribute is text, while the booking card's params are compared with a
    // number.
    const courseId = Number(await row.getAttribute('data-course-id'));
    await row.locator('[data-order-button="预约"]').click();
    const pages = await sim.until(
      () => sim.sim('nativePages'),
      (list) => list.length === 1,
      'the booking card',
    );
    expect(pages[0]).toMatchObject({ url: '/course/reserve', params: { courseId, isTutorialCourse: false } });
    await sim.page.getByTestId('booking-card').getByText(`课程 ${courseId}`).waitFor();
    // Exactly one notification: a single tap must not ask the host to book twice.
    expect(
      (await sim.sim('moduleNotifications')).filter((item) => item.name === 'toReserveCourse'),
    ).toHaveLength(1);
    expect(navigatorProblems(sim)).toEqual([]);
  });

  it('shows the cannot-book dialog while another booking stands; "查看预约" opens the bookings', async () => {
    // Put in place before the page opens, so the tap on the booking button meets the standing
    // booking.
    await admin('state/groupCourse.reservedTip', 'PUT', '您已预约了同一时段的课程');
    try {
      const { sim, home } = await openHome(2);
      await rows(home).locator('[data-order-button="预约"]').first().click();
      const dialog = home.getByRole('dialog');
      await dialog.getByText('您已预约了同一时段的课程').waitFor();
      expect(await dialog.getByText('提示').count()).toBe(1);
      await dialog.getByRole('button', { name: '查看预约' }).click();
      const pages = await sim.until(
        () => sim.sim('nativePages'),
        (list) => list.length === 1,
        'the bookings page',
      );
      expect(JSON.stringify(pages[0]!.params)).toContain('/myReservation?uid=10004');
      // The dialog takes the place of the booking, so the host must not have been asked for one.
      expect((await sim.sim('moduleNotifications')).some((item) => item.name === 'toReserveCourse')).toBe(
        false,
      );
    } finally {
      // The shared cleanup resets only the layout. Left in place, this state would turn the
      // booking taps of later tests into dialogs.
      await admin('state/groupCourse.reservedTip', 'DELETE');
    }
  });
});

describe('card layout', () => {
  it('shows three courses per studio and hands the day to the course tab', async () => {
    const { sim, home } = await openHome(1);
    const card = home.locator('[data-section="groupCourses"]');
    const perStudio = await card
      .locator('section')
      .evaluateAll((list) => list.map((item) => item.querySelectorAll('[data-feed-row]').length));
    expect(perStudio.length).toBeGreaterThan(1);
    // A maximum of exactly 3 shows that the limit is reached and not exceeded; studios with fewer
    // courses are fine.
    expect(Math.max(...perStudio)).toBe(3);
    // The fourth day, then "all courses" of the first studio.
    const fourth = card.locator('[data-week-day]').nth(3);
    const date = await fourth.getAttribute('data-week-day');
    await fourth.click();
    // Waits for the chosen day to load, so the tab switch below hands over a settled selection.
    await listFollows(home, (body) => body.scenes === 1 && body.courseDate === date);
    await card.getByRole('button', { name: '查看全部课程' }).first().click();
    const notes = await sim.until(
      () => sim.sim('moduleNotifications'),
      (list) => list.some((item) => item.name === 'switchHomeTab'),
      'switchHomeTab',
    );
    // The day goes over as a zero-based index in text form: the fourth day, `nth(3)` above,
    // becomes "3".
    expect(notes.find((item) => item.name === 'switchHomeTab')!.params).toEqual({
      tabIndex: 1,
      scrolledMoreCourse: false,
      defaultPlanTitleItemIndex: 1,
      groupParam: { courseDateIndex: '3', studio: -1, catelogId: '', timeSlot: '-1' },
    });
    expect(navigatorProblems(sim)).toEqual([]);
  });
});
