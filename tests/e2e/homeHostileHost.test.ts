import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { HOME_CITIES, homeParts, locationAnswer, locationAsks, waitForFeed } from './support/home';
import { broken, setUpHostileHome, STORED } from './support/homeHostile';
import type { SimulatorDriver } from './support/simulator';

const harness = setUpHostileHome();

const NOTICES = [
  'loginStatus',
  'startLocation',
  'changeLocationCity',
  'homeGoodsTabChange',
  'courseTabChange',
  'refreshNewUserGift',
  'refreshGroupList',
];

/** A member of any JSON type, often one a home notice reads. */
const anyMember = fc.oneof(
  fc.jsonValue(),
  fc.string(),
  fc.integer({ min: -2, max: 8 }),
  fc.constantFrom('福州市', '深圳市', '350100000000', '440300000000', '', '10004', 'demo-token-big'),
);
/** Params of every shape: the members each notice reads, with values of any type, or anything. */
const noticeParams = fc.oneof(
  fc.record(
    {
      cityName: anyMember,
      cityId: anyMember,
      status: anyMember,
      groupId: anyMember,
      title: anyMember,
      index: anyMember,
      uid: anyMember,
      token: anyMember,
    },
    { requiredKeys: [] },
  ),
  fc.jsonValue(),
);
/** A position as the location SDK sends it, with members of any type. */
const position = fc.oneof(
  fc.record(
    {
      latitude: fc.oneof(fc.double(), fc.string(), fc.jsonValue()),
      longitude: fc.oneof(fc.double(), fc.string(), fc.jsonValue()),
      city: anyMember,
      accuracy: fc.jsonValue(),
    },
    { requiredKeys: [] },
  ),
  fc.jsonValue(),
);

/** Texts the host could put on the port while the home tab shows. */
const hostText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }).map((text) => `${text}{`),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc
    .record(
      {
        t: fc.constant('call'),
        id: fc.oneof(fc.integer({ min: 1_000_000 }), fc.jsonValue()),
        ch: fc.constant('velmora_txmap'),
        m: fc.oneof(fc.constantFrom('onLocationChange', 'onError', 'onTxLbsStatusChange'), fc.string()),
        a: fc.oneof(
          fc.record({ level: fc.jsonValue(), location: position }, { requiredKeys: [] }),
          fc.record({ errorCode: anyMember, errorMsg: anyMember }, { requiredKeys: [] }),
          fc.record({ name: anyMember, status: anyMember, desc: anyMember }, { requiredKeys: [] }),
          fc.jsonValue(),
        ),
      },
      { requiredKeys: ['t', 'ch'] },
    )
    .map((message) => JSON.stringify(message)),
  fc
    .record(
      {
        t: fc.constant('event'),
        ch: fc.oneof(fc.constant('_event_orvane'), fc.string()),
        e: fc.oneof(
          fc.record(
            {
              __event_name__: fc.constant('__onNotify__'),
              name: fc.oneof(fc.constantFrom(...NOTICES), fc.string()),
              params: noticeParams,
            },
            { requiredKeys: ['__event_name__', 'name'] },
          ),
          fc.jsonValue(),
        ),
      },
      { requiredKeys: ['t'] },
    )
    .map((message) => JSON.stringify(message)),
);

/** The home page back in the user's hands: signed in, in 福州市, feed drawn, a tab tap taken. */
async function expectUsable(sim: SimulatorDriver): Promise<void> {
  const module = sim.module();
  await sim.sim('signIn', '10004');
  await sim.sim('notify', 'changeLocationCity', { ...pick(HOME_CITIES.fuzhou), status: 1 });
  await expect.poll(() => homeParts(module).city.textContent()).toBe('福州市');
  await waitForFeed(module);
  const tabs = homeParts(module).tabs;
  await tabs.nth(1).click();
  await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true');
}

const pick = (city: { name: string; code: string }) => ({ cityName: city.name, cityId: city.code });

describe('hostile host messages on the home tab', () => {
  it('survives 1,000 generated location callbacks and home notices, then works as before', async () => {
    const sim = await harness.open(STORED);
    await waitForFeed(sim.module());
    const texts = fc.sample(hostText, { numRuns: 1000, seed: 20261220 });
    await sim.page.evaluate((list) => list.forEach((text) => window.hostSim!.sendRaw(text)), texts);
    // A call answered after all of them: the module has read every text before it.
    expect(await sim.sim('call', '_method_orvane', 'switchIsTopView', { value: true })).toEqual({
      ok: true,
      r: true,
    });
    // Whatever the notices started (reloads, city switches, location requests) runs out first.
    await sim.page.waitForTimeout(2000);
    await sim.sim('showTab', 'home');
    await expectUsable(sim);
    expect(broken(sim)).toEqual([]);
  }, 90_000);
});

describe('location answers', () => {
  it('never given: the stored city loads without waiting, and ten seconds on nothing changes', async () => {
    const sim = await harness.open({ ...STORED, location: 'never' });
    const module = sim.module();
    await waitForFeed(module);
    expect(await homeParts(module).city.textContent()).toBe('福州市');
    await sim.page.waitForTimeout(10_500);
    expect(await homeParts(module).city.textContent()).toBe('福州市');
    expect(await module.getByRole('dialog').count()).toBe(0);
    expect(await module.locator('[data-feed-row]').count()).toBeGreaterThan(0);
    expect(broken(sim)).toEqual([]);
  });

  it('given twice at once: the city of that position, its feed, and no prompt', async () => {
    const sim = await harness.open({ location: 'never' });
    const module = sim.module();
    await sim.until(
      () => locationAsks(sim),
      (count) => count > 0,
      'the first position request',
    );
    await sim.sim('setLocationAnswer', locationAnswer('shenzhen'));
    // Both before the module's stop can have reached the host.
    await sim.page.evaluate(() => {
      void window.hostSim!.sendLocation();
      void window.hostSim!.sendLocation();
    });
    await waitForFeed(module);
    await expect.poll(() => homeParts(module).city.textContent()).toBe('深圳市');
    await sim.page.waitForTimeout(1500);
    const statuses = (await sim.sim('moduleNotifications')).filter((item) => item.name === 'LocationStatus');
    expect(statuses.at(-1)?.params).toMatchObject({ city: '深圳市', cityId: HOME_CITIES.shenzhen.code });
    expect(await homeParts(module).city.textContent()).toBe('深圳市');
    expect(await module.getByRole('dialog').count()).toBe(0);
    expect(broken(sim)).toEqual([]);
  });

  it('given after the page went away: nothing happens on the page below', async () => {
    const sim = await harness.open({ ...STORED, location: 'fuzhou' });
    const module = sim.module();
    await waitForFeed(module);
    // The page below has its own position and listens no more; only the page above will ask.
    await sim.until(
      () => sim.sim('log'),
      (log) =>
        log.some((entry) => (entry.message as { m?: unknown } | undefined)?.m === 'stopLocationUpdates'),
      'the page below to stop its location updates',
    );
    await sim.sim('setLocationAnswer', locationAnswer('never'));
    // A second home page over the first asks for a position, then closes before the answer.
    const requests = await locationAsks(sim);
    await sim.sim('pushModulePage', '/home', null);
    await sim.until(
      () => locationAsks(sim),
      (count) => count > requests,
      'the second page to ask for a position',
    );
    const stops = async () =>
      (await sim.sim('log')).filter(
        (entry) => (entry.message as { m?: unknown } | undefined)?.m === 'stopLocationUpdates',
      ).length;
    const stopsBefore = await stops();
    const notified = (await sim.sim('moduleNotifications')).length;
    await sim.sim('setLocationAnswer', locationAnswer('shenzhen'));
    await sim.sim('popModulePage', null);
    // Positions right behind the pop reach the page while it still slides out: removed from the
    // stack, it acts no more.
    await sim.sim('sendLocation');
    await sim.sim('sendLocation');
    await sim.until(
      () => sim.sim('modulePages'),
      (pages) => pages.length === 1,
      'the second page to close',
    );
    await sim.until(stops, (count) => count > stopsBefore, 'the second page to stop its location updates');
    await sim.page.waitForTimeout(1500);
    // Not even kept as the user's position.
    const stored = await sim.page.evaluate(() => window.localStorage.getItem('mivo.location_lal'));
    expect(stored).not.toContain('22.5');
    expect(await homeParts(module).city.textContent()).toBe('福州市');
    expect((await sim.sim('moduleNotifications')).slice(notified)).toEqual([]);
    await expectUsable(sim);
    expect(broken(sim)).toEqual([]);
  });
});
