import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { type Stack, startStack } from '../../dev/stack';
import { launchChromium, newPhonePage } from './support/browser';
import { setUpSimulator } from './support/harness';
import { openAndCloseOrders, settle } from './support/profile';
import { openSimulator, type SimulatorDriver } from './support/simulator';

const MEMBER = { uid: '10001', token: 'demo-token-member', nickname: '林晓悦' };
// The development defaults of the two API credentials (src/config/settings.ts).
const APP_ID = 'mivoDevAppId000000000001';
const APP_KEY = 'mivoDevAppKey00000000001';

const mineRoute = (params: object) => ({ url: '/mine', index: 2, params, isFragment: true });

/** Every console line of the page, both frames, all levels. */
function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  return lines;
}

/**
 * A stack of this file's own: the policy is a property of the build, and switching the logger
 * needs the dev server, whichever the other browser tests run against.
 */
function ownStack(built: boolean) {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  const pages: Page[] = [];
  beforeAll(async () => {
    stack = await startStack({ built, hmr: false });
    browser = await launchChromium();
  }, 120_000);
  afterEach(async () => {
    for (const page of pages.splice(0)) await page.context().close();
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });
  return {
    stack: () => stack!,
    async open(route: object, beforeLoad?: (page: Page) => Promise<unknown>): Promise<SimulatorDriver> {
      const page = await newPhonePage(browser!);
      pages.push(page);
      await beforeLoad?.(page);
      return openSimulator(page, stack!.hostUrl, { route: route as never });
    },
  };
}

describe('content security policy of the built module', () => {
  const own = ownStack(true);

  async function openBuilt(): Promise<{ sim: SimulatorDriver; violations: () => Promise<string[]> }> {
    const sim = await own.open(mineRoute({ token: MEMBER.token, uid: MEMBER.uid, isHuaWei: false }), (page) =>
      page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __violations: string[] }).__violations = seen;
        document.addEventListener('securitypolicyviolation', (event) =>
          seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
        );
      }),
    );
    const violations = () =>
      sim.module().evaluate(() => [...(window as unknown as { __violations: string[] }).__violations]);
    return { sim, violations };
  }

  it('carries a strict policy and runs a session under it without a violation', async () => {
    const { sim, violations } = await openBuilt();
    const mine = sim.module();
    const policy = await mine.evaluate(
      () =>
        document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    );
    const directives = Object.fromEntries(
      policy.split(';').map((part) => {
        const [name = '', ...values] = part.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    expect(directives).toMatchObject({
      'script-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'connect-src': new URL(own.stack().backendUrl).origin,
    });

    // The profile loads from the backend, then the About page opens over it and closes.
    await mine.getByTestId('mine-identity').getByText(MEMBER.nickname).waitFor();
    await settle(mine);
    await sim.sim('pushModulePage', '/aboutUs', null);
    await mine.getByText('构建版本(352)').waitFor();
    await sim.sim('popModulePage', null);
    await sim.sim('notify', 'loginStatus', { uid: '', token: '' });
    await mine.getByTestId('mine-identity').getByText('未登录').waitFor();

    expect(await violations()).toEqual([]);
    expect(sim.problems.filter((p) => p.frame === 'module')).toEqual([]);
  });

  it('is enforced: inline script and calls to other hosts are refused', async () => {
    const { sim, violations } = await openBuilt();
    const mine = sim.module();
    await mine.getByTestId('mine-identity').waitFor();
    const outcome = await mine.evaluate(async (elsewhere) => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.append(script);
      const fetched = await fetch(elsewhere).then(
        () => 'answered',
        () => 'refused',
      );
      return { inlineRan: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true, fetched };
    }, own.stack().hostUrl);
    expect(outcome).toEqual({ inlineRan: false, fetched: 'refused' });
    await expect
      .poll(violations)
      .toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^script-src-elem inline/),
          expect.stringMatching(/^connect-src /),
        ]),
      );
  });
});

describe('host transport', () => {
  const harness = setUpSimulator();

  it('ignores window messages and connect attempts from another frame or page', async () => {
    const sim = await harness.open({ route: mineRoute({ token: '', uid: '', isHuaWei: false }) });
    const mine = sim.module();
    await mine.getByTestId('mine-identity').waitFor();
    const push = (index: number) =>
      JSON.stringify({
        t: 'call',
        id: 900 + index,
        ch: '_method_orvane',
        m: 'push',
        a: { url: '/aboutUs', index, params: null, isFragment: false },
      });
    const signIn = JSON.stringify({
      t: 'event',
      ch: '_event_orvane',
      e: {
        __event_name__: '__onNotify__',
        name: 'loginStatus',
        params: { uid: MEMBER.uid, token: MEMBER.token },
      },
    });

    // A frame of another origin inside the host page, next to the module.
    const foreignUrl = `${harness.backendUrl()}/h5/site/foreign`;
    await sim.page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.name = 'foreign';
      document.body.append(frame);
      return new Promise((done) => frame.addEventListener('load', done));
    }, foreignUrl);
    const foreign = sim.page.frames().find((frame) => frame.name() === 'foreign')!;
    const foreignReplies = await foreign.evaluate(
      async ([call, event]) => {
        const module = [...Array(parent.frames.length).keys()]
          .map((i) => parent.frames[i]!)
          .find((frame) => frame !== window)!;
        module.postMessage(call, '*');
        module.postMessage(event, '*');
        // A second connect, with a port of its own, then a call on it.
        const channel = new MessageChannel();
        const replies: unknown[] = [];
        channel.port1.onmessage = (message) => replies.push(message.data);
        module.postMessage('orvane-connect', '*', [channel.port2]);
        channel.port1.postMessage(call);
        await new Promise((resolve) => setTimeout(resolve, 1000));
        return replies;
      },
      [push(40), signIn],
    );
    // The host page itself, same origin as the module, but not over the module's port.
    await sim.page.evaluate((call) => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe:not([name="foreign"])')!;
      frame.contentWindow!.postMessage(call, '*');
    }, push(41));

    // A call over the real port is answered: everything sent before it has been seen.
    expect(await sim.sim('call', '_method_orvane', 'switchIsTopView', { value: true })).toEqual({
      ok: true,
      r: true,
    });
    expect(foreignReplies).toEqual([]);
    expect(await mine.getByText('构建版本').count()).toBe(0);
    expect(await mine.getByTestId('mine-identity').getAttribute('aria-label')).toBe('未登录');
    expect((await sim.sim('modulePages')).map((page) => page.url)).not.toContain('/aboutUs');
    // The real host still drives it.
    await sim.sim('pushModulePage', '/aboutUs', null);
    await mine.getByText('构建版本').waitFor();
    expect(sim.problems).toEqual([]);
  });
});

describe('secrets in the console', () => {
  const own = ownStack(false);

  it('never prints the token or the API credentials, with verbose logging on', async () => {
    let lines: string[] = [];
    const sim = await own.open(mineRoute({ token: '', uid: '', isHuaWei: false }), async (page) => {
      lines = recordConsole(page);
    });
    const mine = sim.module();
    await mine.getByTestId('mine-identity').waitFor();
    // The shipped start-up selects the release environment; switch the logger to debug as the
    // debug environment would (the dev server shares the module instance by its URL).
    // (A text, so the test runner leaves the page's own import() alone.)
    await mine.evaluate(
      "import('/src/utils/logUtils.ts').then(({ LogUtils }) => LogUtils.init(true, { console: true }))",
    );

    await sim.sim('signIn', MEMBER.uid);
    await mine.getByTestId('mine-identity').getByText(MEMBER.nickname).waitFor();
    await settle(mine);
    // A function row opens an H5 module page, whose address carries uid and token.
    await openAndCloseOrders(sim, mine);
    await sim.sim('pushModulePage', '/aboutUs', null);
    await mine.getByText('构建版本').waitFor();
    await sim.sim('popModulePage', null);
    await sim.sim('signOut');
    await mine.getByTestId('mine-identity').getByText('未登录').waitFor();

    const leaking = lines.filter((line) =>
      [MEMBER.token, APP_ID, APP_KEY].some((secret) => line.includes(secret)),
    );
    expect(leaking).toEqual([]);
    // The session did log around the secrets, masked: the check above saw real lines.
    expect(lines.filter((line) => line.includes('###log_utils###')).length).toBeGreaterThan(0);
    expect(lines.some((line) => line.includes('***'))).toBe(true);
  });
});
