import { describe, expect, it } from 'vitest';

import type { LifecycleReport } from '../../dev/host/simulator';
import { homeProblems, setUpHome } from './support/home';
import type { SimulatorDriver } from './support/simulator';

// The home tab is the first page: kept quiet (a signed-in user it sends nowhere, location allowed,
// the newest version installed), so no prompt or host page of its own gets in the way.
const harness = setUpHome();

const summary = (reports: LifecycleReport[]) =>
  reports.map((report) => `${report.method} ${String(report.pageId)} ${String(report.routeAction)}`);

/** Lifecycle reports that arrived after the first `skip` ones, once `count` of them are in. */
async function reportsAfter(sim: SimulatorDriver, skip: number, count: number): Promise<string[]> {
  const reports = await sim.until(
    () => sim.sim('lifecycleReports'),
    (list) => list.length >= skip + count,
    `${count} lifecycle reports`,
  );
  return summary(reports.slice(skip));
}

async function moduleText(sim: SimulatorDriver): Promise<string> {
  return sim.module().locator('body').innerText();
}

describe('first route', () => {
  it('takes the page index and name from the URL fragment', async () => {
    const sim = await harness.open({
      route: { url: '/home', index: 3, params: { from: 'e2e' }, isFragment: true },
    });
    // The first page is reported to nobody; pushing a second one reveals its page id.
    expect(await sim.sim('lifecycleReports')).toEqual([]);
    const { index, reply } = await sim.sim('pushModulePage', '/aboutUs', null);
    expect(reply).toEqual({ ok: true, r: true });
    expect(await reportsAfter(sim, 0, 3)).toEqual(
      expect.arrayContaining([`didDisappear 3 /home push`, `didAppear ${index} /aboutUs push`]),
    );
    // Without a user in these params the home tab opens the membership page, which it logs.
    expect(homeProblems(sim)).toEqual([]);
  });

  it.each([
    ['an unknown route name', '//page:5/noSuchPage'],
    ['an unknown name at index 0', '/noSuchPage?params=%7B%7D'],
  ])('shows the not-found page for %s, as index 1', async (_case, route) => {
    const sim = await harness.open({ route });
    await sim.module().getByText('没有找到对应的页面').waitFor();
    expect(await moduleText(sim)).toContain('404');
    await sim.sim('pushModulePage', '/aboutUs', null);
    expect(await reportsAfter(sim, 0, 3)).toContain('didDisappear 1 /notFound push');
    expect(sim.problems).toEqual([]);
  });

  it('the not-found page has a way back: it asks the host to close it', async () => {
    const sim = await harness.open({ route: '//page:5/noSuchPage' });
    await sim.module().getByRole('button', { name: '返回' }).click();
    await sim.until(
      () => sim.sim('log'),
      (log) => log.some((entry) => entry.direction === 'in' && entry.text.includes('"m":"pop"')),
      'a "pop" from the module',
    );
  });
});

describe('host navigation', () => {
  it('pushes a page with "willAppear" before it shows, then pops it', async () => {
    const sim = await harness.open();
    const { index, reply } = await sim.sim('pushModulePage', '/aboutUs', { source: 'host' });
    expect(reply).toEqual({ ok: true, r: true });
    const pushed = await reportsAfter(sim, 0, 3);
    expect(pushed[0]).toBe(`willAppear ${index} /aboutUs push`);
    expect(pushed.slice(1).sort()).toEqual([`didAppear ${index} /aboutUs push`, 'didDisappear 1 /home push']);

    // "willAppear" went out before the module answered the push.
    const log = await sim.sim('log');
    const willAppearAt = log.findIndex((entry) => entry.text.includes('"m":"willAppear"'));
    const pushCall = log.find((entry) => entry.direction === 'out' && entry.text.includes('"m":"push"'));
    const pushId = (pushCall?.message as { id: number }).id;
    const pushReplyAt = log.findIndex(
      (entry) => entry.direction === 'in' && entry.text.includes(`"t":"reply","id":${pushId},`),
    );
    expect(willAppearAt).toBeGreaterThan(-1);
    expect(willAppearAt).toBeLessThan(pushReplyAt);

    expect(await sim.sim('popModulePage', null)).toEqual({ ok: true, r: true });
    const popped = await reportsAfter(sim, 3, 3);
    expect(popped[0]).toBe(`willDisappear ${index} /aboutUs pop`);
    expect(popped.slice(1).sort()).toEqual(['didAppear 1 /home pop', `didDisappear ${index} /aboutUs pop`]);
    expect(sim.problems).toEqual([]);
  });

  it('refuses a push of an unknown page and a push without an index', async () => {
    const sim = await harness.open();
    expect((await sim.sim('pushModulePage', '/noSuchPage', null)).reply).toEqual({ ok: true, r: false });
    expect(await sim.sim('call', '_method_orvane', 'push', { url: '/aboutUs' })).toEqual({
      ok: true,
      r: false,
    });
    expect(await sim.sim('lifecycleReports')).toEqual([]);
    expect(sim.problems).toEqual([]);
  });

  it('pops to the first page, reporting the removed top page with "popTo"', async () => {
    const sim = await harness.open();
    const about = await sim.sim('pushModulePage', '/aboutUs', null);
    const mine = await sim.sim('pushModulePage', '/mine', null);
    expect([about.reply, mine.reply]).toEqual([
      { ok: true, r: true },
      { ok: true, r: true },
    ]);
    const before = (await reportsAfter(sim, 0, 6)).length;
    expect(await sim.sim('popTo', 1)).toEqual({ ok: true, r: true });
    const reports = await reportsAfter(sim, before, 4);
    expect(reports).toEqual([
      `willDisappear ${mine.index} /mine popTo`,
      'willAppear 1 /home popTo',
      `didDisappear ${mine.index} /mine popTo`,
      'didAppear 1 /home pop',
    ]);
    expect(await sim.sim('modulePages')).toHaveLength(1);
    // The pages above are gone: popping to one of them is refused by the module.
    expect(await sim.sim('call', '_method_orvane', 'popTo', { url: '/aboutUs', index: about.index })).toEqual(
      {
        ok: true,
        r: false,
      },
    );
    expect(sim.problems).toEqual([]);
  });

  it('shows and hides tab pages as fragments', async () => {
    const sim = await harness.open();
    expect(await sim.sim('showTab', 'mine')).toEqual({ ok: true, r: true });
    // Showing the page that is already on top is answered false.
    expect(await sim.sim('showTab', 'mine')).toEqual({ ok: true, r: false });
    expect(await sim.sim('showTab', 'home')).toEqual({ ok: true, r: true });
    expect(await sim.sim('hideFragment')).toEqual({ ok: true, r: true });
    expect(await sim.sim('call', '_method_orvane', 'showFragment', { url: '/noSuchPage', index: 9 })).toEqual(
      {
        ok: true,
        r: false,
      },
    );
    expect(sim.problems).toEqual([]);
  });
});

describe('module navigation', () => {
  it('opens a host page, answered with an index, and hears when it closes', async () => {
    const sim = await harness.open({
      route: { url: '/mine', index: 2, params: null, isFragment: true },
      uid: null,
    });
    // Signed out, the settings button of the profile page sends the user to the host's login page.
    await sim.module().getByRole('button', { name: '设置' }).click();
    const [page] = await sim.until(
      () => sim.sim('nativePages'),
      (pages) => pages.length === 1,
      'a host page',
    );
    expect(page).toMatchObject({ url: '/auth/login/loginByCodeV2' });
    const log = await sim.sim('log');
    const push = log.find((entry) => entry.direction === 'in' && entry.text.includes('"m":"push"'));
    const pushId = (push?.message as { id: number }).id;
    expect(log).toContainEqual(
      expect.objectContaining({
        direction: 'out',
        message: { t: 'reply', id: pushId, ok: true, r: page!.index },
      }),
    );
    // The host covers the module while its page is open.
    expect(await sim.page.getByTestId('native-page').isVisible()).toBe(true);

    // Closing it reports the page with its result; it is not one of the module's pages.
    expect(await sim.sim('closeNativePage', { result: { loginStatus: false } })).toEqual({
      ok: true,
      r: false,
    });
    expect(await sim.sim('modulePages')).toHaveLength(1);
    expect(await sim.page.getByTestId('native-page').count()).toBe(0);
    expect(sim.problems).toEqual([]);
  });
});

describe('back key', () => {
  it('on a pushed page asks the host to pop it, and the host pops it back', async () => {
    const sim = await harness.open();
    const { index } = await sim.sim('pushModulePage', '/aboutUs', null);
    await reportsAfter(sim, 0, 3);
    expect(await sim.sim('pressBack')).toBe('module');
    const reports = await reportsAfter(sim, 3, 3);
    expect(reports).toContain(`didDisappear ${index} /aboutUs pop`);
    expect(await sim.sim('modulePages')).toHaveLength(1);
    expect(sim.problems).toEqual([]);
  });

  it('with a dialog open closes only the dialog', async () => {
    const sim = await harness.open({
      route: { url: '/mine', index: 2, params: null, isFragment: true },
      uid: null,
    });
    // This demo user has a coupon about to expire: the profile page greets them with a dialog.
    await sim.sim('signIn', '10002');
    // It follows the two redesign pictures of a first visit.
    for (let i = 0; i < 2; i++) await sim.module().getByTestId('mine-redesign-notice').click();
    const dialog = sim.module().getByText('温馨提示');
    await dialog.waitFor();
    const sentBefore = (await sim.sim('log')).filter((entry) => entry.direction === 'in').length;
    expect(await sim.sim('pressBack')).toBe('module');
    await dialog.waitFor({ state: 'detached' });
    const sent = (await sim.sim('log')).filter((entry) => entry.direction === 'in').slice(sentBefore);
    // The module asked the host for no navigation, and the page is still there.
    expect(sent.filter((entry) => /"m":"(pop|popTo|push)"/.test(entry.text))).toEqual([]);
    expect(await sim.sim('modulePages')).toHaveLength(1);
    await sim.module().getByText('陈建国').waitFor();
    expect(sim.problems).toEqual([]);
  });

  it('on the first page is handled by the module without leaving it', async () => {
    const sim = await harness.open();
    expect(await sim.sim('pressBack')).toBe('module');
    expect(await sim.sim('modulePages')).toHaveLength(1);
    expect(await sim.sim('lifecycleReports')).toEqual([]);
    expect(sim.problems).toEqual([]);
  });
});

describe('hostile host input', () => {
  it('changes nothing and leaves the port working', async () => {
    const sim = await harness.open();
    const hostile = [
      'not json',
      '[1,2,3]',
      '{"t":"call","id":"7","ch":"_method_orvane","m":"push","a":{"url":"/aboutUs","index":4}}',
      '{"t":"reply","id":123456,"ok":true,"r":1}',
      '{"t":"event","ch":"_event_orvane","e":"loginStatus"}',
      '{"t":"event","ch":"_event_orvane","e":{"name":"loginStatus","params":{"uid":"1","token":"x"}}}',
      JSON.stringify({
        t: 'call',
        id: 900,
        ch: '_method_orvane',
        m: 'push',
        a: { url: '/aboutUs', index: 'four' },
      }),
      JSON.stringify({ t: 'call', id: 901, ch: '_method_orvane', m: 'popTo', a: [] }),
    ];
    for (const text of hostile) await sim.sim('sendRaw', text);
    const reportsSoFar = await sim.sim('lifecycleReports');
    // The port still answers, and the stack is still the first page alone.
    expect(await sim.sim('switchIsTopView', true)).toEqual({ ok: true, r: true });
    expect(reportsSoFar).toEqual([]);
    const { reply } = await sim.sim('pushModulePage', '/aboutUs', null);
    expect(reply).toEqual({ ok: true, r: true });
    expect(await reportsAfter(sim, 0, 3)).toContain('didDisappear 1 /home push');
    expect(sim.problems).toEqual([]);
  });
});
