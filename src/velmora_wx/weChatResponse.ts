/**
 * Turns the argument map of a host call into a typed response, or throws when a field has the
 * wrong type. `create` finds the constructor in a table by method name; the base constructor then
 * reads the error fields before the subclass reads its own. Some fields are checked but not kept,
 * so a malformed value fails the call even though no property would have shown it.
 */
type Args = Record<string, unknown>;

/**
 * Converts nothing: 5 passes, while "5", 1.5, null and a missing key all throw.
 */
function int(map: Args, key: string): number {
  const value = map[key];
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer`);
  return value as number;
}

function optionalInt(map: Args, key: string): number | undefined {
  return map[key] === undefined || map[key] === null ? undefined : int(map, key);
}

/**
 * Absent and null both become undefined, while an empty string is returned as it is.
 */
function optionalString(map: Args, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string`);
  return value;
}

/** A response of the WeChat SDK, relayed by the host. */
export abstract class BaseWeChatResponse {
  readonly errCode: number;
  readonly errStr?: string;

  protected constructor(map: Args) {
    this.errCode = int(map, 'errCode');
    this.errStr = optionalString(map, 'errStr');
  }

  /** Makes the response for a host method name; unknown names fail. */
  static create(name: string, map: Args): BaseWeChatResponse {
    // A Map, so a host-given name such as "toString" or "__proto__" is simply unknown.
    const make = RESPONSES.get(name);
    if (!make) throw new Error(`Can't found instance of ${name}`);
    return make(map);
  }
}

export class WeChatShareResponse extends BaseWeChatResponse {
  constructor(map: Args) {
    super(map);
    // Called for its check alone: the value is dropped, but a missing or non-integer type makes
    // the constructor throw.
    int(map, 'type');
  }
}

export class WeChatAuthResponse extends BaseWeChatResponse {
  readonly country?: string;
  readonly lang?: string;
  readonly code?: string;
  readonly state?: string;

  constructor(map: Args) {
    super(map);
    int(map, 'type');
    this.country = optionalString(map, 'country');
    this.lang = optionalString(map, 'lang');
    this.code = optionalString(map, 'code');
    this.state = optionalString(map, 'state');
  }

  /**
   * Leaves out errCode and errStr, so a failed and a successful response with the same four values
   * are equal. A field absent on both sides counts as a match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof WeChatAuthResponse &&
      other.code === this.code &&
      other.country === this.country &&
      other.lang === this.lang &&
      other.state === this.state
    );
  }
}

export class WeChatLaunchMiniProgramResponse extends BaseWeChatResponse {
  constructor(map: Args) {
    super(map);
    // Here the type may be absent or null, unlike in the other responses; a value that is present
    // must still be an integer.
    optionalInt(map, 'type');
    optionalString(map, 'extMsg');
  }
}

export class WeChatPaymentResponse extends BaseWeChatResponse {
  constructor(map: Args) {
    super(map);
    int(map, 'type');
    optionalString(map, 'extData');
  }
}

const RESPONSES = new Map<string, (map: Args) => BaseWeChatResponse>([
  ['onShareResponse', (map) => new WeChatShareResponse(map)],
  ['onAuthResponse', (map) => new WeChatAuthResponse(map)],
  ['onLaunchMiniProgramResponse', (map) => new WeChatLaunchMiniProgramResponse(map)],
  ['onPayResponse', (map) => new WeChatPaymentResponse(map)],
]);
