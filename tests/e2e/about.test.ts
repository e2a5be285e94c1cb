import { describe, expect, it } from 'vitest';

import { defaultNewestVersion } from '../../dev/backend/routes/version';
import { setUpSimulator } from './support/harness';
import type { SimulatorDriver } from './support/simulator';

const harness = setUpSimulator();

const WEB_PAGE = '/activities/banner/invite2coupon';

// The backend's state is shared by every test file running at once, so these tests change only
// the simulator's installed version and read the backend's default newest version, build 360.
const newest = defaultNewestVersion;

/** The host opens "/aboutUs" first; the simulator's app is 3.5.2, build 352. */
async function openAbout(): Promise<SimulatorDriver> {
  const sim = await harness.open({ route: '/aboutUs' });
  await sim.module().getByText('构建版本(352)').waitFor();
  return sim;
}

// The app navigator logs the environment white list at error level by design; only crashes count.
const crashes = (sim: SimulatorDriver) =>
  sim.problems.filter((problem) => /^(uncaught|unhandled rejection):/.test(problem.text));

const row = (sim: SimulatorDriver, name: string) => sim.module().getByRole('button', { name, exact: true });

describe('About page', () => {
  it('shows the installed version from the host and the footer; the same build is the latest', async () => {
    const sim = await openAbout();
    expect(await sim.module().getByText('版本V3.5.2').count()).toBe(1);

    // The installed package is read once per run of the module: after an update the app starts
    // the module again, which then shows the newest build as installed.
    const build = String(newest.versionNumber);
    await sim.sim('setPackageInfo', { versionName: newest.versionCode, buildNumber: build });
    await sim.module().evaluate(() => location.reload());
    await sim.module().getByText(`构建版本(${build})`).waitFor();
    await sim.module().getByText(`版本V${newest.versionCode}`).waitFor();
    await sim.module().getByRole('heading', { name: '关于我们' }).waitFor();
    const footer = `Copyright © ${new Date().getFullYear()} MivoClub 健身科技有限公司`;
    await sim.module().getByText(footer).last().waitFor();
    for (const name of ['公司介绍', '服务协议', '隐私条款', '版本更新']) await row(sim, name).waitFor();

    await row(sim, '版本更新').click();
    await sim.module().getByText('已是最新版本').waitFor();
    expect(await row(sim, '版本更新').getByTestId('about-new-version-dot').count()).toBe(0);
    expect(await row(sim, '版本更新').getAttribute('aria-describedby')).toBeNull();
    expect(await sim.sim('launchedUrls')).toEqual([]);
    expect(crashes(sim)).toEqual([]);
  });

  it.each([
    ['公司介绍', '/h5/company/#companyintroduction', '公司介绍'],
    ['服务协议', '/h5/usr-my/index.html#/userPolicy', '服务协议'],
    ['隐私条款', '/h5/usr-my/index.html#/privacyPolicy', '隐私协议'],
  ])('"%s" opens the host\'s web page on %s', async (name, path, title) => {
    const sim = await openAbout();
    await row(sim, name).click();
    const [page] = await sim.until(
      () => sim.sim('nativePages'),
      (pages) => pages.length === 1,
      'the web page',
    );
    expect(page).toMatchObject({
      url: WEB_PAGE,
      params: { title, linkUrl: `${harness.backendUrl()}${path}`, param: JSON.stringify({ title }) },
    });
    expect(crashes(sim)).toEqual([]);
  });

  it('with a newer build shows the red dot and opens the download link without a prompt', async () => {
    const sim = await openAbout();
    await row(sim, '版本更新').getByTestId('about-new-version-dot').waitFor();
    expect(await row(sim, '版本更新').getAttribute('aria-describedby')).not.toBeNull();

    await sim.sim('setLaunchable', false);
    await row(sim, '版本更新').click();
    await sim.module().getByText('更新失败，请稍后重试！').waitFor();
    expect(await sim.sim('launchedUrls')).toEqual([]);

    await sim.sim('setLaunchable', true);
    await row(sim, '版本更新').click();
    await sim.until(
      () => sim.sim('launchedUrls'),
      (urls) => urls.length === 1,
      'the download link',
    );
    expect(await sim.sim('launchedUrls')).toEqual([newest.url]);
    expect(await sim.module().getByText('立即更新').count()).toBe(0);
    expect(await sim.sim('kvStore')).not.toHaveProperty(String(newest.versionNumber));
    expect(crashes(sim)).toEqual([]);
  });
});
