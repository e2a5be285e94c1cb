/*
 * Runs the axe accessibility check over a table of screens, with each overlay open in turn and
 * then on the page alone. Opening a screen yields an `Opened`, and its overlays act one after
 * another on that same object, so each close has to leave the page ready for the next open. The
 * order of an overlay list therefore matters: dialogs that appear by themselves come before those
 * the test opens. Backend state is set before a screen opens and cleared after each test, because
 * it outlives the browser context.
 */
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';

import { demoUsers } from '../../dev/backend/users';
import { routeFragment } from '../../dev/host/routes';
import { axeViolations } from './support/axe';
import { type AxeFinding } from './support/axeAllowList';
import { admin } from './support/backendAdmin';
import { launchChromium, PHONE_VIEWPORT } from './support/browser';
import { HOME_CITIES, HOME_POSITIONS, type HomeOpenOptions, openHome, waitForFeed } from './support/home';
import { openSimulator, type SimulatorDriver } from './support/simulator';

/** What a screen's overlays act on: the document axe checks, and the simulator when there is one. */
interface Opened {
  /**
   * The module's frame inside the simulator, or the whole page for the gallery.
   */
  doc: Frame | Page;
  sim?: SimulatorDriver;
}

/** One overlay: how it comes up on its screen and how it goes away again. */
interface Overlay {
  name: string;
  open(opened: Opened): Promise<void>;
  close(opened: Opened): Promise<void>;
}

/** One page of the module, checked alone and with each of its overlays open in turn. */
interface Screen {
  name: string;
  open(page: Page): Promise<Opened>;
  overlays: readonly Overlay[];
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch failed, `browser` was never assigned; the optional call keeps that first error
  // from being joined by a second one.
  await browser?.close();
});

const pages: Page[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing out its pages, so no page is closed twice. Each
  // test makes its own context, and closing that takes the page along.
  for (const page of pages.splice(0)) await page.context().close();
});

function simulatorAt(route: string): (page: Page) => Promise<Opened> {
  return async (page) => {
    // `inject` runs when a test opens the screen, not while the table of screens is being built.
    const sim = await openSimulator(page, inject('hostUrl'), { route });
    return { doc: sim.module(), sim };
  };
}

function simOf(opened: Opened): SimulatorDriver {
  if (!opened.sim) throw new Error('this overlay needs the host simulator');
  return opened.sim;
}

/** The toast layer (the gallery has other status boxes). */
const toasts = (doc: Frame | Page) => doc.locator('[role="status"][aria-live="polite"]');

// ---- overlays -------------------------------------------------------------------------------------

/** A dialog that comes up by itself and leaves through one of its buttons. */
const dialogOnItsOwn = (name: string, closeWith: string): Overlay => ({
  name,
  // Playwright locators are strict: a second dialog on the page fails this wait instead of being
  // silently ignored.
  open: ({ doc }) => doc.getByRole('dialog').waitFor(),
  close: async ({ doc }) => {
    await doc.getByRole('dialog').getByRole('button', { name: closeWith }).click();
    // Without this wait the next check could still see the dialog on its way out.
    await doc.getByRole('dialog').waitFor({ state: 'detached' });
  },
});

/**
 * Both steps belong to one notice, whose `data-step` tells the current picture. The click that
 * closes step 1 brings up step 2, so only step 2 waits for the notice to go, and the two overlays
 * have to be listed in the order 1, 2.
 */
const redesignNotice = (step: 1 | 2): Overlay => ({
  name: `redesign notice, picture ${step}`,
  open: ({ doc }) => doc.locator(`[data-testid="mine-redesign-notice"][data-step="${step}"]`).waitFor(),
  close: async ({ doc }) => {
    await doc.getByTestId('mine-redesign-notice').click();
    if (step === 2) await doc.getByTestId('mine-redesign-notice').waitFor({ state: 'detached' });
  },
});

/**
 * The camera card stands while the host's permission prompt is open; the test holds the module's
 * request back so the card stays up for the check.
 */
const cameraCard: Overlay = {
  name: 'camera permission card',
  open: async ({ doc }) => {
    await doc.evaluate(() => {
      const held: (() => void)[] = [];
      // Kept so that other messages can still be sent, and so that releasing a held one does not
      // pass through the replacement and get held again.
      const post = MessagePort.prototype.postMessage;
      const w = window as unknown as { releaseHeld?: () => void };
      w.releaseHeld = () => {
        MessagePort.prototype.postMessage = post;
        for (const send of held.splice(0)) send();
      };
      // A `function`, not an arrow, because `this` has to be the port the message was sent on.
      // Only string messages containing the quoted method name are held, each with its port and
      // arguments; everything else goes out at once.
      MessagePort.prototype.postMessage = function (this: MessagePort, ...args: [unknown]) {
        if (typeof args[0] === 'string' && args[0].includes('"requestPermission"'))
          held.push(() => post.apply(this, args as never));
        else post.apply(this, args as never);
      };
    });
    // The replacement has to be in place before this click, or the request would go out and the
    // card could close before axe has run.
    await doc.getByRole('button', { name: '扫一扫' }).click();
    await doc.getByRole('dialog', { name: '相机/存储权限使用说明：' }).waitFor();
  },
  close: async ({ doc }) => {
    // Sends the held request; the card goes once the host's answer has arrived.
    await doc.evaluate(() => (window as unknown as { releaseHeld: () => void }).releaseHeld());
    await doc.getByRole('dialog').waitFor({ state: 'detached' });
  },
};

const scanRefusedToast: Overlay = {
  name: 'scan refused toast',
  open: async (opened) => {
    // `PermissionsUtils` does not prompt from this status, and the simulator keeps it for the rest
    // of the screen. The camera card, which needs a prompt, therefore has to come earlier in the
    // list.
    await simOf(opened).sim('setPermission', 'camera', 'permanentlyDenied');
    await opened.doc.getByRole('button', { name: '扫一扫' }).click();
    await toasts(opened.doc).getByText('我们需要该权限访问相机，以扫描二维码').waitFor();
  },
  // Nothing is clicked: the toast leaves by itself. The wait is on the entry inside the layer, not
  // on the layer.
  close: ({ doc }) => toasts(doc).locator('div').first().waitFor({ state: 'detached' }),
};

/** With a newer version the row opens the download; a launcher that refuses brings the toast. */
const updateFailedToast: Overlay = {
  name: 'update-failed toast',
  open: async (opened) => {
    await simOf(opened).sim('setLaunchable', false);
    // The dot shows that the newer version has been noticed, which the download attempt after the
    // click depends on.
    await opened.doc.getByTestId('about-new-version-dot').waitFor();
    await opened.doc.getByRole('button', { name: '版本更新', exact: true }).click();
    await toasts(opened.doc).getByText('更新失败，请稍后重试！').waitFor();
  },
  close: ({ doc }) => toasts(doc).locator('div').first().waitFor({ state: 'detached' }),
};

/** A gallery button that opens a dialog; the dialog leaves through `closeWith`. */
const galleryDialog = (opener: string, closeWith: string): Overlay => ({
  name: `dialog "${opener}"`,
  open: async ({ doc }) => {
    await doc.getByRole('button', { name: opener, exact: true }).click();
    await doc.getByRole('dialog').waitFor();
  },
  close: async ({ doc }) => {
    await doc.getByRole('dialog').getByRole('button', { name: closeWith }).click();
    await doc.getByRole('dialog').waitFor({ state: 'detached' });
  },
});

const galleryDropdown: Overlay = {
  name: 'drop-down panel',
  open: async ({ doc }) => {
    await doc.getByRole('button', { name: '全部课程' }).click();
    await doc.getByRole('listbox').waitFor();
  },
  close: async ({ doc }) => {
    // Choosing an option closes the panel; the option role tells it apart from the opener, which
    // has the same name.
    await doc.getByRole('option', { name: '全部课程' }).click();
    await doc.getByRole('listbox').waitFor({ state: 'detached' });
  },
};

/** The gallery closes its card after 2.5 s; the test holds that timer until the check is done. */
const galleryPermissionCard: Overlay = {
  name: 'location permission card',
  open: async ({ doc }) => {
    await doc.evaluate(() => {
      const w = window as unknown as { releaseHeld?: () => void };
      const later = window.setTimeout;
      // The card's timer is recognized by its delay alone. A call with exactly 2500 ms starts no
      // timer and leaves its callback in `releaseHeld`, while one with 2000 ms goes straight
      // through. If the gallery's delay changes, nothing is held and `close` fails, since
      // `releaseHeld` is then undefined.
      window.setTimeout = ((run: () => void, ms?: number) => {
        if (ms !== 2500) return later(run, ms);
        w.releaseHeld = () => {
          // Restored before the callback runs, so a timer started from it behaves normally,
          // whatever its delay.
          window.setTimeout = later;
          run();
        };
        // No timer stands behind this id, so clearing it does not cancel the held callback.
        return 0;
      }) as typeof window.setTimeout;
    });
    await doc.getByTestId('permission-location').click();
    await doc.getByRole('dialog').waitFor();
  },
  close: async ({ doc }) => {
    await doc.evaluate(() => (window as unknown as { releaseHeld: () => void }).releaseHeld());
    await doc.getByRole('dialog').waitFor({ state: 'detached' });
  },
};

const galleryToast: Overlay = {
  name: 'toast',
  open: async ({ doc }) => {
    await doc.getByTestId('toast-short').click();
    await toasts(doc).getByText('已是最新版本').waitFor();
  },
  close: ({ doc }) => toasts(doc).locator('div').first().waitFor({ state: 'detached' }),
};

// ---- screens: one line per page, one entry per overlay ---------------------------------------------

const mineRoute = (uid: string, token: string) =>
  routeFragment({ url: '/mine', index: 2, params: { token, uid, isHuaWei: false }, isFragment: true });

const profile = (name: string, uid: string, token: string, overlays: readonly Overlay[]): Screen => ({
  name: `profile ${name}`,
  open: async (page) => {
    // This entry lives in the backend and may remain from an earlier run. It goes before the page
    // opens, because the notices in the overlay list have to come up by themselves.
    if (uid) await admin(`state/mine.${uid}.prompted`, 'DELETE');
    const opened = await simulatorAt(mineRoute(uid, token))(page);
    await opened.doc.getByTestId('mine-identity').waitFor();
    // The identity block can show the signed-out text until the user's data is in. The signed-out
    // screen passes an empty uid and skips this wait, as the text stays there.
    if (uid) await opened.doc.getByTestId('mine-identity').getByText('未登录').waitFor({ state: 'detached' });
    return opened;
  },
  overlays,
});

/** The home tab: its feed drawn, with what a run before left stored and the host's answers. */
function home(
  name: string,
  options: HomeOpenOptions,
  withAds: boolean,
  overlays: readonly Overlay[],
): Screen {
  return {
    name,
    open: async (page) => {
      // The pop-up goes to every user while this is set; otherwise only to the new demo user.
      if (withAds) await admin('state/homeBanner.ads', 'PUT', {});
      else await admin('state/homeBanner.ads', 'DELETE');
      const sim = await openHome(page, options);
      const doc = sim.module();
      // Overlay names are more than labels here: one ending in "prompt" skips the wait for the
      // feed, leaving the dialog as the first thing to wait for. Renaming "location prompt" to
      // "location dialog" would bring the feed wait back while that dialog is up.
      if (!overlays.some((overlay) => overlay.name.endsWith('prompt'))) await waitForFeed(doc);
      return { doc, sim };
    },
    overlays,
  };
}

const adsPopup: Overlay = {
  name: 'ads pop-up',
  open: ({ doc }) => doc.getByRole('dialog', { name: '活动' }).waitFor(),
  close: async ({ doc }) => {
    await doc.getByRole('button', { name: '关闭' }).click();
    await doc.getByRole('dialog', { name: '活动' }).waitFor({ state: 'detached' });
  },
};

const cityMenu: Overlay = {
  name: 'city menu',
  open: async ({ doc }) => {
    await doc.locator('[data-home-city]').click();
    await doc.getByRole('listbox', { name: '选择城市' }).waitFor();
  },
  close: async (opened) => {
    // Part of the check, not just a way to close: the back press has to be handled by the module,
    // and any other answer fails the test.
    expect(await simOf(opened).sim('pressBack')).toBe('module');
    await opened.doc.getByRole('listbox', { name: '选择城市' }).waitFor({ state: 'detached' });
  },
};

/**
 * A user whose demo data has an expiry message gets five overlays, others four; an empty message
 * counts as none.
 */
const signedInOverlays = (user: (typeof demoUsers)[number]): Overlay[] => [
  // The expiry notice waits until the redesign notice is closed.
  redesignNotice(1),
  redesignNotice(2),
  ...(user.mine.soonExpire?.msg ? [dialogOnItsOwn('expiry notice', '我知道了')] : []),
  cameraCard,
  scanRefusedToast,
];

/**
 * Each entry becomes one test: with three demo users the table gives nine, three profiles and six
 * fixed screens. A new page or overlay needs only an entry here.
 */
const screens: readonly Screen[] = [
  profile('signed out', '', '', []),
  ...demoUsers.map((user) => profile(`as ${user.label}`, user.uid, user.token, signedInOverlays(user))),
  { name: 'About', open: simulatorAt('/aboutUs'), overlays: [updateFailedToast] },
  home('home, first start', { permission: 'allow' }, false, [dialogOnItsOwn('location prompt', '取消')]),
  home(
    'home with its ads pop-up',
    { storedCity: HOME_CITIES.fuzhou, storedPosition: HOME_POSITIONS.fuzhou },
    true,
    [adsPopup, cityMenu],
  ),
  home(
    'home, stored city elsewhere than the position',
    { storedCity: HOME_CITIES.shenzhen, storedPosition: HOME_POSITIONS.fuzhou, location: 'fuzhou' },
    false,
    [dialogOnItsOwn('city-switch prompt', '不')],
  ),
  {
    name: 'UI kit gallery',
    open: async (page) => {
      // Loaded directly, without the simulator, so an overlay that calls `simOf` would throw on
      // this screen.
      await page.goto(new URL('/dev/gallery/', inject('moduleUrl')).href);
      await page.getByRole('heading', { name: '筛选 SmartDropdown' }).waitFor();
      return { doc: page };
    },
    overlays: [
      galleryDialog('城市不一致', '不'),
      galleryDialog('需要定位（mask）', '取消'),
      galleryDialog('班级群提醒', '我知道了'),
      galleryDialog('到期提醒（左对齐）', '我知道了'),
      galleryDialog('新版本', '暂不更新'),
      galleryDropdown,
      galleryPermissionCard,
      galleryToast,
    ],
  },
];

/**
 * One readable line per finding, so a failed comparison shows the rule, the element and, where
 * there is one, the text colour.
 */
const describeFinding = (finding: AxeFinding) =>
  `${finding.rule} at ${finding.target}${finding.fgColor ? ` (text ${finding.fgColor})` : ''}: ${finding.html}`;

describe('axe-core finds nothing outside the allow-list', () => {
  afterEach(async () => {
    // Clears every demo user, whichever screen ran, and also after a failed test, because other
    // test files use the same backend.
    for (const user of demoUsers) await admin(`state/mine.${user.uid}.prompted`, 'DELETE');
    await admin('state/homeBanner.ads', 'DELETE');
  });

  it.each(screens)(
    'on the $name, alone and with each overlay open',
    async (screen) => {
      // A fresh context starts with empty browser storage, so nothing an earlier screen stored can
      // decide which overlays appear.
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: 1,
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      // Registered before the screen opens, so the page is closed even if opening it fails.
      pages.push(page);
      const opened = await screen.open(page);
      const found: Record<string, string[]> = {};
      for (const overlay of screen.overlays) {
        await overlay.open(opened);
        // Findings are collected, not asserted here, so one run reports all overlays of the
        // screen. The name is the key: two overlays of the same name on one screen would overwrite
        // each other's findings.
        found[overlay.name] = (await axeViolations(opened.doc)).map(describeFinding);
        await overlay.close(opened);
      }
      // Checked last, because overlays that appear by themselves cover the page until they have
      // been closed.
      found['the page alone'] = (await axeViolations(opened.doc)).map(describeFinding);
      // The expected object has the same keys with empty lists, so a failure shows under its
      // overlay's name: `toast` with one finding is compared with `toast` with none.
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
    },
    90_000,
  );
});
