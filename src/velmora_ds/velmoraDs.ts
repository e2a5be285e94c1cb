import { type HostConnection, MethodChannel } from '../platform';

export const VELMORA_DS_CHANNEL = 'velmora_ds';

/** Methods of the host's key-value store. */
export const VelmoraDsMethod = {
  putInt: 'kvPutInt',
  putString: 'kvPutString',
  getInt: 'kvGetInt',
  getString: 'kvGetString',
} as const;

/** The typed operations on the host's key-value store. */
export interface VelmoraDsKeyValue {
  putInt(key: string, value: number): Promise<boolean>;
  putString(key: string, value: string): Promise<boolean>;
  getInt(key: string): Promise<number>;
  getString(key: string): Promise<string | null>;
}

function expectAnswer<T>(
  answer: unknown,
  check: (value: unknown) => value is T,
  method: string,
  what: string,
): T {
  if (!check(answer)) throw new TypeError(`${method}: expected ${what}, the host answered ${typeof answer}`);
  return answer;
}

const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isInt = (value: unknown): value is number => Number.isInteger(value);
const isStringOrNull = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

/**
 * Client of the host's persistent key-value store. Host failures pass through to the caller
 * unchanged; an answer of the wrong type fails with a `TypeError`.
 */
export class VelmoraDs implements VelmoraDsKeyValue {
  private readonly channel: MethodChannel;

  constructor(connection?: HostConnection) {
    this.channel = new MethodChannel(VELMORA_DS_CHANNEL, connection);
  }

  /** One raw call on the channel; the answer's type is the caller's to check. */
  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return this.channel.invokeMethod(method, args);
  }

  async putInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new TypeError(`putInt: ${value} is not an integer`);
    const answer = await this.invokeMethod(VelmoraDsMethod.putInt, { key, value });
    return expectAnswer(answer, isBool, VelmoraDsMethod.putInt, 'a bool');
  }

  async putString(key: string, value: string): Promise<boolean> {
    const answer = await this.invokeMethod(VelmoraDsMethod.putString, { key, value });
    return expectAnswer(answer, isBool, VelmoraDsMethod.putString, 'a bool');
  }

  async getInt(key: string): Promise<number> {
    const answer = await this.invokeMethod(VelmoraDsMethod.getInt, { key, default: 0 });
    return expectAnswer(answer, isInt, VelmoraDsMethod.getInt, 'an integer');
  }

  async getString(key: string): Promise<string | null> {
    const answer = await this.invokeMethod(VelmoraDsMethod.getString, { key, default: null });
    return expectAnswer(answer, isStringOrNull, VelmoraDsMethod.getString, 'a string or null');
  }

  private static instance?: VelmoraDs;
  /** The module's one instance, on the shared host connection. */
  static get shared(): VelmoraDs {
    VelmoraDs.instance ??= new VelmoraDs();
    return VelmoraDs.instance;
  }
}
