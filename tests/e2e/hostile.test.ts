import fc from 'fast-check';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { admin } from './support/backendAdmin';
import { launchChromium, newPhonePage } from './support/browser';
import { setUpSimulator } from './support/harness';
import { openAndCloseOrders, settle } from './support/profile';
import { openSimulator, type SimulatorDriver } from './support/simulator';

const MEMBER = { uid: '10001', token: 'demo-token-member', nickname: '林晓悦' };
const CHANNELS = [
  '_method_orvane',
  '_event_orvane',
  'velmora_ds',
  'velmora_txmap',
  'velmora_wx',
  'orvane_platform',
];
const METHODS = [
  'push',
  'pop',
  'popTo',
  'showFragment',
  'hideFragment',
  'switchIsTopView',
  'didAppear',
  'backPressed',
  'onLocationChange',
  'onError',
  'onLaunchMiniProgramResponse',
  'onPayResponse',
];
const NOTIFICATIONS = ['loginStatus', 'environType', 'mineH5Type', 'startLocation', 'changeLocationCity'];

const mineRoute = (params: object) => ({ url: '/mine', index: 2, params, isFragment: true });
const uncaught = (sim: SimulatorDriver) => sim.problems.filter((p) => /uncaught|unhandled/i.test(p.text));

/** Host texts of every shape: calls, events, notifications and replies with members of any type, and non-JSON. */
const hostText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }).map((text) => `${text}{`),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc
    .record(
      {
        t: fc.constantFrom('call', 'event', 'reply'),
        // Far above the simulator's own ids, so no reply of ours settles one of its calls.
        id: fc.oneof(fc.integer({ min: 1_000_000 }), fc.jsonValue()),
        ch: fc.oneof(fc.constantFrom(...CHANNELS), fc.string()),
        m: fc.oneof(fc.constantFrom(...METHODS), fc.string()),
        a: fc.oneof(
          fc.jsonValue(),
          fc.record(
            { url: fc.jsonValue(), index: fc.jsonValue(), params: fc.jsonValue() },
            { requiredKeys: [] },
          ),
        ),
        e: fc.oneof(
          fc.jsonValue(),
          fc.record(
            {
              __event_name__: fc.constant('__onNotify__'),
              name: fc.constantFrom(...NOTIFICATIONS),
              params: fc.jsonValue(),
            },
            { requiredKeys: ['__event_name__'] },
          ),
        ),
        ok: fc.oneof(fc.boolean(), fc.jsonValue()),
        r: fc.jsonValue(),
      },
      { requiredKeys: ['t'] },
    )
    .map((message) => JSON.stringify(message)),
);

describe('hostile host messages', () => {
  const harness = setUpSimulator();

  it('survives 1,000 generated messages on every channel, then works as before', async () => {
    const sim = await harness.open({
      route: mineRoute({ token: MEMBER.token, uid: MEMBER.uid, isHuaWei: false }),
    });
    const mine = sim.module();
    await mine.getByTestId('mine-identity').getByText(MEMBER.nickname).waitFor();
    const texts = fc.sample(hostText, { numRuns: 1000, seed: 20251220 });
    await sim.page.evaluate((list) => list.forEach((text) => window.hostSim!.sendRaw(text)), texts);
    // Calls go out after every raw text, so once one is answered the module has read them all.
    expect(await sim.sim('call', '_method_orvane', 'switchIsTopView', { value: true })).toEqual({
      ok: true,
      r: true,
    });

    // Back to a known state the way a host would: the profile page on top, the member signed in.
    await sim.sim('popTo', 2);
    await sim.sim('showTab', 'mine');
    await sim.sim('signIn', MEMBER.uid);
    await mine.getByTestId('mine-identity').getByText(MEMBER.nickname).waitFor();
    await settle(mine);
    await openAndCloseOrders(sim, mine);
    // "loginStatus" still reloads the page: signed out, then the member again.
    await sim.sim('signOut');
    await mine.getByTestId('mine-identity').getByText('未登录').waitFor();
    await sim.sim('signIn', MEMBER.uid);
    await mine.getByTestId('mine-identity').getByText(MEMBER.nickname).waitFor();
    expect(uncaught(sim)).toEqual([]);
  });
});

describe('hostile backend answers', () => {
  // The file's own backend: the faults below are global to it.
  const stack = { backendUrl: inject('backendUrl'), hostUrl: inject('hostUrl') };
  let browser: Browser;
  let endpoints: string[] = [];

  /** The simulator on the member's profile, with the member cached from an earlier visit. */
  async function openProfile(
    cachedUser: string | undefined,
  ): Promise<{ sim: SimulatorDriver; page: Page; idle(): Promise<void> }> {
    const page = await newPhonePage(browser);
    if (cachedUser)
      await page.addInitScript((text) => localStorage.setItem('mivo.userData', text), cachedUser);
    // Every backend request of the module, until it is answered or the module gives up on it.
    const open = new Set<unknown>();
    const backend = new URL(stack.backendUrl).origin;
    page.on('request', (request) => {
      if (request.url().startsWith(backend)) open.add(request);
    });
    page.on('requestfinished', (request) => open.delete(request));
    page.on('requestfailed', (request) => open.delete(request));
    const sim = await openSimulator(page, stack.hostUrl, {
      route: mineRoute({ token: MEMBER.token, uid: MEMBER.uid, isHuaWei: false }),
    });
    const idle = async () => {
      await sim.page.waitForTimeout(300);
      const deadline = Date.now() + 15_000;
      while (open.size > 0) {
        if (Date.now() > deadline) throw new Error(`${open.size} backend requests still open`);
        await sim.page.waitForTimeout(200);
      }
    };
    return { sim, page, idle };
  }

  /** Opens About over the profile and taps "版本更新"; gives whether the red dot showed. */
  async function checkForUpdate(sim: SimulatorDriver, idle: () => Promise<void>): Promise<boolean> {
    const mine = sim.module();
    await sim.sim('pushModulePage', '/aboutUs', null);
    await mine.getByText('构建版本').waitFor();
    await idle();
    const dot = (await mine.getByTestId('about-new-version-dot').count()) > 0;
    await mine.getByRole('button', { name: '版本更新' }).click();
    return dot;
  }

  let cachedUser: string | undefined;

  beforeAll(async () => {
    browser = await launchChromium();
    // A clean visit names the endpoints both pages call, and leaves the member in the cache.
    const { sim, page, idle } = await openProfile(undefined);
    await sim.module().getByTestId('mine-identity').getByText(MEMBER.nickname).waitFor();
    await idle();
    expect(await checkForUpdate(sim, idle)).toBe(true);
    const requests = (await admin('requests')) as { path: string }[];
    endpoints = [...new Set(requests.map((request) => request.path.replace(/^\//, '')))].filter(
      (path) => !path.startsWith('mivoCollector'),
    );
    cachedUser = await sim.module().evaluate(() => localStorage.getItem('mivo.userData') ?? undefined);
    await page.context().close();
    await admin('reset', 'POST');
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
  });

  const FAULTS = [
    { kind: 'status', status: 500 },
    { kind: 'code', code: 10001, message: '服务繁忙' },
    // Without "ms" the stall outlasts the module's 5 s timeouts.
    { kind: 'stallHeaders' },
    { kind: 'stallBody' },
    { kind: 'notJson' },
    { kind: 'notObject' },
    { kind: 'wrongType', field: 'code' },
    { kind: 'wrongType', field: 'data' },
  ];

  // Every endpoint meets every fault: round r gives endpoint i fault (i + r) mod 8, all at once,
  // so the stalls of a round wait out their timeouts side by side.
  it.each(FAULTS.map((_fault, round) => [round]))(
    'round %i: the profile stays usable, keeps the cached user, and About says "已是最新版本"',
    async (round) => {
      expect(endpoints.length).toBeGreaterThan(5);
      expect(cachedUser).toBeDefined();
      await admin('reset', 'POST');
      await admin(
        'faults',
        'POST',
        endpoints.map((path, i) => ({ path, ...FAULTS[(i + round) % FAULTS.length] })),
      );
      const { sim, page, idle } = await openProfile(cachedUser);
      try {
        const mine = sim.module();
        // A failed refresh leaves the cached user on the card.
        await mine.getByTestId('mine-identity').getByText(MEMBER.nickname).waitFor();
        await idle();
        await settle(mine);
        expect(await mine.getByTestId('mine-identity').getByText(MEMBER.nickname).count()).toBe(1);
        await openAndCloseOrders(sim, mine);
        // A failed version query means no newer version: no dot, and the toast on tap.
        expect(await checkForUpdate(sim, idle)).toBe(false);
        await mine.getByText('已是最新版本').waitFor();
        expect(uncaught(sim)).toEqual([]);
      } finally {
        await page.context().close();
      }
    },
    30_000,
  );
});
