/**
 * What endpoint modules under `routes/` see: the registry they add handlers to, the request
 * context a handler receives, and the explicit envelope a handler may answer instead of data.
 */
import type { IncomingHttpHeaders } from 'node:http';

import type { DemoUser } from './users';

export type Method = 'GET' | 'POST';

/** A decoded query: repeated members become lists. */
export type Query = Record<string, string | string[]>;

export interface RequestContext {
  method: Method;
  /** The normalized path, with one leading slash. */
  path: string;
  query: Query;
  /** The JSON body (POST), the raw text when it is not JSON, undefined when empty. */
  body: unknown;
  headers: IncomingHttpHeaders;
  /** The demo user whose token came in "x-authorization"; undefined when signed out or unknown. */
  user: DemoUser | undefined;
  /** Settings of the pages that the admin interface writes (`/__admin/state`). */
  state: StateStore;
}

export interface StateStore {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  delete(key: string): void;
  entries(): Record<string, unknown>;
}

/** A non-success (or hand-built) answer; the server writes it in the path's wire form. */
export class Envelope {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data?: unknown,
  ) {}
}

export function envelope(code: number, message: string, data?: unknown): Envelope {
  return new Envelope(code, message, data);
}

/** The usual answer of an endpoint that needs a signed-in user. */
export const tokenInvalid = (): Envelope => envelope(401, 'token invalid');

/** Answers data (wrapped as a success) or an explicit envelope. */
export type Handler = (request: RequestContext) => unknown;

export interface RouteRegistry {
  get(path: string, handler: Handler): void;
  post(path: string, handler: Handler): void;
}

/** The default export of a route module. */
export type RouteModule = (api: RouteRegistry) => void;

/** Marks a route module's default export; only for the type check. */
export const defineRoutes = (register: RouteModule): RouteModule => register;

/** "a//b/" and "/a/b" → "/a/b". */
export function normalizePath(path: string): string {
  const joined = ('/' + path).replace(/\/{2,}/g, '/');
  return joined.length > 1 ? joined.replace(/\/$/, '') : joined;
}
