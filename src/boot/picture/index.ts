import { useEffect } from 'react';

import { useRouteSettings } from '../../orvane';
import { appBase } from '../../store/appBase';
import { CITY_ROUTE, type PictureOwner, USER_ROUTES } from './pictureEntry';
import { PictureKeeper } from './pictureKeeper';
import { PictureStore } from './pictureStore';
import { storedCityId } from './storedCity';

declare const __MIVO_BUILD__: string | undefined;

/** The build's id, written in by the build; "dev" where nothing was (the dev server, tests). */
export const BUILD_ID = typeof __MIVO_BUILD__ === 'string' ? __MIVO_BUILD__ : 'dev';

function storage(): Storage | undefined {
  try {
    return window.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** A page's picture belongs to the user and the home's city as the next start will read them. */
function ownerNow(route: string, kept: Storage): PictureOwner | undefined {
  const city = route === CITY_ROUTE ? appBase.curCity.cityId : '';
  // A city the home shows but has not stored would not be the one the next start paints.
  if (route === CITY_ROUTE && (city === '' || storedCityId(kept) !== city)) return undefined;
  return { route, uid: USER_ROUTES.includes(route) ? appBase.uid : '', city };
}

let shared: PictureKeeper | undefined;

/** The module's one keeper; undefined where there is no storage to keep pictures in. */
export function pictureKeeper(): PictureKeeper | undefined {
  const kept = storage();
  if (!kept) return undefined;
  shared ??= new PictureKeeper({
    store: new PictureStore(kept),
    build: BUILD_ID,
    document,
    now: () => Date.now(),
    owner: (route) => ownerNow(route, kept),
    whenIdle: (task) =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(task, { timeout: 2000 }) : task(),
    setTimeout: (task, ms) => setTimeout(task, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    beforeFrame: (task) => requestAnimationFrame(task),
  });
  return shared;
}

/** A page's one line: keeps its picture while it is mounted (`route` is its route name). */
export function usePagePicture(route: string): void {
  const pageId = useRouteSettings()?.arguments?.pageId;
  useEffect(
    () => (pageId === undefined ? undefined : pictureKeeper()?.watch(route, pageId)),
    [route, pageId],
  );
}
