import { appConfig, Env } from '../config/appConfig';
import { HttpRequest } from '../http/HttpServer';
import { OrvaneNavigator } from '../orvane';
import { isJsonMap } from '../platform';
import { appBase } from '../store/appBase';
import { VelmoraWx, WXMiniProgramType } from '../velmora_wx';
import { LogUtils } from './logUtils';

/** How a link opens: a web page, a page of the host, or a WeChat mini program. */
export enum AppNavigatorOpenType {
  html5 = 'html5',
  app = 'app',
  miniapp = 'miniapp',
}

/** Where a tracked link came from, reported as 1, 2 and 3. */
export enum ChannelType {
  banner = 1,
  alert = 2,
  hotAct = 3,
}

/** How the host's module-page container treats clip pages. */
export class MivoClipConfig {
  onlineOnly = false;
  minTessaroVersion = 2;
}

export type PoppedResult = (result: unknown) => void;

export interface AppNavigatorOptions {
  params?: Record<string, unknown>;
  poppedResult?: PoppedResult;
  uselogin?: boolean;
  /** The mini program's WeChat user name; required for `miniapp`. */
  wxappId?: string;
  channelId?: unknown;
  channelType?: ChannelType;
}

export const LOGIN_PAGE = '/auth/login/loginByCodeV2';
export const WEB_PAGE = '/activities/banner/invite2coupon';
export const CLIP_PAGE = '/tessaro/activity';
export const MAIN_PAGE = '/main/MainActivity';
export const SCAN_COUNT_PATH = 'training/activity/miniCode/saveScanCodeCount';

const WEB_SCHEMES = new Set(['http:', 'https:']);

function logFailure(what: string): (error: unknown) => void {
  return (error) => LogUtils.e(`${what} failed: ${String(error)}`);
}

/** The one place that decides how a link opens. */
export class AppNavigator {
  static readonly clipConfig = new MivoClipConfig();

  /** Opens a link; nothing is returned and host answers are not checked. */
  static push(type: AppNavigatorOpenType, url: string, options: AppNavigatorOptions = {}): void {
    const { params, poppedResult, uselogin = false, wxappId, channelId, channelType } = options;
    if (uselogin && !appBase.isLogin) {
      OrvaneNavigator.push(LOGIN_PAGE, {}).catch(logFailure('sign-in page'));
      return;
    }
    switch (type) {
      case AppNavigatorOpenType.html5: {
        const web = AppNavigator.webUrl(url);
        if (!web) return;
        // The white list picks the container; a link asked while it loads waits for it.
        const loading = appConfig.systemEnvsLoading;
        if (loading) void loading.then(() => AppNavigator._openWeb(url, web, params));
        else AppNavigator._openWeb(url, web, params);
        break;
      }
      case AppNavigatorOpenType.app:
        AppNavigator._natvieNavigate(url, params, poppedResult);
        break;
      case AppNavigatorOpenType.miniapp:
        if (wxappId === undefined || wxappId === null) throw new Error('wxappId is null');
        AppNavigator._openWxMini(wxappId, url);
        break;
    }
    if (channelId !== undefined && channelId !== null) void AppNavigator._tack(channelId, channelType);
  }

  static setAppClipConfig(minTessaroVersion: number, onlineOnly: boolean): void {
    AppNavigator.clipConfig.minTessaroVersion = minTessaroVersion;
    AppNavigator.clipConfig.onlineOnly = onlineOnly;
  }

  // Only http and https pages go to the host's web views; any other scheme could run script or
  // open local files there.
  private static webUrl(url: string): URL | undefined {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      LogUtils.e(`AppNavigator: not an absolute web link, nothing opened: ${url}`);
      return undefined;
    }
    if (!WEB_SCHEMES.has(parsed.protocol)) {
      LogUtils.e(`AppNavigator: only http and https links open, refused: ${url}`);
      return undefined;
    }
    return parsed;
  }

  private static _openWeb(url: string, web: URL, params: Record<string, unknown> | undefined): void {
    if (AppNavigator._isVerfiyMivoClip(url, web)) {
      LogUtils.i(`_mivoClipNavigate${url}`);
      AppNavigator._mivoClipNavigate(url, params);
    } else {
      LogUtils.i(`_mivoWebNavigate${url}`);
      AppNavigator._mivoWebNavigate(url, params);
    }
  }

  private static _isVerfiyMivoClip(url: string, parsed: URL): boolean {
    LogUtils.v(`systemEnvs ${JSON.stringify(appConfig.systemEnvs)}`);
    if (appConfig.systemEnvs.includes(parsed.origin)) return true;
    return AppNavigator._isTessaroClip(url);
  }

  private static _isTessaroClip(url: string): boolean {
    return appConfig.tessaroList.some((path) => url.includes(path));
  }

  private static _mivoClipNavigate(url: string, params: Record<string, unknown> | undefined): void {
    const { onlineOnly, minTessaroVersion } = AppNavigator.clipConfig;
    OrvaneNavigator.push(CLIP_PAGE, {
      params: { linkUrl: url, onlineOnly, minTessaroVersion, param: JSON.stringify(params ?? {}) },
    }).catch(logFailure('module container'));
  }

  private static _mivoWebNavigate(url: string, params: Record<string, unknown> | undefined): void {
    const param = JSON.stringify(params ?? {});
    // A copy: callers reuse their maps, which must not gain "linkUrl" and "param" on every tap.
    const sent = params ? { ...params, linkUrl: url, param } : { linkUrl: url };
    OrvaneNavigator.push(WEB_PAGE, { params: sent }).catch(logFailure('web page'));
  }

  private static _natvieNavigate(
    url: string,
    params: Record<string, unknown> | undefined,
    poppedResult: PoppedResult | undefined,
  ): void {
    if (url === MAIN_PAGE) {
      OrvaneNavigator.popTo()
        .catch(logFailure('back to the main page'))
        .then(() => OrvaneNavigator.notify('switchHomeTab', { params }))
        .catch(logFailure('switchHomeTab'));
      return;
    }
    OrvaneNavigator.push(url, { params, poppedResult }).catch(logFailure(`host page ${url}`));
  }

  private static _openWxMini(wxappId: string, path: string): void {
    const type = appConfig.env === Env.release ? WXMiniProgramType.RELEASE : WXMiniProgramType.TEST;
    VelmoraWx.shared.launchWeChatMiniProgram(type, path, wxappId).catch(logFailure('mini program'));
  }

  private static async _tack(channelId: unknown, channelType: ChannelType | undefined): Promise<void> {
    await HttpRequest.post(SCAN_COUNT_PATH, {
      data: { channelId, type: channelType ?? ChannelType.banner, uid: appBase.uid },
    });
  }
}

/** The page path of a backend link: everything before the first "?". */
export function getParamUrl(link: string): string {
  try {
    const at = link.indexOf('?');
    return at < 0 ? link : link.slice(0, at);
  } catch (error) {
    LogUtils.e(`getParamUrl: ${String(error)}`);
    return '';
  }
}

function decodeLink(link: string): Record<string, unknown> | undefined {
  const at = link.indexOf('?');
  if (at < 0) return undefined;
  const query = parseLinkQuery(link.slice(at + 1));
  LogUtils.i(`url -> ${JSON.stringify(query)}`);
  return query;
}

/** The page parameters of a backend link, with the city id and user id filled in where asked. */
export function getParamObj(link: string): Record<string, unknown> | undefined {
  try {
    const query = decodeLink(link);
    if (!query) return undefined;
    const params = query.params;
    if (!isJsonMap(params)) return query;
    LogUtils.i(`query -> ${JSON.stringify(query)} params -> ${JSON.stringify(params)}`);
    const { needCityId, needUid } = params;
    if (needCityId != null && typeof needCityId !== 'boolean')
      throw new TypeError('needCityId is not a bool');
    if (needUid != null && typeof needUid !== 'boolean') throw new TypeError('needUid is not a bool');
    if (needCityId) params.cityId = appBase.curCity.cityId;
    if (needUid) params.uid = appBase.uid;
    return params;
  } catch (error) {
    LogUtils.e(`getParamObj: ${String(error)}`);
    return undefined;
  }
}

/** The tracking channel of a backend link. */
export function getParamChannel(link: string): unknown {
  try {
    const channelId = decodeLink(link)?.channelId;
    return channelId ?? undefined;
  } catch (error) {
    LogUtils.e(`getParamChannel: ${String(error)}`);
    return undefined;
  }
}

/**
 * Reads the query of a backend link: `key=<JSON value>` pairs joined by "&", ending at the end of
 * the link, a "#" or a "?". Values are scanned as JSON, so quoted texts may hold "=", "&", "?"
 * and "#" (URLs in parameters). Throws a `SyntaxError` on anything else.
 */
export function parseLinkQuery(query: string): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  let at = 0;
  for (;;) {
    const keyEnd = scanKey(query, at);
    if (query[keyEnd] !== '=') throw new SyntaxError(`expected "=" at ${keyEnd}`);
    const key = query.slice(at, keyEnd);
    const valueStart = keyEnd + 1;
    const valueEnd = scanValue(query, valueStart);
    const text = query.slice(valueStart, valueEnd);
    // JSON.parse checks what the scanner only delimited.
    const value: unknown = JSON.parse(text);
    Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
    const next = query[valueEnd];
    if (next !== '&') return result;
    at = valueEnd + 1;
  }
}

const KEY_STOPS = new Set(['=', '&', '"', '\\', '#', '?']);

function scanKey(text: string, from: number): number {
  let at = from;
  while (at < text.length && !KEY_STOPS.has(text[at]!) && text.charCodeAt(at) >= 0x20) at++;
  return at;
}

function isEnd(char: string | undefined): boolean {
  return char === undefined || char === '&' || char === '#' || char === '?';
}

/** The end of the JSON value starting at `from`; whitespace around it is kept for JSON.parse. */
function scanValue(text: string, from: number): number {
  let at = from;
  while (text[at] === ' ' || text[at] === '\t') at++;
  const first = text[at];
  if (first === '"') at = scanString(text, at);
  else if (first === '{' || first === '[') at = scanNested(text, at);
  else {
    while (!isEnd(text[at])) at++;
    return at;
  }
  while (text[at] === ' ' || text[at] === '\t') at++;
  if (!isEnd(text[at])) throw new SyntaxError(`unexpected "${text[at]}" after a value at ${at}`);
  return at;
}

function scanString(text: string, from: number): number {
  let at = from + 1;
  while (at < text.length) {
    const char = text[at];
    if (char === '\\') at += 2;
    else if (char === '"') return at + 1;
    else at++;
  }
  throw new SyntaxError('unterminated string');
}

function scanNested(text: string, from: number): number {
  let depth = 0;
  let at = from;
  while (at < text.length) {
    const char = text[at];
    if (char === '"') {
      at = scanString(text, at);
      continue;
    }
    if (char === '{' || char === '[') depth++;
    else if (char === '}' || char === ']') {
      depth--;
      if (depth === 0) return at + 1;
    }
    at++;
  }
  throw new SyntaxError('unterminated object or list');
}
