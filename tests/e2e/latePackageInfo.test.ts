/*
 * Opens the app in the host simulator with the answer to getPackageInfo held back, then checks
 * what the About page and the home tab show while it is out and after it arrives. Each case takes
 * a new page from the shared phone helper and hands openWithHostPlan a start route and a plan of
 * host answers. The checks then read the frame that sim.module() returns. Delays are in
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';

import { phonePagePerTest } from './support/harness';
import { homeParts, locationAnswer } from './support/home';
import { demoUser, openWithHostPlan } from './support/hostPlan';

const phone = phonePagePerTest();

describe('a host that answers the package info late', () => {
  it('the About page draws its version lines when the answer comes after the 1 s give-up', async () => {
    const page = await phone.newPage();
    // A cold, slow phone: the host answers after 1.5 s, the older version installed.
    const sim = await openWithHostPlan(
      page,
      { url: '/aboutUs', index: 3, params: null, isFragment: false },
      { newestInstalled: false, answerDelays: [['orvane_platform', 'getPackageInfo', 1500]] },
    );
    const about = sim.module();
    // The answer takes 1500 ms, so this text can appear only if the page still accepts it after
    // giving up waiting at 1 s.
    await about.getByText('版本V3.5.2').waitFor({ timeout: 15_000 });
    await about.getByText('构建版本(352)').waitFor();
    // The update check follows: the backend's newer version marks "版本更新".
    await about
      .getByRole('button', { name: '版本更新', exact: true })
      .getByTestId('about-new-version-dot')
      .waitFor({ timeout: 15_000 });
    expect(sim.problems).toEqual([]);
  });

  it('the About page shows no bare version labels while the answer is still out', async () => {
    const page = await phone.newPage();
    // The answer stays out for the whole test.
    const sim = await openWithHostPlan(
      page,
      { url: '/aboutUs', index: 3, params: null, isFragment: false },
      { answerDelays: [['orvane_platform', 'getPackageInfo', 600_000]] },
    );
    const about = sim.module();
    await about.getByRole('button', { name: '公司介绍', exact: true }).waitFor();
    for (const label of ['版本V', '构建版本()']) {
      const line = about.getByText(label, { exact: true });
      // The count comes first because isVisible() is also false when nothing matches. One match
      // that is not visible proves the line is in the page but hidden.
      expect(await line.count()).toBe(1);
      expect(await line.isVisible()).toBe(false);
    }
    expect(sim.problems).toEqual([]);
  });

  it('the home tab still offers the update when the answer comes after the 1 s give-up', async () => {
    const { uid, token } = await demoUser('10004');
    const sim = await openWithHostPlan(
      await phone.newPage(),
      { url: '/home', index: 1, params: { token, uid }, isFragment: true },
      {
        newestInstalled: false,
        answerDelays: [['orvane_platform', 'getPackageInfo', 1500]],
        locationPermission: ['granted'],
        location: locationAnswer('fuzhou'),
      },
    );
    const home = sim.module();
    // The city name shows that the granted location was used, so the home tab is drawn before the
    // update dialog is awaited.
    await expect.poll(() => homeParts(home).city.textContent(), { timeout: 15_000 }).toBe('福州市');
    await home
      .getByRole('dialog')
      .getByText('MivoClub APP 发布新版本啦！', { exact: false })
      .waitFor({ timeout: 15_000 });
  });
});
