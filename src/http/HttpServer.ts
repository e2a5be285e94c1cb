/**
 * The one HTTP client of the module: JSON to the API host of the environment with the fixed
 * identification headers, every outcome turned into a `ServerResponse`. Built on fetch itself, so
 * the connect timeout can run until the response headers and the receive timeout on the body stream.
 */
import { appConfig, Env } from '../config/appConfig';
import { settings } from '../config/settings';
import { OrvaneNavigator } from '../orvane';
import { moduleConsole } from '../platform/console';
import { PackageInfoTimeoutError, PlatformServices } from '../platform/platformServices';
import { appBase } from '../store/appBase';
import { maskSecrets } from '../utils/logUtils';
import { type CancelToken, HttpClientError, ResponseBaseModel, ServerResponse } from './ResponseBaseModel';

export interface HttpDeps {
  fetch: typeof fetch;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  setTimeout: (task: () => void, ms: number) => unknown;
  clearTimeout: (timer: unknown) => void;
  /** The installed app's version name; undefined when the host has not told it in time. */
  versionName: () => Promise<string | undefined>;
  /** Tells the host; the client does not wait for it. */
  notifyHost: (name: string) => Promise<unknown>;
  /** The logging interceptor's output. */
  log: (text: string) => void;
  /**
   * Whether the log shows headers, query and bodies. Bodies carry personal data (phone numbers,
   * names, assets), so only the debug environment prints them; otherwise one line per call.
   */
  verboseLog: () => boolean;
  /** A clock in ms, for the call's time in the log. */
  now: () => number;
}

/**
 * The version name from the package-info service. A host that does not answer in time is no reason
 * to hold the request: it goes out without the version, and the next request asks again.
 */
export async function hostVersionName(services: PlatformServices): Promise<string | undefined> {
  try {
    return (await services.getPackageInfo()).versionName;
  } catch (error) {
    if (error instanceof PackageInfoTimeoutError) return undefined;
    throw error;
  }
}

const defaults = (): HttpDeps => ({
  fetch: (input, init) => globalThis.fetch(input, init),
  connectTimeoutMs: 5000,
  receiveTimeoutMs: 5000,
  setTimeout: (task, ms) => globalThis.setTimeout(task, ms),
  clearTimeout: (timer) => globalThis.clearTimeout(timer as ReturnType<typeof setTimeout>),
  versionName: () => hostVersionName(PlatformServices.shared),
  notifyHost: (name) => OrvaneNavigator.notify(name),
  log: (text) => moduleConsole.debug(text),
  verboseLog: () => appConfig.env === Env.debug,
  now: () => performance.now(),
});

let deps = defaults();

export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];

export interface GetOptions {
  params?: Record<string, QueryValue | Record<string, unknown>>;
  cancelToken?: CancelToken;
}

export interface PostOptions {
  data?: Record<string, unknown>;
  cancelToken?: CancelToken;
}

const MASKED_HEADERS = ['x-vq-id', 'x-vq-key', 'x-authorization'];
const TOKEN_INVALID_CODES = [401, 403];

function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const masked: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers))
    masked[name] = MASKED_HEADERS.includes(name.toLowerCase()) ? '***' : value;
  return masked;
}

function queryString(params: GetOptions['params']): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) search.append(name, String(item));
    else if (value !== null && typeof value === 'object') search.append(name, JSON.stringify(value));
    else search.append(name, value === null ? '' : String(value));
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

/** Base and path joined with one slash; the path always stays on the API host. */
export function joinUrl(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

type Method = 'GET' | 'POST';

export class HttpRequest {
  /** The options of this client, fixed when it is made: the token is the one current now. */
  private readonly baseUrl: string;
  private readonly headers: Record<string, string>;

  private constructor() {
    this.baseUrl = appConfig.baseUrl;
    this.headers = {
      'Content-Type': 'application/json',
      'X-VQ-Id': settings.apiAppId,
      'X-VQ-Key': settings.apiAppKey,
      'x-authorization': appBase.token,
      'X-VQ-OS': 'Android',
      'X-VQ-Project': 'mivo-club',
    };
  }

  /** A fresh client for one call. */
  static _instance(): HttpRequest {
    return new HttpRequest();
  }

  static get(path: string, options: GetOptions = {}): Promise<ServerResponse> {
    return HttpRequest._instance()._request(path, 'GET', options.cancelToken, queryString(options.params));
  }

  static post(path: string, options: PostOptions = {}): Promise<ServerResponse> {
    return HttpRequest._instance()._request(path, 'POST', options.cancelToken, '', options.data ?? {});
  }

  /** Replaces the transport, the timeouts, the clock or the host services (tests). */
  static configure(overrides: Partial<HttpDeps>): void {
    deps = { ...deps, ...overrides };
  }

  static resetConfiguration(): void {
    deps = defaults();
  }

  private async _request(
    path: string,
    method: Method,
    cancelToken: CancelToken | undefined,
    query: string,
    parameter?: Record<string, unknown>,
  ): Promise<ServerResponse> {
    const url = joinUrl(this.baseUrl, path) + query;
    const body = method === 'POST' ? JSON.stringify(parameter ?? {}) : undefined;
    const verbose = deps.verboseLog();
    const started = deps.now();
    const log = (text: string) => {
      try {
        deps.log(maskSecrets(text));
      } catch {
        // Logging never fails a call.
      }
    };
    // Headers and bodies only in debug; every call ends in one line of method, path, outcome and
    // time (outside debug without the query, which may carry personal data too).
    const detail = verbose ? log : () => {};
    const shownUrl = verbose ? url : new URL(url).pathname;
    const summary = (outcome: string) =>
      log(`<-- ${method} ${shownUrl} ${outcome} (${Math.round(deps.now() - started)} ms)`);
    try {
      // The logging step runs before the per-request headers are added, so it shows the fixed ones.
      detail(
        `--> ${method} ${url}\nheaders: ${JSON.stringify(maskHeaders(this.headers))}\nbody: ${body ?? ''}`,
      );
      const headers = await this._requestHeaders(cancelToken);
      const sent = await this._send(method, url, headers, body, cancelToken, detail);
      summary(String(sent.status));
      const text = sent.text;
      let model: ResponseBaseModel;
      try {
        model = ResponseBaseModel.baseModelFromJson(text);
      } catch (error) {
        // A body of the wrong shape is a failed call like any other; nothing may throw at the caller.
        // A parse error quotes the body; outside debug only its kind is shown.
        const reason = verbose || !(error instanceof Error) ? String(error) : error.name;
        log(`<-- ${method} ${shownUrl} unreadable body: ${reason}`);
        return new ServerResponse(new ResponseBaseModel(-1, String(error)));
      }
      if (TOKEN_INVALID_CODES.includes(model.code)) {
        void deps
          .notifyHost('tokenInvalid')
          .catch((error: unknown) => log(`tokenInvalid not delivered: ${error}`));
      }
      return new ServerResponse(model, text);
    } catch (error) {
      summary(`failed: ${error instanceof Error ? error.message : String(error)}`);
      return ServerResponse.exception(error);
    }
  }

  /** The per-request headers: version name and the uid read at send time. */
  private async _requestHeaders(cancelToken: CancelToken | undefined): Promise<Record<string, string>> {
    const cancelled = () => new HttpClientError('cancel', cancelToken?.reason ?? '');
    if (cancelToken?.isCancelled) throw cancelled();
    let versionName: string | undefined;
    let onCancel = () => {};
    try {
      // A host that never answers must not keep a cancelled request alive.
      const whenCancelled = new Promise<never>((_resolve, reject) => {
        onCancel = () => reject(cancelled());
        cancelToken?.signal.addEventListener('abort', onCancel, { once: true });
      });
      versionName = await Promise.race([deps.versionName(), whenCancelled]);
    } catch (error) {
      if (error instanceof HttpClientError) throw error;
      throw new HttpClientError('connectionError', String(error), undefined, error);
    } finally {
      cancelToken?.signal.removeEventListener('abort', onCancel);
    }
    return {
      ...this.headers,
      ...(versionName === undefined ? {} : { 'X-Version': versionName, 'X-VQ-Version': versionName }),
      'X-VQ-Buss': JSON.stringify({ uid: appBase.uid }),
    };
  }

  /** Sends and reads the whole body as text; any failure is an `HttpClientError`. */
  private async _send(
    method: Method,
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
    cancelToken: CancelToken | undefined,
    log: (text: string) => void,
  ): Promise<{ status: number; text: string }> {
    const controller = new AbortController();
    let failure: HttpClientError | undefined;
    const fail = (error: HttpClientError) => {
      failure ??= error;
      controller.abort(error);
    };
    const onCancel = () => fail(new HttpClientError('cancel', cancelToken?.reason ?? ''));
    if (cancelToken?.isCancelled) throw new HttpClientError('cancel', cancelToken.reason);
    cancelToken?.signal.addEventListener('abort', onCancel, { once: true });

    let timer: unknown;
    const arm = (kind: 'connectTimeout' | 'receiveTimeout', ms: number, what: string) => {
      if (timer !== undefined) deps.clearTimeout(timer);
      timer = deps.setTimeout(() => fail(new HttpClientError(kind, `${what} (${ms} ms)`)), ms);
    };
    try {
      arm('connectTimeout', deps.connectTimeoutMs, 'connect timeout: no response');
      let response: Response;
      try {
        response = await deps.fetch(url, { method, headers, body, signal: controller.signal });
      } catch (error) {
        throw failure ?? new HttpClientError('connectionError', describe(error), undefined, error);
      }
      if (failure) throw failure;
      log(
        `<-- ${response.status} ${method} ${url}\nheaders: ${JSON.stringify(Object.fromEntries(response.headers))}`,
      );
      if (response.status < 200 || response.status > 299) {
        void response.body?.cancel().catch(() => undefined);
        throw new HttpClientError('badResponse', `HTTP status ${response.status}`, {
          status: response.status,
        });
      }
      const text = await this._readBody(response, arm, () => failure);
      log(`<-- body: ${text}`);
      return { status: response.status, text };
    } finally {
      if (timer !== undefined) deps.clearTimeout(timer);
      cancelToken?.signal.removeEventListener('abort', onCancel);
    }
  }

  private async _readBody(
    response: Response,
    arm: (kind: 'receiveTimeout', ms: number, what: string) => void,
    failure: () => HttpClientError | undefined,
  ): Promise<string> {
    if (!response.body) return '';
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    try {
      for (;;) {
        arm('receiveTimeout', deps.receiveTimeoutMs, 'receive timeout: no data');
        const { done, value } = await reader.read();
        if (done) break;
        text += decoder.decode(value, { stream: true });
      }
    } catch (error) {
      throw (
        failure() ??
        new HttpClientError('connectionError', describe(error), { status: response.status }, error)
      );
    }
    const stopped = failure();
    if (stopped) throw stopped;
    return text + decoder.decode();
  }
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error ?? '');
  const cause = (error as { cause?: unknown }).cause;
  return cause instanceof Error ? `${error.message}: ${cause.message}` : error.message;
}
