// First of all: the host is asked while the modules below are evaluated.
import './startup';
import './styles/global.css';

import { reaction } from 'mobx';
import { createRoot } from 'react-dom/client';

import { pictureKeeper } from './boot/picture';
import { NavigatorController, setOrvaneLogger } from './orvane';
import { flushConsole, moduleConsole } from './platform/console';
import { PlatformServices } from './platform/platformServices';
import { startup } from './startup';
import { appBase } from './store/appBase';
import { MyApp } from './ui/app/myApp';
import { preloadAllPages, preloadFirstPage } from './ui/app/routes';
import { reportUncaughtError } from './uncaughtError';
import { maskSecrets } from './utils/logUtils';

/** How long the first frame waits for the host's package info. */
const PACKAGE_INFO_WAIT_MS = 100;

/** Other pages' code is fetched this long after start, when the first page is on screen and idle. */
const OTHER_PAGES_DELAY_MS = 2000;

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: OTHER_PAGES_DELAY_MS });
  else task();
}

function main(): void {
  window.addEventListener('error', (event) => {
    event.preventDefault();
    reportUncaughtError(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportUncaughtError(event.reason);
  });

  if (startup.error !== undefined) reportUncaughtError(startup.error);
  // The navigation library prints through the app so tokens are masked.
  setOrvaneLogger((level, line) =>
    (level === 'error' ? moduleConsole.error : moduleConsole.debug)(maskSecrets(line)),
  );
  // Lines still waiting for an idle moment are written before the page goes away.
  window.addEventListener('pagehide', flushConsole);
  // The host may call before the first page is built; the controller answers from the start, and
  // notifications sent meanwhile wait for the root's and the first page's listeners.
  NavigatorController.shared.holdNotificationsUntilFirstPage();
  // The last picture stays over the root until the page replaces it; a sign-in change forgets the
  // previous user's pictures in the action itself, before anything of the new user is drawn.
  const keeper = pictureKeeper();
  if (keeper) {
    keeper.start();
    reaction(
      () => appBase.uid,
      (uid) => keeper.userChanged(uid),
    );
  }
  const render = () => createRoot(document.getElementById('root')!).render(<MyApp />);
  // The first page's own code is fetched meanwhile. The root does not wait for it: its host
  // notification listeners must be in place as early as before.
  void preloadFirstPage(window.location.hash);
  // With the last session's package info the first frame draws at once and the host's answer
  // corrects it. Without it, the very first start waits briefly so the first frame can show the
  // installed version; a host that is slow to answer holds that frame only so long.
  if (PlatformServices.shared.lastKnownPackageInfo) render();
  else {
    const deadline = new Promise((resolve) => setTimeout(resolve, PACKAGE_INFO_WAIT_MS));
    void Promise.race([startup.packageInfo, deadline]).then(render).catch(reportUncaughtError);
  }
  setTimeout(() => whenIdle(preloadAllPages), OTHER_PAGES_DELAY_MS);
}

try {
  main();
} catch (error) {
  reportUncaughtError(error);
}
