import { fromArguments, type RouteSettings } from '../extension/routeSettings';
import { orvaneLog } from '../log';

/**
 * Reads the first route from the page URL's fragment. Grammar (after the "#"):
 *
 *   fragment  = [ "//" authority ] path [ "?" query ]
 *   authority = host [ ":" port ]   ; the host is ignored; the simulator writes "page"
 *   port      = 1*DIGIT             ; the host's page index; 0 when there is no port
 *   path      = *( any but "?" )    ; the route name, percent-decoded, e.g. "/home"
 *   query     = form-urlencoded members; "params" is JSON text, "isFragment" is "true" in any case
 *
 * Examples: "#//page:3/home?params=%7B%22uid%22%3A%221%22%7D" is "/home" at index 3 with params
 * {"uid":"1"}; "#/home" is "/home" at index 0. A fragment that breaks the grammar (a port that is
 * not digits) or a name that is not decodable gives a route with no name, which the controller
 * shows as the not-found page. "params" that are not JSON are left out.
 */
export class NavigatorRouteParser {
  parseRouteInformation(location: string, state: unknown = null): RouteSettings | undefined {
    const fragment = location.startsWith('#') ? location.slice(1) : location;
    const match = /^(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?/.exec(fragment)!;
    const [, authority, rawPath = '', query = ''] = match;
    const port = authority === undefined ? '' : (/:([^:]*)$/.exec(authority)?.[1] ?? '');
    // The query is left out of the log: its params may carry the user's token.
    orvaneLog(`location ${authority === undefined ? '' : `//${authority}`}${rawPath} state ${String(state)}`);

    let url = '';
    let index = 0;
    if (/^\d*$/.test(port)) {
      index = port === '' ? 0 : Number(port);
      try {
        if (!Number.isSafeInteger(index)) throw new RangeError('index out of range');
        url = decodeURIComponent(rawPath);
      } catch {
        url = '';
        index = 0;
      }
    }
    const search = new URLSearchParams(query);
    let params: unknown;
    const paramsText = search.get('params');
    if (paramsText !== null) {
      try {
        params = JSON.parse(paramsText);
      } catch {
        orvaneLog('location params are not JSON; left out');
      }
    }
    const isFragment = search.get('isFragment')?.toLowerCase() === 'true';
    return fromArguments({ url, index, pageId: `${index} ${url}`, params, isFragment });
  }
}
