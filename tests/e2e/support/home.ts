import type { CDPSession, Frame, Locator, Page } from 'playwright-core';
import { inject } from 'vitest';

import { CITIES, cityLocation, type LocationAnswer, type PermissionState } from '../../../dev/host/services';
import { backendAdmin } from './backendAdmin';
import { phonePagePerTest } from './harness';
import { type OpenOptions, openSimulator, type SimulatorDriver } from './simulator';

/** Where the host's location SDK puts the phone, or how it fails. */
export type HomeLocation = 'fuzhou' | 'shenzhen' | 'xiamen' | 'quanzhou' | 'outside' | 'never' | 'error';

const LOCATION_CITY: Record<Exclude<HomeLocation, 'never' | 'error'>, string> = {
  fuzhou: '福州市',
  shenzhen: '深圳市',
  xiamen: '厦门市',
  quanzhou: '泉州市',
  // Outside every area of the dev backend: its answer is a city with status 0.
  outside: '哈尔滨市',
};

export const HOME_CITIES = {
  fuzhou: { name: '福州市', code: '350100000000', status: 1 },
  shenzhen: { name: '深圳市', code: '440300000000', status: 1 },
} as const;

export const HOME_POSITIONS = {
  fuzhou: { latitude: '26.08', longitude: '119.3' },
  shenzhen: { latitude: '22.54', longitude: '114.06' },
} as const;

export interface HomeOpenOptions {
  /** The city and position the module stored at its last run (both, or neither). */
  storedCity?: { name: string; code: string; status?: number };
  storedPosition?: { latitude: string; longitude: string };
  /** The location SDK's answer (default: a position in 福州市). */
  location?: HomeLocation;
  /**
   * Location permission: "granted" (no prompt, the default), "allow" / "refuse" (the system
   * prompt's answer after the module's own prompt).
   */
  permission?: 'granted' | 'allow' | 'refuse';
  /** The refusal mark of an earlier run ("取消" is not one; a refused system prompt is). */
  refusalMark?: boolean;
  /** The home route's "isHuaWei" flag. */
  isHuaWei?: boolean;
  /** Signed-in demo user (default 10004: no redirect at start); null for signed out. */
  uid?: string | null;
}

export function locationAnswer(location: HomeLocation): LocationAnswer {
  if (location === 'never') return { kind: 'never' };
  if (location === 'error') return { kind: 'error', errorCode: 404, errorMsg: '定位失败' };
  const city = CITIES.find((item) => item.city === LOCATION_CITY[location]);
  if (!city) throw new Error(`no simulator city for ${location}`);
  return { kind: 'position', location: cityLocation(city) };
}

const PREFIX = 'mivo.';

/** The module's preferences as it stores them: JSON of the value under the prefixed key. */
function preference(value: string | number): string {
  return JSON.stringify(value);
}

/** Demo users of the dev backend with their tokens. */
async function demoUser(backendUrl: string, uid: string): Promise<{ uid: string; token: string }> {
  const users = (await backendAdmin(backendUrl, 'users')) as { uid: string | number; token: string }[];
  const user = users.find((item) => String(item.uid) === uid);
  if (!user) throw new Error(`no demo user ${uid}`);
  return { uid: String(user.uid), token: user.token };
}

/** Sets the backend's home layout (1 cards, 2 tabs) for the tests that follow; undefined resets it. */
export async function setHomeLayout(backendUrl: string, layout: 1 | 2 | undefined): Promise<void> {
  if (layout === undefined) await backendAdmin(backendUrl, 'state/home.layout', 'DELETE');
  else await backendAdmin(backendUrl, 'state/home.layout', 'PUT', layout);
}

/** What `homeInitScript` is given. */
export interface HomeSetup {
  storage: Record<string, string>;
  location: LocationAnswer;
  permission: [PermissionState, PermissionState?];
}

async function homeSetup(backendUrl: string, options: HomeOpenOptions): Promise<HomeSetup> {
  const uid = options.uid === undefined ? '10004' : options.uid;
  const user = uid ? await demoUser(backendUrl, uid) : undefined;
  const storage: Record<string, string> = {};
  if (user) storage['hostSim.user'] = JSON.stringify(user);
  if (options.isHuaWei) storage['hostSim.isHuaWei'] = 'true';
  if (options.storedCity) storage[`${PREFIX}location_city`] = preference(JSON.stringify(options.storedCity));
  if (options.storedPosition)
    storage[`${PREFIX}location_lal`] = preference(JSON.stringify(options.storedPosition));
  if (options.refusalMark) storage[`${PREFIX}location_status`] = preference(1);
  const permission = options.permission ?? 'granted';
  return {
    storage,
    location: locationAnswer(options.location ?? 'fuzhou'),
    permission:
      permission === 'granted' ? ['granted'] : ['denied', permission === 'allow' ? 'granted' : 'denied'],
  };
}

/** Runs in the page before the simulator starts: storage first, then the host's answers as soon as it exists. */
export function homeInitScript(setup: HomeSetup): void {
  if (!window.location.pathname.startsWith('/dev/host')) return;
  for (const [key, value] of Object.entries(setup.storage)) window.localStorage.setItem(key, value);
  let api: unknown;
  Object.defineProperty(window, 'hostSim', {
    configurable: true,
    get: () => api,
    set(value: {
      setLocationAnswer(a: unknown): void;
      setPermission(n: string, s: string, p?: string): void;
      setPackageInfo(info: Record<string, string>): void;
    }) {
      api = value;
      // The newest version installed, so no update prompt stands over the page.
      value.setPackageInfo({ versionName: '9.9.9', buildNumber: '999' });
      value.setLocationAnswer(setup.location);
      value.setPermission('location', setup.permission[0], setup.permission[1]);
    },
  });
}

/** Starts the simulator on the home tab in `page` with what `options` says was stored and answered. */
export async function openHome(
  page: Page,
  options: HomeOpenOptions & Pick<OpenOptions, 'route'> = {},
): Promise<SimulatorDriver> {
  await page.addInitScript(homeInitScript, await homeSetup(inject('backendUrl'), options));
  return openSimulator(page, inject('hostUrl'), { route: options.route });
}

/**
 * One Chromium per test file and a fresh phone page per test, like `setUpSimulator`; `open()`
 * starts the simulator on the home tab with what a run before left stored and the host's answers
 * in place before the module asks (stored city and position, location answer, permission, flags).
 */
export function setUpHome(): {
  open(options?: HomeOpenOptions & Pick<OpenOptions, 'route'>): Promise<SimulatorDriver>;
  backendUrl(): string;
} {
  const phone = phonePagePerTest();
  return {
    async open(options = {}) {
      // A touch screen, so a finger's drag reaches the page as touch events.
      const page = await phone.newPage({ hasTouch: true });
      return openHome(page, options);
    },
    backendUrl: () => inject('backendUrl'),
  };
}

/** The home page's parts in the module's frame. */
export function homeParts(module: Frame) {
  return {
    scroll: module.locator('[data-home-scroll]'),
    city: module.locator('[data-home-city]'),
    tabs: module.getByRole('tablist').getByRole('tab'),
    toolbar: module.locator('[data-home-toolbar]'),
  };
}

/**
 * Waits until the home data is in, the tab bar shows its tabs and the first feed rows are drawn,
 * then for the page to stop moving (the group-course header scrolls the page once its days load).
 */
export async function waitForFeed(module: Frame): Promise<void> {
  await module.getByRole('tablist').getByRole('tab').first().waitFor();
  await module.locator('[data-feed-row]').first().waitFor();
  let last = -1;
  for (let i = 0; i < 40; i++) {
    const now = await scrollTop(module);
    if (now === last) return;
    last = now;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * Taps a commodity tab until the tab bar shows it selected, as a person taps again when nothing
 * happened: the bar takes no tap within 500 ms of its start or of the last tap it took, and on a
 * busy machine the bar can start later than the feed rows show.
 */
export async function selectTab(tab: Locator): Promise<void> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    await tab.click();
    const answered = Date.now() + 1_000;
    while (Date.now() < answered) {
      if ((await tab.getAttribute('aria-selected')) === 'true') return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    if (Date.now() > deadline) throw new Error('the tab bar took none of the taps on the tab');
  }
}

/** The scroll view's offset. */
export function scrollTop(module: Frame): Promise<number> {
  return module.locator('[data-home-scroll]').evaluate((element) => element.scrollTop);
}

export function scrollTo(module: Frame, top: number): Promise<void> {
  return module.locator('[data-home-scroll]').evaluate((element, y) => {
    element.scrollTop = y;
  }, top);
}

/** Scrolls the view to its end. */
export function scrollToEnd(module: Frame): Promise<number> {
  return module.locator('[data-home-scroll]').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    return element.scrollTop;
  });
}

/** A finger on the phone's screen (page coordinates of the module's frame). */
export async function touchscreen(sim: SimulatorDriver): Promise<{
  drag(fromY: number, toY: number, options?: { steps?: number; x?: number; hold?: boolean }): Promise<void>;
  release(): Promise<void>;
}> {
  const cdp: CDPSession = await sim.page.context().newCDPSession(sim.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const box = await sim.page.getByTestId('module-frame').boundingBox();
  if (!box) throw new Error('the module frame is not laid out');
  let last = { x: 0, y: 0 };
  const point = (x: number, y: number) => [{ x: box.x + x, y: box.y + y, id: 1 }];
  const release = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  return {
    /** Drags from `fromY` to `toY` (frame coordinates), 16 ms a step; `hold` keeps the finger down. */
    async drag(fromY, toY, { steps = 20, x = 187, hold = false } = {}) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, fromY) });
      for (let i = 1; i <= steps; i++) {
        last = { x, y: fromY + ((toY - fromY) * i) / steps };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(last.x, last.y) });
        await new Promise((resolve) => setTimeout(resolve, 16));
      }
      if (!hold) await release();
    },
    release,
  };
}

/** Lines the home tab logs on purpose through its error log (a failed location). */
const EXPECTED_LOG = [/home location error/];

/** How often the module asked the host's location SDK for updates. */
export async function locationAsks(sim: SimulatorDriver): Promise<number> {
  const log = await sim.sim('log');
  return log.filter(
    (entry) =>
      entry.direction === 'in' &&
      (entry.message as { m?: unknown } | undefined)?.m === 'requestLocationUpdates',
  ).length;
}

/** Console problems of both frames less the web-page allow-list line the navigator logs at error level on every H5 link. */
export function navigatorProblems(sim: SimulatorDriver): SimulatorDriver['problems'] {
  return sim.problems.filter((problem) => !problem.text.includes('systemEnvs'));
}

/** Console problems of both frames less the home tab's own expected log lines. */
export function homeProblems(sim: SimulatorDriver): SimulatorDriver['problems'] {
  return sim.problems.filter((problem) => !EXPECTED_LOG.some((line) => line.test(problem.text)));
}
