import type { Frame, Page } from 'playwright-core';

import type { HostSimApi } from '../../../dev/host/api';
import { routeFragment, type RouteMap } from '../../../dev/host/routes';

export interface OpenOptions {
  /** The first route as the host writes it into the module's URL fragment, e.g. `//page:3/home?…`. */
  route?: string | RouteMap;
  /** Waits for the module to connect its port (default true). */
  waitForConnect?: boolean;
}

type Api = HostSimApi;
type Method = { [K in keyof Api]: Api[K] extends (...args: never[]) => unknown ? K : never }[keyof Api];

/** What each frame printed as console errors or threw. */
export interface ConsoleProblem {
  frame: 'host' | 'module';
  text: string;
}

export interface SimulatorDriver {
  page: Page;
  /** The module's frame, for locators inside the module. */
  module(): Frame;
  /** Calls a `window.hostSim` method in the page and gives its (JSON) result. */
  sim<M extends Method>(method: M, ...args: Parameters<Api[M]>): Promise<Awaited<ReturnType<Api[M]>>>;
  /** Waits until `check` passes on the simulator's state, polling it (for up to 20 s). */
  until<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string): Promise<T>;
  problems: ConsoleProblem[];
  /** Loads that failed (images of hosts off this machine are blocked): URL and reason. */
  failedRequests: string[];
}

export async function openSimulator(
  page: Page,
  hostUrl: string,
  options: OpenOptions = {},
): Promise<SimulatorDriver> {
  const problems: ConsoleProblem[] = [];
  // Uncaught errors and rejections of either frame become console errors, so one listener sees all.
  await page.addInitScript(() => {
    window.addEventListener('error', (event) => console.error(`uncaught: ${event.message}`));
    window.addEventListener('unhandledrejection', (event) =>
      console.error(`unhandled rejection: ${String(event.reason)}`),
    );
  });
  const failedRequests: string[] = [];
  page.on('requestfailed', (request) =>
    failedRequests.push(`${request.url()} ${request.failure()?.errorText ?? ''}`),
  );
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // Chromium's own line for a failed load; the URL is in failedRequests.
    if (message.text().startsWith('Failed to load resource')) return;
    const source = message.location().url;
    problems.push({
      frame: /\/dev\/host\/|\/assets\/host-/.test(source) ? 'host' : 'module',
      text: message.text(),
    });
  });

  const url = new URL(hostUrl);
  if (options.route !== undefined)
    url.searchParams.set(
      'route',
      typeof options.route === 'string' ? options.route : routeFragment(options.route),
    );
  await page.goto(url.toString());
  await page.waitForFunction(() => window.hostSim !== undefined);
  if (options.waitForConnect !== false) {
    await page
      .waitForFunction(() => window.hostSim!.connected, undefined, { timeout: 30_000 })
      .catch(() => {
        throw new Error(`the module did not connect its port; console errors: ${JSON.stringify(problems)}`);
      });
  }

  const driver: SimulatorDriver = {
    page,
    problems,
    failedRequests,
    module() {
      const frame = page.frames().find((item) => item !== page.mainFrame());
      if (!frame) throw new Error('the module frame is not there');
      return frame;
    },
    sim(method, ...args) {
      return page.evaluate(
        ([name, list]) =>
          (window.hostSim as unknown as Record<string, (...a: unknown[]) => unknown>)[name]!(...list),
        [method, args] as [string, unknown[]],
      ) as never;
    },
    async until(read, check, what) {
      const deadline = Date.now() + 20_000;
      let value = await read();
      while (!check(value)) {
        if (Date.now() > deadline)
          throw new Error(`timed out waiting for ${what}; last value ${JSON.stringify(value)}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
        value = await read();
      }
      return value;
    },
  };
  return driver;
}
