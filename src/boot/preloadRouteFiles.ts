/** Per route name ("/home"), the files its page needs beyond the entry, relative to the document. */
export type RouteFiles = Record<string, string[]>;

/**
 * Adds a preload link for every file the route in `fragment` needs, from the boot script. A
 * fragment it cannot read preloads nothing; the page then loads as it would without it.
 */
export function preloadRouteFiles(files: RouteFiles, fragment: string): void {
  // "#//page:3/home?params=…" or "#/home"
  const route = /^#(?:\/\/[^/?#]*)?(\/[^?#]*)/.exec(fragment)?.[1];
  const list = route !== undefined && Object.hasOwn(files, route) ? files[route]! : [];
  for (const href of list) {
    const link = document.createElement('link');
    const style = href.endsWith('.css');
    // The loader adds the style sheet itself once the page's code asks for it.
    link.rel = style ? 'preload' : 'modulepreload';
    if (style) link.as = 'style';
    // The same request mode as the loader's own links, so the preloaded response is the one used.
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}
