/*
 * Tests the About page's state without drawing it. A real update checker runs on faked services,
 * so the path from the package info through the newest-version query to the toast or the opened
 * download is exercised as a whole. Each test builds its own page, starts it, lets pending
 * promises finish and then looks at the recorded toasts, errors and opened addresses. The host's
 * late answer is played by calling the registered listeners by hand.
 */
import { describe, expect, it, vi } from 'vitest';

import { PackageInfoTimeoutError } from '../../platform/platformServices';
import { AppUpdate, type AppUpdateDeps } from '../../utils/appUpdate';
import { type AboutPageDeps, AboutPageState, LATEST_VERSION, NO_DOWNLOAD_LINK } from './aboutPageState';

type Installed = { versionName: string; buildNumber: string };

/**
 * `packageInfo` plays the host's answer to each read, `known` a package info available before any
 * read, and `url` the download address the backend announces, undefined for none.
 */
function page(packageInfo: () => Promise<Installed>, known?: Installed, url?: string) {
  const packageInfoListeners: (() => void)[] = [];
  const toasts: string[] = [];
  const errors: string[] = [];
  const launched: string[] = [];
  const updateDeps = {
    getPackageInfo: async () => ({ appName: 'MivoClub', packageName: 'p', ...(await packageInfo()) }),
    // The tests install build 352, so 353 is one higher and counts as newer.
    get: async () => ({ code: 0, data: { versionNumber: 353, url } }),
    canLaunchUrl: async () => true,
    launchUrl: async (url: string) => (launched.push(url), true),
    showDialog: vi.fn(),
  } as unknown as AppUpdateDeps;
  const deps: AboutPageDeps = {
    // One second into 2031 in local time, which is also how the state reads the year, so the
    // result is the same in every time zone.
    now: () => new Date(2031, 0, 1, 0, 0, 1),
    knownPackageInfo: () => known,
    onPackageInfo: (listener) => {
      packageInfoListeners.push(listener);
      return () => packageInfoListeners.splice(packageInfoListeners.indexOf(listener), 1);
    },
    createAppUpdate: (state) => new AppUpdate(state, updateDeps),
    openH5: () => {},
    showToast: (_page, message) => toasts.push(message),
    companySiteUrl: () => '',
    baseUsrMyUrl: () => '',
    companyName: () => 'Mivo',
    logError: (message) => errors.push(message),
  };
  // Emptying the list before the calls means a listener hears one answer at most, as the deps
  // contract asks.
  const hostAnswered = () => packageInfoListeners.splice(0).forEach((listener) => listener());
  return { state: new AboutPageState(deps), toasts, errors, launched, updateDeps, hostAnswered };
}

/**
 * A zero timeout runs after the queued promise callbacks, so a chain of already resolved answers
 * is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AboutPageState', () => {
  it('reads the version once, then opens a newer download directly, without the prompt', async () => {
    const info = vi.fn(async () => ({ versionName: '3.5.2', buildNumber: '352' }));
    const { state, launched, updateDeps } = page(info, undefined, 'https://dl.example.com/a.apk');
    expect(state.year).toBe(2031);
    state.initState();
    await settle();
    expect([state.versionName, state.buildNumber, state.hasNewVersion]).toEqual(['3.5.2', '352', true]);
    state.versionUpdate();
    await settle();
    expect(launched).toEqual(['https://dl.example.com/a.apk']);
    expect(updateDeps.showDialog).not.toHaveBeenCalled();
  });

  // A missing and an empty address both leave no text after trimming, so the state shows the toast
  // instead of starting the download.
  it.each([undefined, ''])('a newer version without a download address (%j) says why', async (url) => {
    const { state, toasts, launched } = page(
      async () => ({ versionName: '3.5.2', buildNumber: '352' }),
      undefined,
      url,
    );
    state.initState();
    await settle();
    expect(state.hasNewVersion).toBe(true);
    state.versionUpdate();
    await settle();
    expect([toasts, launched]).toEqual([[NO_DOWNLOAD_LINK], []]);
  });

  it('starts with a package info already read, before any answer', () => {
    // The read never settles and `initState` is not called, so the texts can only come from the
    // constructor.
    const { state } = page(() => new Promise(() => {}), { versionName: '3.5.2', buildNumber: '352' });
    expect([state.versionName, state.buildNumber]).toEqual(['3.5.2', '352']);
  });

  it('draws the version and the dot when the host answers after the read gave up', async () => {
    let answered = false;
    const { state, errors, hostAnswered } = page(async () => {
      if (!answered) throw new PackageInfoTimeoutError(1000);
      return { versionName: '3.5.2', buildNumber: '352' };
    });
    state.initState();
    await settle();
    expect([state.versionName, state.hasNewVersion]).toEqual(['', false]);

    // Set before the answer is announced, because the listener reads the package info again
    // straight away and would otherwise time out a second time.
    answered = true;
    hostAnswered();
    await settle();
    expect([state.versionName, state.buildNumber, state.hasNewVersion]).toEqual(['3.5.2', '352', true]);
    // A timeout counts as a slow host, not as an error, so nothing is logged.
    expect(errors).toEqual([]);
  });

  it('stays without the dot and says "已是最新版本" when the version cannot be read', async () => {
    const { state, toasts, errors } = page(() => Promise.reject(new Error('noHost')));
    state.initState();
    await settle();
    expect(state.hasNewVersion).toBe(false);
    // The failed read logs once and the newest-version query is then skipped, so no second error
    // follows.
    expect(errors).toHaveLength(1);
    // No wait is needed here: without a newer version the toast is shown within the call itself.
    state.versionUpdate();
    expect(toasts).toEqual([LATEST_VERSION]);
  });
});
