import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { admin } from './support/backendAdmin';
import { setUpSimulator } from './support/harness';

const harness = setUpSimulator();

interface RecordedRequest {
  path: string;
  headers: Record<string, string>;
}

const requests = async () => (await admin('requests')) as RecordedRequest[];

// Earlier files leave recorded requests behind; this test counts from a clean backend and leaves one.
beforeEach(() => admin('reset', 'POST'));
afterEach(() => admin('reset', 'POST'));

describe('sign-in across host, module and backend', () => {
  it('sends the token the host signed in with, and reports a 401 answer back to the host', async () => {
    const sim = await harness.open({
      route: { url: '/mine', index: 2, params: { token: '', uid: '', isHuaWei: false }, isFragment: true },
    });
    await sim.module().getByTestId('mine-identity').waitFor();
    expect((await requests()).some((request) => request.headers['x-authorization'] !== '')).toBe(false);

    const user = await sim.sim('signIn', '10001');
    await sim.until(
      requests,
      (list) => list.some((request) => request.headers['x-authorization'] === user.token),
      'a backend call with the new token',
    );
    expect((await sim.sim('moduleNotifications')).map((item) => item.name)).not.toContain('tokenInvalid');

    // The backend now refuses the token; the profile reload of the next sign-in meets the 401.
    await admin('faults', 'POST', { path: '*', kind: 'code', code: 401, message: 'token invalid' });
    const second = await sim.sim('signIn', '10002');
    // Wait for the new token's calls themselves: a late call of the first user also meets the 401.
    await sim.until(
      requests,
      (list) => list.some((request) => request.headers['x-authorization'] === second.token),
      'a backend call with the second token',
    );
    await sim.until(
      () => sim.sim('moduleNotifications'),
      (list) => list.some((item) => item.name === 'tokenInvalid'),
      'the notification "tokenInvalid"',
    );
    expect(sim.problems.filter((problem) => problem.frame === 'module')).toEqual([]);
  });
});

describe('the simulator at phone width', () => {
  it('never scrolls sideways, and every control stays inside its card', async () => {
    const sim = await harness.open();
    await sim.page.evaluate(() => document.fonts.ready);
    // The white list the module reports is the longest unbroken text the panels show.
    await sim.until(
      () => sim.sim('moduleNotifications'),
      (list) => list.some((item) => item.name === 'SystemEnvs'),
      'the notification "SystemEnvs"',
    );
    const layout = () =>
      sim.page.evaluate(() => {
        const outside = [...document.querySelectorAll<HTMLElement>('.card select, .card input, .card button')]
          .filter((control) => {
            const card = control.closest('.card')!.getBoundingClientRect();
            const box = control.getBoundingClientRect();
            return box.width > 0 && (box.left < card.left - 0.5 || box.right > card.right + 0.5);
          })
          .map((control) => control.outerHTML.slice(0, 60));
        return {
          sideways: document.documentElement.scrollWidth - document.documentElement.clientWidth,
          outside,
        };
      });
    // Measured once the page has settled: a busy machine may draw it in steps.
    await expect.poll(layout).toEqual({ sideways: 0, outside: [] });
  });
});
