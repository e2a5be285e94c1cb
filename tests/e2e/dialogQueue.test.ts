import type { Frame, Request } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { admin, backendAdmin, clearBackendState, setBackendState } from './support/backendAdmin';
import { phonePagePerTest } from './support/harness';
import {
  HOME_CITIES,
  HOME_POSITIONS,
  homeParts,
  locationAnswer,
  openHome,
  waitForFeed,
} from './support/home';
import { demoUser, openWithHostPlan } from './support/hostPlan';

const phone = phonePagePerTest();

/** The home tab of 10004, whom the home tab sends to no host page at start. */
async function homeRoute() {
  const { uid, token } = await demoUser('10004');
  return { url: '/home', index: 1, params: { token, uid }, isFragment: true };
}
const LOCATION_PROMPT = '我们需要您的定位，获取您附近的场馆';
const UPDATE_PROMPT = 'MivoClub APP 发布新版本啦！';
const VERSION_PATH = '/training/app/version/queryNewestVersion';

/** The dialogs the user can see in the module, by their text. */
async function visibleDialogs(module: Frame): Promise<string[]> {
  return module.getByRole('dialog').allTextContents();
}

describe('dialogs wait their turn', () => {
  it('on a first start the location prompt follows the update prompt, and the page loads', async () => {
    const page = await phone.newPage({ hasTouch: true });
    // An older app installed and a location permission still to ask for: both prompts at start.
    const sim = await openWithHostPlan(page, await homeRoute(), {
      newestInstalled: false,
      locationPermission: ['denied', 'granted'],
      location: locationAnswer('fuzhou'),
    });
    const module = sim.module();
    const seen: string[] = [];
    for (const step of [0, 1]) {
      await expect.poll(() => visibleDialogs(module), { timeout: 15_000 }).toHaveLength(1);
      const [text] = await visibleDialogs(module);
      seen.push(text!.includes(LOCATION_PROMPT) ? 'location' : 'update');
      const dialog = module.getByRole('dialog');
      await dialog.getByRole('button', { name: seen[step] === 'location' ? '确定' : '暂不更新' }).click();
    }
    expect(seen.sort()).toEqual(['location', 'update']);
    await waitForFeed(module);
    expect(await homeParts(module).city.textContent()).toBe('福州市');
    expect(await visibleDialogs(module)).toEqual([]);
    // A start logs nothing at error level (the white-list trace is a debug line).
    expect(sim.problems).toEqual([]);
  });

  it("a home prompt left open does not keep the profile's notice from opening, and is back with its page", async () => {
    const page = await phone.newPage({ hasTouch: true });
    const sim = await openWithHostPlan(page, await homeRoute(), {
      locationPermission: ['denied', 'granted'],
      location: locationAnswer('fuzhou'),
    });
    const module = sim.module();
    await expect
      .poll(() => visibleDialogs(module), { timeout: 15_000 })
      .toEqual([expect.stringContaining(LOCATION_PROMPT)]);

    // 10001 has class packs about to expire: the profile shows its notice after the redesign
    // pictures, unless an earlier visit already reported it.
    await clearBackendState(inject('backendUrl'), ['mine.10001.prompted']);
    await sim.sim('signIn', '10001');
    await sim.sim('showTab', 'mine');
    for (let i = 0; i < 2; i++) await module.getByTestId('mine-redesign-notice').click();
    await expect
      .poll(() => visibleDialogs(module), { timeout: 15_000 })
      .toEqual([expect.stringContaining('课包将于7天内到期')]);
    await module.getByRole('dialog').getByRole('button', { name: '我知道了' }).click();

    await sim.sim('showTab', 'home');
    await expect.poll(() => visibleDialogs(module)).toEqual([expect.stringContaining(LOCATION_PROMPT)]);
    await module.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await waitForFeed(module);
    expect(await homeParts(module).city.textContent()).toBe('福州市');
  });

  it('the update prompt belongs to the home page: answered while the profile is on top, it waits for home', async () => {
    await admin('faults', 'POST', {
      path: VERSION_PATH,
      kind: 'stallHeaders',
      ms: 1500,
    });
    const page = await phone.newPage({ hasTouch: true });
    let versionAnswered = false;
    page.on('requestfinished', (request: Request) => {
      if (new URL(request.url()).pathname === VERSION_PATH) versionAnswered = true;
    });
    try {
      const sim = await openWithHostPlan(page, await homeRoute(), {
        newestInstalled: false,
        locationPermission: ['granted'],
        location: locationAnswer('fuzhou'),
      });
      const module = sim.module();
      await sim.sim('showTab', 'mine');
      await expect.poll(() => versionAnswered, { timeout: 15_000 }).toBe(true);
      // The answer is in: a prompt of the page on top would be drawn by now.
      await page.waitForTimeout(300);
      expect((await visibleDialogs(module)).join()).not.toContain(UPDATE_PROMPT);

      await sim.sim('showTab', 'home');
      await expect.poll(() => visibleDialogs(module)).toEqual([expect.stringContaining(UPDATE_PROMPT)]);
      await module.getByRole('dialog').getByRole('button', { name: '暂不更新' }).click();
      await waitForFeed(module);
    } finally {
      await admin('faults', 'DELETE');
    }
  });

  it('the ads pop-up takes its turn with the city-switch offer, and "切换" leaves nothing of the old city', async () => {
    const backendUrl = inject('backendUrl');
    await setBackendState(backendUrl, 'homeBanner.ads', { popupNum: 3, popupInterval: 0 });
    // The city answer comes late, so the pop-up is up before the offer is asked.
    await backendAdmin(backendUrl, 'faults', 'POST', {
      path: '/api/qnvo/v3/support/service/citys',
      kind: 'stallHeaders',
      ms: 1500,
    });
    const page = await phone.newPage({ hasTouch: true });
    let citiesAnswered = false;
    page.on('requestfinished', (request: Request) => {
      if (new URL(request.url()).pathname === '/api/qnvo/v3/support/service/citys') citiesAnswered = true;
    });
    try {
      const sim = await openHome(page, {
        storedCity: HOME_CITIES.shenzhen,
        storedPosition: HOME_POSITIONS.fuzhou,
        location: 'fuzhou',
      });
      const module = sim.module();
      const popup = module.locator('[data-activity-popup]');
      await popup.waitFor({ timeout: 15_000 });
      await expect.poll(() => citiesAnswered, { timeout: 15_000 }).toBe(true);
      // The offer is due now; it waits while the pop-up is up.
      await page.waitForTimeout(300);
      expect(await module.getByRole('dialog').count()).toBe(1);
      expect(await popup.isVisible()).toBe(true);
      await module.getByRole('button', { name: '关闭' }).click();
      await expect
        .poll(() => visibleDialogs(module))
        .toEqual([expect.stringContaining('定位显示您在福州市,是否切换城市？')]);
      await module.getByRole('dialog').getByRole('button', { name: '切换', exact: true }).click();
      await expect.poll(() => homeParts(module).city.textContent()).toBe('福州市');
      await waitForFeed(module);
      // Whatever shows now is one layer, and not the offer again.
      expect(await module.getByRole('dialog').count()).toBeLessThanOrEqual(1);
      expect((await visibleDialogs(module)).join()).not.toContain('切换城市');
    } finally {
      await backendAdmin(backendUrl, 'faults', 'DELETE');
      await clearBackendState(backendUrl, ['homeBanner.ads']);
    }
  });
});
