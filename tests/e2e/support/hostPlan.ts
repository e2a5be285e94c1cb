import type { Page } from 'playwright-core';
import { inject } from 'vitest';

import type { HostSimApi } from '../../../dev/host/api';
import type { RouteMap } from '../../../dev/host/routes';
import type { LocationAnswer, PermissionState } from '../../../dev/host/services';
import { openSimulator, type SimulatorDriver } from './simulator';

/** A notification the host sends as soon as the module has connected. */
export interface EarlyNotification {
  name: string;
  params: unknown;
  /** Sent in the connect task itself when absent, else that many ms after the connect. */
  afterMs?: number;
  /** The module's view has no size until the module has taken the notification. */
  sizeLate?: boolean;
}

/** What the host is set to before the module loads. */
export interface HostPlan {
  /** The newest app version installed (default), so no update prompt comes; false keeps the simulator's older one. */
  newestInstalled?: boolean;
  /** Host answers delayed, as `[channel, method, ms]` (a cold, slow phone). */
  answerDelays?: [string, string, number][];
  /** The location permission's state and the answer to its system prompt. */
  locationPermission?: [PermissionState, PermissionState?];
  location?: LocationAnswer;
  early?: EarlyNotification;
}

/** Runs in the simulator page: applies the plan the moment the simulator's API is assigned. */
function applyPlan(plan: HostPlan): void {
  if (!window.location.pathname.startsWith('/dev/host')) return;
  let api: HostSimApi | undefined;
  // The simulator has not drawn its frame yet; a rule keeps it at no width once it has.
  const noSize = document.createElement('style');
  noSize.textContent = '[data-testid="module-frame"] { width: 0 !important; }';
  Object.defineProperty(window, 'hostSim', {
    configurable: true,
    get: () => api,
    set(value: HostSimApi) {
      api = value;
      if (plan.newestInstalled !== false) value.setPackageInfo({ versionName: '9.9.9', buildNumber: '999' });
      for (const [channel, method, ms] of plan.answerDelays ?? []) value.setAnswerDelay(channel, method, ms);
      if (plan.locationPermission)
        value.setPermission('location', plan.locationPermission[0], plan.locationPermission[1]);
      if (plan.location) value.setLocationAnswer(plan.location);
      const early = plan.early;
      if (!early) return;
      if (early.sizeLate) document.head.append(noSize);
      const send = () => {
        value.notify(early.name, early.params);
        // The port keeps its order: once a later call is answered, the notification was taken.
        if (early.sizeLate) void value.call('probe', 'ping').then(() => noSize.remove());
      };
      void value.whenConnected().then(() => {
        if (early.afterMs === undefined) send();
        else setTimeout(send, early.afterMs);
      });
    },
  });
}

/** Starts the simulator on `route` with the host set up by `plan` before the module loads. */
export async function openWithHostPlan(
  page: Page,
  route: RouteMap,
  plan: HostPlan,
): Promise<SimulatorDriver> {
  await page.addInitScript(applyPlan, plan);
  return openSimulator(page, inject('hostUrl'), { route });
}

/** A demo user of the dev backend with its token. */
export async function demoUser(uid: string): Promise<{ uid: string; token: string }> {
  const response = await fetch(`${inject('backendUrl')}/__admin/users`);
  const users = (await response.json()) as { uid: string | number; token: string }[];
  const user = users.find((item) => String(item.uid) === uid);
  if (!user) throw new Error(`no demo user ${uid}`);
  return { uid: String(user.uid), token: user.token };
}
