/** JSON values as they cross the host port. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** An error answer: the host or the module could not complete a call. */
export interface WireError {
  code: string;
  message?: string;
  details?: unknown;
}

export interface CallMessage {
  t: 'call';
  id: number;
  ch: string;
  m: string;
  a?: unknown;
}

export type ReplyMessage =
  { t: 'reply'; id: number; ok: true; r?: unknown } | { t: 'reply'; id: number; ok: false; e: WireError };

export interface EventMessage {
  t: 'event';
  ch: string;
  e?: unknown;
}

export type PortMessage = CallMessage | ReplyMessage | EventMessage;

/** Error codes the module itself puts into error answers. */
export const WireErrorCode = {
  notImplemented: 'notImplemented',
  error: 'error',
  noHost: 'noHost',
} as const;

/** A JSON map (object, not a list or null). */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON type name of a value: what an error may say about a value that can hold a secret. */
export function jsonTypeOf(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  return typeof value === 'object' ? 'object' : typeof value;
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function readWireError(value: unknown): WireError | undefined {
  if (!isJsonMap(value) || typeof value.code !== 'string') return undefined;
  const message = typeof value.message === 'string' ? value.message : undefined;
  return { code: value.code, message, details: value.details };
}

/** Decodes one text message of the port; gives a reason instead when it is malformed. */
export function decodePortMessage(text: unknown): PortMessage | { malformed: string } {
  if (typeof text !== 'string') return { malformed: 'not text' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { malformed: 'not JSON' };
  }
  if (!isJsonMap(value)) return { malformed: 'not an object' };
  switch (value.t) {
    case 'call':
      if (!isId(value.id) || typeof value.ch !== 'string' || typeof value.m !== 'string') {
        return { malformed: 'call without id, ch or m' };
      }
      return { t: 'call', id: value.id, ch: value.ch, m: value.m, a: value.a };
    case 'reply': {
      if (!isId(value.id) || typeof value.ok !== 'boolean') return { malformed: 'reply without id or ok' };
      if (value.ok) return { t: 'reply', id: value.id, ok: true, r: value.r };
      const error = readWireError(value.e);
      if (!error) return { malformed: 'error reply without e.code' };
      return { t: 'reply', id: value.id, ok: false, e: error };
    }
    case 'event':
      if (typeof value.ch !== 'string') return { malformed: 'event without ch' };
      return { t: 'event', ch: value.ch, e: value.e };
    default:
      return { malformed: 'unknown message type' };
  }
}

export function encodePortMessage(message: PortMessage): string {
  return JSON.stringify(message);
}
