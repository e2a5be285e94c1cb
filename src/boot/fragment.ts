/** What the boot script needs of the URL fragment: the first route and who is signed in. */
export interface BootRoute {
  /** The route name ("/home"), undefined when the fragment does not read. */
  route?: string;
  /** The signed-in user of the route's params ("" when signed out or absent). */
  uid: string;
}

/**
 * Reads the fragment the way the navigator does ("#//page:3/home?params=…", "#/aboutUs"): the
 * path is the route, "params" is JSON text; a user counts as signed in only with both a uid and a
 * token, as the pages sign in.
 */
export function readBootRoute(fragment: string): BootRoute {
  const match = /^#?(?:\/\/[^/?#]*)?([^?#]*)(?:\?([^#]*))?/.exec(fragment);
  let route: string | undefined;
  try {
    route = match?.[1] ? decodeURIComponent(match[1]) : undefined;
  } catch {
    route = undefined;
  }
  let uid = '';
  const paramsText = new URLSearchParams(match?.[2] ?? '').get('params');
  if (paramsText !== null) {
    try {
      const params: unknown = JSON.parse(paramsText);
      if (typeof params === 'object' && params !== null) {
        const { uid: id, token } = params as Record<string, unknown>;
        if (typeof id === 'string' && typeof token === 'string' && id !== '' && token !== '') uid = id;
      }
    } catch {
      // params that are not JSON sign nobody in
    }
  }
  return { route, uid };
}
