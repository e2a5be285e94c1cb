import { describe, expect, it } from 'vitest';

import { phonePagePerTest } from './support/harness';
import { demoUser, type EarlyNotification, openWithHostPlan } from './support/hostPlan';

const phone = phonePagePerTest();

describe('host notifications sent right after the connect answer', () => {
  it.each<[string, Omit<EarlyNotification, 'name' | 'params'>, [string, string, number][]]>([
    ['in the connect task itself', {}, []],
    ['while the host view has no size yet', { sizeLate: true }, []],
    [
      'while the module still waits for the package info',
      { afterMs: 20 },
      [['orvane_platform', 'getPackageInfo', 1500]],
    ],
  ])('a sign-in sent %s signs the profile in', async (_when, timing, answerDelays) => {
    const page = await phone.newPage();
    const user = await demoUser('10004');
    // The host opened the profile signed out, then signed the user in at once.
    const sim = await openWithHostPlan(
      page,
      { url: '/mine', index: 2, params: { token: '', uid: '' }, isFragment: true },
      {
        answerDelays,
        early: { name: 'loginStatus', params: { uid: user.uid, token: user.token }, ...timing },
      },
    );
    const identity = sim.module().getByTestId('mine-identity');
    // The signed-in card names the user and ends with the masked phone; a signed-out one reads "未登录".
    await expect.poll(() => identity.getAttribute('aria-label'), { timeout: 15_000 }).toMatch(/\*{4}\d{4}$/);
  });
});
