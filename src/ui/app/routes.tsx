import { LazyPage, NavigatorRouteParser, type RouteTable } from '../../orvane';

// Each page is a chunk of its own, so a route's first frame fetches only the code it draws.
const pages: Readonly<Record<string, LazyPage>> = {
  '/mine': new LazyPage(() => import('../mine').then((module) => module.MinePage)),
  '/home': new LazyPage(() => import('../home').then((module) => module.HomePage)),
  '/aboutUs': new LazyPage(() => import('../about/aboutPage').then((module) => module.AboutPage)),
};

/** The module's routes, in this order; each page reads its own route arguments. */
export const routes: RouteTable = Object.fromEntries(
  Object.entries(pages).map(([name, page]) => [name, () => page.build()]),
);

/** Fetches the code of the page the host opens first (its URL fragment); settles either way. */
export function preloadFirstPage(location: string): Promise<void> {
  const name = new NavigatorRouteParser().parseRouteInformation(location)?.name;
  const page = name !== undefined && Object.hasOwn(pages, name) ? pages[name] : undefined;
  return page ? page.preload().catch(() => undefined) : Promise.resolve();
}

/** Fetches every other page's code, for pages the host opens later. */
export function preloadAllPages(): void {
  for (const page of Object.values(pages)) void page.preload().catch(() => undefined);
}
