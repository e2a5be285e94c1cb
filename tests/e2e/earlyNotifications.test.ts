import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import type { HostSimApi } from '../../dev/host/api';
import type { RouteMap } from '../../dev/host/routes';
import { phonePagePerTest } from './support/harness';
import { openSimulator } from './support/simulator';

const phone = phonePagePerTest();

interface EarlyNotification {
  name: string;
  params: unknown;
  /** Sent in the connect task itself when absent, else that many ms after the connect. */
  afterMs?: number;
  /** How long the host takes to answer "getPackageInfo" (a cold, slow phone). */
  packageInfoDelayMs?: number;
  /** The module's view has no size until the module has taken the notification. */
  sizeLate?: boolean;
}

/**
 * Starts the simulator on `route` with the host set to send `early` as soon as the module has
 * connected: the plan is armed when the simulator's API is assigned, before the module loads.
 */
async function openWithEarlyNotification(page: Page, route: RouteMap, early: EarlyNotification) {
  await page.addInitScript((plan: EarlyNotification) => {
    if (!window.location.pathname.startsWith('/dev/host')) return;
    let api: HostSimApi | undefined;
    Object.defineProperty(window, 'hostSim', {
      configurable: true,
      get: () => api,
      set(value: HostSimApi) {
        api = value;
        // The newest version installed, so no update prompt stands over the page.
        value.setPackageInfo({ versionName: '9.9.9', buildNumber: '999' });
        if (plan.packageInfoDelayMs)
          value.setAnswerDelay('orvane_platform', 'getPackageInfo', plan.packageInfoDelayMs);
        // The simulator has not drawn its frame yet; a rule keeps it at no width once it has.
        const noSize = document.createElement('style');
        noSize.textContent = '[data-testid="module-frame"] { width: 0 !important; }';
        if (plan.sizeLate) document.head.append(noSize);
        const send = () => {
          value.notify(plan.name, plan.params);
          // The port keeps its order: once a later call is answered, the notification was taken.
          if (plan.sizeLate) void value.call('probe', 'ping').then(() => noSize.remove());
        };
        void value.whenConnected().then(() => {
          if (plan.afterMs === undefined) send();
          else setTimeout(send, plan.afterMs);
        });
      },
    });
  }, early);
  return openSimulator(page, inject('hostUrl'), { route });
}

async function demoUser(uid: string): Promise<{ uid: string; token: string }> {
  const response = await fetch(`${inject('backendUrl')}/__admin/users`);
  const users = (await response.json()) as { uid: string | number; token: string }[];
  const user = users.find((item) => String(item.uid) === uid)!;
  return { uid: String(user.uid), token: user.token };
}

describe('host notifications sent right after the connect answer', () => {
  it.each([
    ['in the connect task itself', {}],
    ['while the host view has no size yet', { sizeLate: true }],
    ['while the module still waits for the package info', { afterMs: 20, packageInfoDelayMs: 1500 }],
  ])('a sign-in sent %s signs the profile in', async (_when, timing) => {
    const page = await phone.newPage();
    const user = await demoUser('10004');
    // The host opened the profile signed out, then signed the user in at once.
    const sim = await openWithEarlyNotification(
      page,
      { url: '/mine', index: 2, params: { token: '', uid: '' }, isFragment: true },
      { name: 'loginStatus', params: { uid: user.uid, token: user.token }, ...timing },
    );
    const identity = sim.module().getByTestId('mine-identity');
    // The signed-in card names the user and ends with the masked phone; a signed-out one reads "未登录".
    await expect.poll(() => identity.getAttribute('aria-label'), { timeout: 15_000 }).toMatch(/\*{4}\d{4}$/);
  });
});
