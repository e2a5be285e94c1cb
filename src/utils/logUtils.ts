/** The module's leveled logger; every line it writes passes through `maskSecrets`. */

import { moduleConsole } from '../platform/console';

export type LogLevel = 'verbose' | 'info' | 'error';

/** One line of the developer log. */
export interface LogLine {
  level: LogLevel;
  /** `TAG`, the label and one piece of the message. */
  text: string;
  time: number;
  sequenceNumber: number;
}

export interface LogOptions {
  /** Receives every developer-log line; the console by default. */
  sink?: (line: LogLine) => void;
  /** The console logger's output; on only in development builds by default. */
  console?: boolean;
  now?: () => number;
}

const MASK = '***';
const PIECE = 512;
// Shorter values would blank out ordinary text and are no secret worth hiding.
const MIN_SECRET = 4;

const SECRET_NAMES = 'x-vq-id|x-vq-key|x-authorization|token';
// "token": "…" in JSON (also escaped JSON inside a string), name=value in queries and forms,
// name: value in header dumps and map texts.
const JSON_MEMBER = new RegExp(`(\\\\?"(?:${SECRET_NAMES})\\\\?"\\s*:\\s*\\\\?")([^"\\\\]+)`, 'gi');
const KEY_VALUE = new RegExp(`((?<![\\w-])(?:${SECRET_NAMES})=)([^&\\s,;"'}\\]]+)`, 'gi');
const HEADER = new RegExp(`((?<![\\w-])(?:${SECRET_NAMES})\\s*:\\s*)([^\\s,;"'}\\]]+)`, 'gi');

const secrets = new Set<string>();

/** The text with every known credential and token replaced by "***". */
export function maskSecrets(text: string): string {
  let masked = text
    .replace(JSON_MEMBER, `$1${MASK}`)
    .replace(KEY_VALUE, `$1${MASK}`)
    .replace(HEADER, `$1${MASK}`);
  // Longest first, so a secret that contains another is masked whole.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    if (masked.includes(secret)) masked = masked.split(secret).join(MASK);
  }
  return masked;
}

function textOf(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.stack ?? `${message.name}: ${message.message}`;
  if (message === undefined || message === null || typeof message !== 'object') return String(message);
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

function pieces(text: string): string[] {
  // By code points, so a piece never ends inside a surrogate pair.
  const chars = Array.from(text);
  const result: string[] = [];
  for (let start = 0; start < chars.length; start += PIECE)
    result.push(chars.slice(start, start + PIECE).join(''));
  return result;
}

const consoleSink = (line: LogLine) => {
  const write = line.level === 'error' ? moduleConsole.error : moduleConsole.log;
  write(line.text, `#${line.sequenceNumber}`, line.time);
};

let debug = false;
let sink: (line: LogLine) => void = consoleSink;
let consoleOn = import.meta.env?.DEV ?? false;
let now = () => Date.now();
let sequence = 0;

function write(level: LogLevel, message: unknown): void {
  const text = maskSecrets(textOf(message));
  if (!text) return;
  if (consoleOn) {
    if (level === 'error') moduleConsole.error(text);
    else if (level === 'info') moduleConsole.info(text);
    else moduleConsole.debug(text);
  }
  const label = level === 'error' ? '  e  ' : '  v  ';
  for (const piece of pieces(text)) {
    sink({ level, text: `${LogUtils.TAG} ${label} ${piece}`, time: now(), sequenceNumber: ++sequence });
  }
}

export const LogUtils = {
  TAG: '###log_utils###',

  /** Sets the debug switch (verbose and info lines only when on); options serve tests. */
  init(debugSwitch: boolean, options: LogOptions = {}): void {
    debug = debugSwitch;
    LogUtils.TAG = '###log_utils###';
    sink = options.sink ?? consoleSink;
    consoleOn = options.console ?? import.meta.env?.DEV ?? false;
    now = options.now ?? (() => Date.now());
  },

  get debug(): boolean {
    return debug;
  },

  v(message: unknown): void {
    if (debug) write('verbose', message);
  },

  i(message: unknown): void {
    if (debug) write('info', message);
  },

  e(message: unknown): void {
    write('error', message);
  },

  /** A value never to appear in a log line (a token, a credential), also in its URL-encoded form. */
  registerSecret(value: string): void {
    if (value.length < MIN_SECRET) return;
    secrets.add(value);
    const encoded = encodeURIComponent(value);
    if (encoded !== value) secrets.add(encoded);
  },
};
