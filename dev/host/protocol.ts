/** The host's side of the wire: channel names, message shapes and a strict decoder. */
export const Channel = {
  navigation: '_method_orvane',
  notifications: '_event_orvane',
  kv: 'velmora_ds',
  location: 'velmora_txmap',
  wechat: 'velmora_wx',
  platform: 'orvane_platform',
} as const;

export const CONNECT_MESSAGE = 'orvane-connect';

export interface WireError {
  code: string;
  message?: string;
}

/**
 * `t` selects the shape, and for replies `ok` then selects between `r` and `e`. A reply repeats
 * the `id` of its call; events carry no id, so nothing can answer them.
 */
export type Message =
  | { t: 'call'; id: number; ch: string; m: string; a?: unknown }
  | { t: 'reply'; id: number; ok: true; r?: unknown }
  | { t: 'reply'; id: number; ok: false; e: WireError }
  | { t: 'event'; ch: string; e?: unknown };

/**
 * What a caller gets once `t` and `id` have done their matching. HostLink turns a missing `r` into
 * null.
 */
export type Reply = { ok: true; r: unknown } | { ok: false; e: WireError };

/**
 * typeof also gives 'object' for null and arrays, so both are ruled out by hand.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes one text of the port, or says why it is not a message. */
export function decodeMessage(text: unknown): Message | { malformed: string } {
  if (typeof text !== 'string') return { malformed: 'not text' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { malformed: 'not JSON' };
  }
  if (!isRecord(value)) return { malformed: 'not an object' };
  const id = value.id;
  // Refuses strings, fractions and numbers beyond 2^53 - 1, where neighbouring ids could no longer
  // be told apart: 7 passes, '7' and 1.5 do not.
  const validId = typeof id === 'number' && Number.isSafeInteger(id);
  switch (value.t) {
    case 'call':
      if (!validId || typeof value.ch !== 'string' || typeof value.m !== 'string')
        return { malformed: 'call without id, ch or m' };
      // Rebuilt from the known fields, so extra properties are dropped. A missing `a` is accepted
      // and stays undefined.
      return { t: 'call', id: id as number, ch: value.ch, m: value.m, a: value.a };
    case 'reply':
      if (!validId || typeof value.ok !== 'boolean') return { malformed: 'reply without id or ok' };
      if (value.ok) return { t: 'reply', id: id as number, ok: true, r: value.r };
      // The code is required, but a message that is not a string is merely dropped and the reply
      // still counts.
      if (!isRecord(value.e) || typeof value.e.code !== 'string')
        return { malformed: 'error reply without e.code' };
      return {
        t: 'reply',
        id: id as number,
        ok: false,
        e: { code: value.e.code, message: typeof value.e.message === 'string' ? value.e.message : undefined },
      };
    case 'event':
      if (typeof value.ch !== 'string') return { malformed: 'event without ch' };
      return { t: 'event', ch: value.ch, e: value.e };
    default:
      return { malformed: 'unknown message type' };
  }
}

/** A call the host refuses: the module receives it as an error answer with this code. */
export class HostError extends Error {
  /**
   * HostLink.answer copies `code` into the error reply; anything else thrown by a handler goes out
   * with the code 'error'.
   */
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Returns the error without throwing it, so the caller writes the `throw`.
 */
export const notImplemented = (channel: string, method: string): HostError =>
  new HostError('notImplemented', `${method} is not implemented on ${channel}`);
