/**
 * The boot script, a classic script before the entry in the built index.html: it preloads the
 * first route's files and paints that route's last picture, all before any of the module's code
 * is evaluated. It is bundled on its own (scripts/routePreload.ts), so it shares no file with the
 * module.
 */
import { applyDesignScale, designScale } from '../ui/app/designScale';
import { readBootRoute } from './fragment';
import { paintPicture, PICTURE_SHEET } from './picture/paintPicture';
import { CITY_ROUTE, isUsable, PICTURE_ROUTES, type PictureOwner, USER_ROUTES } from './picture/pictureEntry';
import { PictureStore } from './picture/pictureStore';
import { storedCityId } from './picture/storedCity';
import { preloadRouteFiles, type RouteFiles } from './preloadRouteFiles';

export interface BootConfig {
  /** Per route, the page's files beyond the entry. */
  files: RouteFiles;
  /** Per route, one sheet with every style sheet its page and sections use, in the loader's order. */
  pictureSheets: Record<string, string>;
  build: string;
  /** The module's entry script, started by the boot script once the document is parsed. */
  entry: string;
}

/** At the latest this long after a picture was painted the entry starts, frame or not (a hidden WebView draws none). */
const ENTRY_AFTER_PICTURE_MS = 100;

function startEntry(src: string): void {
  const script = document.createElement('script');
  script.type = 'module';
  script.crossOrigin = '';
  script.src = src;
  document.head.appendChild(script);
}

/** Starts the entry after the frame that shows the picture: its evaluation would hold that frame back. */
function startEntryAfterFrame(src: string): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    startEntry(src);
  };
  requestAnimationFrame(start);
  setTimeout(start, ENTRY_AFTER_PICTURE_MS);
}

function addPictureSheet(href: string): void {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  // The picture is drawn with its page's style sheets or not at all.
  link.setAttribute('blocking', 'render');
  link.setAttribute(PICTURE_SHEET, '');
  link.href = href;
  document.head.appendChild(link);
}

function whenParsed(run: () => void): void {
  // "interactive" comes before the deferred entry runs.
  if (document.readyState !== 'loading') run();
  else
    document.addEventListener('readystatechange', function paint() {
      document.removeEventListener('readystatechange', paint);
      run();
    });
}

function localStorageOrNone(): Storage | undefined {
  try {
    return window.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Preloads the route's files and, where the route has a usable picture, asks for its sheet; the
 * returned call paints it once the document is parsed. Undefined when there is none to paint.
 */
function preparePicture(config: BootConfig, fragment: string, now: number): (() => void) | undefined {
  const { route, uid } = readBootRoute(fragment);
  const storage = localStorageOrNone();
  if (!storage || route === undefined || !PICTURE_ROUTES.includes(route)) {
    preloadRouteFiles(config.files, fragment);
    return undefined;
  }
  const store = new PictureStore(storage);
  // A start as another user (or signed out) forgets the last user's pages before anything is drawn.
  if (USER_ROUTES.includes(route)) store.keepOnly(uid);
  const owner: PictureOwner = {
    route,
    uid: USER_ROUTES.includes(route) ? uid : '',
    city: route === CITY_ROUTE ? storedCityId(storage) : '',
  };
  const picture = store.entries().find((entry) => isUsable(entry, owner, config.build, now))?.html;
  const sheet = config.pictureSheets[route];
  if (picture === undefined || sheet === undefined) {
    preloadRouteFiles(config.files, fragment);
    return undefined;
  }
  // Asked for first, so the page's own files queue behind what the picture waits for.
  addPictureSheet(sheet);
  preloadRouteFiles(config.files, fragment);
  return () => {
    const root = document.documentElement;
    applyDesignScale(designScale(root.clientWidth, root.clientHeight));
    paintPicture(picture, document, owner);
  };
}

/** The boot script's work: the route's files asked for, its picture painted, then the module started. */
export function boot(config: BootConfig, fragment: string, now: number): void {
  let paint: (() => void) | undefined;
  try {
    paint = preparePicture(config, fragment, now);
  } catch {
    // Whatever fails here leaves the normal start.
  }
  whenParsed(() => {
    if (!paint) {
      startEntry(config.entry);
      return;
    }
    try {
      paint();
    } catch {
      // A picture that does not paint leaves the normal start.
      startEntry(config.entry);
      return;
    }
    startEntryAfterFrame(config.entry);
  });
}
