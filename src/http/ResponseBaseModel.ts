import { isJsonMap } from '../platform';
/** The response envelope, the failures of the HTTP client and the envelope each one becomes. */

type JsonMap = Record<string, unknown>;

function readCode(value: unknown): number {
  if (value === undefined || value === null) return -1;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`envelope "code" is not an integer`);
  return value;
}

function readMessage(value: unknown, member: string): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value !== 'string') throw new TypeError(`envelope "${member}" is not a string`);
  return value;
}

/** A backend answer: a call succeeded exactly when `code` is 0. */
export class ResponseBaseModel<T = unknown> {
  constructor(
    public code: number,
    public message: string,
    public data?: T,
    public meta?: unknown,
  ) {}

  /**
   * Reads the meta form ({"meta": {"code", "message"}, "data"}) when "meta" is present and not
   * null, else the flat form ({"code", "msg", "data"}). A member of the wrong type is a TypeError.
   */
  static fromJson(map: JsonMap): ResponseBaseModel {
    const data = map.data === null ? undefined : map.data;
    if (map.meta !== undefined && map.meta !== null) {
      if (!isJsonMap(map.meta)) throw new TypeError('envelope "meta" is not an object');
      return new ResponseBaseModel(readCode(map.meta.code), readMessage(map.meta.message, 'message'), data);
    }
    return new ResponseBaseModel(readCode(map.code), readMessage(map.msg, 'msg'), data);
  }

  /** Decodes JSON text (a SyntaxError when it is not JSON) that must hold an object. */
  static baseModelFromJson(text: string): ResponseBaseModel {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonMap(decoded)) throw new TypeError('the response body is not a JSON object');
    return ResponseBaseModel.fromJson(decoded);
  }

  /** All four members, null where absent, so the JSON text keeps each of them. */
  toJson(): { code: number; message: string; data: T | null; meta: unknown } {
    return { code: this.code, message: this.message, data: this.data ?? null, meta: this.meta ?? null };
  }
}

export type HttpErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'connectionError';

/** A failed request as the HTTP client reports it. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    /** The response, when one arrived (a status outside 200 to 299). */
    readonly response?: { status?: number },
    readonly underlying?: unknown,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
}

const STATUS_MESSAGES: Record<number, string> = {
  400: '请求语法错误',
  401: 'token invalid',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
};

const errorText = (error: unknown): string => (error instanceof Error ? String(error) : String(error ?? ''));

/** What every call returns: always an envelope, never a thrown failure. */
export class ServerResponse<T = unknown> {
  constructor(
    public model: ResponseBaseModel<T>,
    /** The body as received, for callers that need more than the parsed object (key order). */
    readonly text?: string,
  ) {}

  /** The envelope of an HTTP status; unknown statuses (or none) are -1, "未知错误". */
  static errorCode(response: { status?: number } | undefined): ServerResponse {
    try {
      const status = response?.status ?? -1;
      const message = STATUS_MESSAGES[status];
      return new ServerResponse(
        message === undefined
          ? new ResponseBaseModel(-1, '未知错误')
          : new ResponseBaseModel(status, message),
      );
    } catch (error) {
      return new ServerResponse(new ResponseBaseModel(-1, errorText(error)));
    }
  }

  static exception(error: unknown): ServerResponse {
    if (!(error instanceof HttpClientError))
      return new ServerResponse(new ResponseBaseModel(-1, errorText(error)));
    switch (error.kind) {
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
      case 'cancel':
        return new ServerResponse(new ResponseBaseModel(-1, error.message));
      case 'badResponse':
        return ServerResponse.errorCode(error.response);
      case 'connectionError':
        return new ServerResponse(new ResponseBaseModel(error.response?.status ?? -1, error.message));
    }
  }

  /** A cancelled request's envelope: code -1, the reason as message. */
  static cancelled(reason: string): ServerResponse {
    return ServerResponse.exception(new HttpClientError('cancel', reason));
  }
}

/** Cancels the requests it was given to; a page's interactor cancels with "cancelled". */
export class CancelToken {
  private readonly controller = new AbortController();
  private _reason?: string;

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** The reason as text; "" when none was given. */
  get reason(): string {
    return this._reason ?? '';
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(reason?: unknown): void {
    if (this.isCancelled) return;
    this._reason = reason === undefined || reason === null ? '' : String(reason);
    this.controller.abort(this._reason);
  }
}
