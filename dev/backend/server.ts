/**
 * The dev backend: answers the module's API calls from the route modules under `routes/`, records
 * every request and analytics event, and injects faults per path. Plain node:http so a fault can
 * stall a response before its headers or in the middle of its body.
 */
import { readdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  Envelope,
  type Handler,
  type Method,
  normalizePath,
  type Query,
  type RequestContext,
  type RouteModule,
  type RouteRegistry,
  type StateStore,
} from './api';
import { breakField, type Fault, readFault } from './faults';
import { DEMO_IMAGE_ORIGIN, drawPicture, isPicturePath } from './pictures';
import { demoUsers, findUserByToken } from './users';

export interface BackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
}

export interface Backend {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

/**
 * "flat" puts code and msg beside data; "meta" nests code and message in a meta object.
 */
export type WireForm = 'flat' | 'meta';

export interface RecordedRequest {
  /**
   * Keeps counting across resets and trimming, so a number is not reused within one backend.
   */
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Query;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export const COLLECTOR_PATH = '/mivoCollector/collect';
// Enough for a whole browser-test run, whose tests count requests before and after what they do.
const MAX_RECORDED = 20_000;
const LOOPBACK = '127.0.0.1';

/**
 * Values are stored and returned by reference. A caller that hands one out in an answer must clone
 * it if the answer may be edited.
 */
class MemoryState implements StateStore {
  private values = new Map<string, unknown>();
  get<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }
  set(key: string, value: unknown): void {
    this.values.set(key, value);
  }
  delete(key: string): void {
    this.values.delete(key);
  }
  /**
   * The object is new on each call, but the values in it are the stored ones.
   */
  entries(): Record<string, unknown> {
    return Object.fromEntries(this.values);
  }
  clear(): void {
    this.values.clear();
  }
}

/**
 * `used` counts the requests the fault has hit, to compare with its `times`.
 */
interface ActiveFault extends Fault {
  used: number;
}

async function loadRouteModules(): Promise<RouteModule[]> {
  const dir = join(import.meta.dirname, 'routes');
  let names: string[];
  try {
    // Test files sit beside the routes and must not be imported here.
    names = readdirSync(dir).filter((name) => /\.ts$/.test(name) && !/\.test\.ts$/.test(name));
  } catch {
    // An unreadable directory leaves a backend with only the collector and the admin interface.
    return [];
  }
  const modules: RouteModule[] = [];
  // Sorting makes the registration order independent of how the directory is listed.
  for (const name of names.sort()) {
    // Node caches imports, so several backends in one process share the modules' constants, while
    // each has its own state, faults and records.
    const loaded = (await import(pathToFileURL(join(dir, name)).href)) as { default?: unknown };
    if (typeof loaded.default !== 'function')
      throw new Error(`dev backend: routes/${name} has no default export`);
    modules.push(loaded.default as RouteModule);
  }
  return modules;
}

/** Starts one dev backend on the loopback interface. */
export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const routes = new Map<string, Handler>();
  const register =
    (method: Method) =>
    (path: string, handler: Handler): void => {
      // Request paths go through the same normalizePath, so a route written with or without a
      // leading slash is found.
      const key = `${method} ${normalizePath(path)}`;
      // Fails at start-up instead of letting the later module silently replace the earlier one.
      if (routes.has(key)) throw new Error(`dev backend: ${key} is registered twice`);
      routes.set(key, handler);
    };
  const registry: RouteRegistry = { get: register('GET'), post: register('POST') };

  // The handlers close over these collections, so clearing empties them in place.
  const requests: RecordedRequest[] = [];
  const events: unknown[] = [];
  const faults = new Map<string, ActiveFault>();
  const state = new MemoryState();
  let defaultForm: WireForm = 'flat';
  const formByPath = new Map<string, WireForm>();
  let seq = 0;
  const timers = new Set<NodeJS.Timeout>();

  // The collector keeps what it receives; the admin interface reads it back.
  registry.post(COLLECTOR_PATH, ({ body }) => {
    // A body without a data list is accepted and stores nothing.
    const data = (body as { data?: unknown } | undefined)?.data;
    if (Array.isArray(data)) events.push(...data);
    return null;
  });
  // The collector is registered first, so a route module claiming its path fails as a duplicate.
  // Registration is finished before the server listens.
  for (const routeModule of await loadRouteModules()) routeModule(registry);

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      // The timer is kept in the set so close can cancel it. A cancelled sleep never resolves, so
      // the answer waiting on it does not resume.
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  function takeFault(path: string): Fault | undefined {
    // The first match returns, so a "*" fault is not counted while the path has one of its own.
    for (const key of [path, '*']) {
      const fault = faults.get(key);
      if (!fault) continue;
      fault.used += 1;
      // With times 2 the first hit leaves used at 1 and the fault stays; the second removes it but
      // still returns it. Without times it stays until deleted.
      if (fault.times !== undefined && fault.used >= fault.times) faults.delete(key);
      return fault;
    }
    return undefined;
  }

  function writeEnvelope(path: string, result: Envelope): Record<string, unknown> {
    const form = formByPath.get(path) ?? defaultForm;
    // Undefined data becomes null, because JSON.stringify would drop the member.
    const body: Record<string, unknown> =
      form === 'meta'
        ? { meta: { code: result.code, message: result.message }, data: result.data ?? null }
        : { code: result.code, msg: result.message, data: result.data ?? null };
    return body;
  }

  async function answerApi(
    request: IncomingMessage,
    response: ServerResponse,
    method: string,
    path: string,
    query: Query,
    body: unknown,
  ): Promise<void> {
    // The order decides what a fault replaces. Delays come first, then faults that answer without
    // running the handler; the "code", "wrongType" and "stallBody" faults apply after it has run,
    // so its state changes stand.
    const fault = takeFault(path);
    // Goes with any kind of fault and adds to the wait of a "latency" one.
    if (fault?.latencyMs) await sleep(fault.latencyMs);
    if (fault?.kind === 'latency') await sleep(fault.ms ?? 0);
    if (fault?.kind === 'stallHeaders') {
      // Nothing is written, so the connection stays open. With a time set, the request is answered
      // normally after the wait.
      if (fault.ms === undefined) return; // until the client gives up
      await sleep(fault.ms);
    }
    if (fault?.kind === 'status') {
      sendJson(response, fault.status!, {
        code: fault.status,
        msg: `fault: HTTP ${fault.status}`,
        data: null,
      });
      return;
    }
    if (fault?.kind === 'notJson') {
      // Status 200 with HTML, so the client fails at parsing and not at the status.
      send(response, 200, 'text/html; charset=utf-8', '<html><body>502 Bad Gateway</body></html>');
      return;
    }
    if (fault?.kind === 'notObject') {
      sendJson(response, 200, [1, 2, 3]);
      return;
    }

    const handler = routes.get(`${method} ${path}`);
    if (!handler) {
      sendJson(response, 404, { code: 404, msg: `no endpoint ${method} ${path}`, data: null });
      return;
    }
    // A repeated or missing header is not a string and counts as signed out.
    const token = request.headers['x-authorization'];
    const context: RequestContext = {
      method: method as Method,
      path,
      query,
      body,
      headers: request.headers,
      user: findUserByToken(typeof token === 'string' ? token : undefined),
      state,
    };
    let result: unknown;
    try {
      // The await takes plain values and promises alike, and brings a rejected promise into the
      // catch below.
      result = await handler(context);
    } catch (error) {
      sendJson(response, 500, { code: 500, msg: `handler failed: ${String(error)}`, data: null });
      return;
    }
    // Handlers return bare data for success and an Envelope only for another code or message.
    let envelope = result instanceof Envelope ? result : new Envelope(0, 'success', result);
    if (fault?.kind === 'code') envelope = new Envelope(fault.code!, fault.message ?? 'fault', null);
    const written = writeEnvelope(path, envelope);
    // The written body holds the handler's own data object, not a copy, so an edit in place
    // reaches what the handler returned.
    if (fault?.kind === 'wrongType') breakField(written, fault.field!);

    if (fault?.kind === 'stallBody') {
      const text = JSON.stringify(written);
      // A text of 101 characters is cut after 50, which leaves the JSON incomplete.
      const half = Math.max(1, Math.floor(text.length / 2));
      // No Content-Length is sent, so the client cannot tell in advance how much is still to come.
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      response.write(text.slice(0, half));
      if (fault.ms === undefined) return;
      await sleep(fault.ms);
      // The client may have left during the wait.
      if (!response.destroyed) response.end(text.slice(half));
      return;
    }
    // Uses the host the client asked for, so picture addresses work under the name it reached the
    // backend by.
    sendJson(response, 200, written, `http://${request.headers.host ?? `${LOOPBACK}`}`);
  }

  function answerAdmin(
    method: string,
    path: string,
    query: Query,
    body: unknown,
    response: ServerResponse,
  ): void {
    const rest = path.slice('/__admin/'.length);
    // The key may itself contain slashes, so the remaining parts are joined again before decoding:
    // "state/a/b" gives the section "state" and the key "a/b".
    const [section, ...keyParts] = rest.split('/');
    const key = decodeURIComponent(keyParts.join('/'));
    // A parameter given more than once is a list and counts as missing.
    const one = (name: string) => (typeof query[name] === 'string' ? (query[name] as string) : undefined);
    const bad = (reason: string) => sendJson(response, 400, { error: reason });

    switch (`${method} ${section}`) {
      case 'GET requests': {
        const filter = one('path');
        sendJson(
          response,
          200,
          filter ? requests.filter((item) => item.path === normalizePath(filter)) : requests,
        );
        return;
      }
      case 'DELETE requests':
        requests.length = 0;
        sendJson(response, 200, { ok: true });
        return;
      case 'GET events': {
        const name = one('ename');
        // Events are stored unchecked, so the filter has to cope with null and with items lacking
        // `c`.
        const list = name
          ? events.filter((item) => (item as { c?: { ename?: unknown } } | null)?.c?.ename === name)
          : events;
        sendJson(response, 200, list);
        return;
      }
      case 'DELETE events':
        events.length = 0;
        sendJson(response, 200, { ok: true });
        return;
      case 'GET faults':
        sendJson(response, 200, [...faults.values()]);
        return;
      case 'POST faults': {
        const list = Array.isArray(body) ? body : [body];
        // readFault gives a string for a fault it refuses. The batch is checked as a whole before
        // anything is stored, so one bad fault keeps out the others.
        const read = list.map(readFault);
        const problem = read.find((item) => typeof item === 'string');
        if (typeof problem === 'string') return bad(problem);
        for (const fault of read as Fault[]) {
          const target = fault.path === '*' ? '*' : normalizePath(fault.path);
          // Posting a path again replaces its fault and starts the count anew.
          faults.set(target, { ...fault, path: target, used: 0 });
        }
        sendJson(response, 200, [...faults.values()]);
        return;
      }
      case 'DELETE faults': {
        const target = one('path');
        // Without a path, all faults go.
        if (target) faults.delete(target === '*' ? '*' : normalizePath(target));
        else faults.clear();
        sendJson(response, 200, { ok: true });
        return;
      }
      case 'GET wire':
        sendJson(response, 200, { default: defaultForm, paths: Object.fromEntries(formByPath) });
        return;
      case 'PUT wire': {
        const input = body as { default?: unknown; paths?: Record<string, unknown> } | undefined;
        const isForm = (value: unknown): value is WireForm => value === 'flat' || value === 'meta';
        if (typeof input !== 'object' || input === null) return bad('send {"default"?, "paths"?}');
        if (input.default !== undefined) {
          if (!isForm(input.default)) return bad('"default" must be "flat" or "meta"');
          defaultForm = input.default;
        }
        for (const [target, form] of Object.entries(input.paths ?? {})) {
          // Null takes a path's own form away, so it follows the default again.
          if (form === null) formByPath.delete(normalizePath(target));
          else if (isForm(form)) formByPath.set(normalizePath(target), form);
          else return bad(`the form of ${target} must be "flat", "meta" or null`);
        }
        sendJson(response, 200, { default: defaultForm, paths: Object.fromEntries(formByPath) });
        return;
      }
      case 'GET state':
        // With a key, an unset value and a stored null both read as null; the listing without a
        // key tells them apart.
        sendJson(response, 200, key ? (state.get(key) ?? null) : state.entries());
        return;
      case 'PUT state':
        if (!key) return bad('PUT /__admin/state/<key> with the value as the body');
        state.set(key, body);
        sendJson(response, 200, state.entries());
        return;
      case 'DELETE state':
        if (key) state.delete(key);
        else state.clear();
        sendJson(response, 200, state.entries());
        return;
      // Returns to the starting state except for the request numbering; answers already stalled
      // stay open.
      case 'POST reset':
        requests.length = 0;
        events.length = 0;
        faults.clear();
        state.clear();
        formByPath.clear();
        defaultForm = 'flat';
        sendJson(response, 200, { ok: true });
        return;
      case 'GET users':
        sendJson(
          response,
          200,
          demoUsers.map((user) => ({
            uid: user.uid,
            token: user.token,
            nickname: user.label,
            label: user.label,
          })),
        );
        return;
      default:
        sendJson(response, 404, { error: `no admin operation ${method} /__admin/${rest}` });
    }
  }

  const server = createServer((request, response) => {
    // Set before anything is written, so error and fault answers carry these headers too and a
    // browser can read them.
    cors(request, response);
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    // The base only makes a relative address parseable; its host is not used.
    const url = new URL(request.url ?? '/', 'http://backend');
    const path = normalizePath(url.pathname);
    const query = readQuery(url.searchParams);
    const method = request.method ?? 'GET';
    // The whole body is read before any answer, even for requests that ignore it.
    readBody(request)
      .then(async (body) => {
        // Admin calls, pictures and placeholder pages branch off before recording, so they are
        // neither listed nor hit by faults.
        if (path.startsWith('/__admin/')) return answerAdmin(method, path, query, body, response);
        if (isPicturePath(path)) {
          const picture = await drawPicture(path);
          return send(response, 200, picture.type, picture.body, {
            'Cache-Control': 'public, max-age=86400',
          });
        }
        // Comes after the picture check, because some picture paths also start with /h5/.
        if (path === '/h5' || path.startsWith('/h5/')) return sendPlaceholderPage(response, path);
        // Recorded before answering, so a stalled or failing request is listed too.
        requests.push({
          seq: ++seq,
          time: Date.now(),
          method,
          path,
          query,
          headers: { ...request.headers },
          body,
        });
        // Drops the oldest entries: at 20,001 the first one goes.
        if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED);
        await answerApi(request, response, method, path, query, body);
      })
      .catch((error: unknown) => {
        // Once headers are out the status cannot change, so the connection is cut and the client
        // sees a broken answer.
        if (!response.headersSent) sendJson(response, 500, { code: 500, msg: String(error), data: null });
        else response.destroy();
      });
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects the start instead of leaving it pending.
    server.once('error', reject);
    server.listen(options.port ?? 0, LOOPBACK, () => resolve());
  });
  // Read back from the server because port 0 lets the system choose.
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://${LOOPBACK}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Cancelled first, so no delayed answer wakes up after the server is gone.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        // Stalled answers would otherwise keep the server open.
        server.closeAllConnections();
      }),
  };
}

function cors(request: IncomingMessage, response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  const asked = request.headers['access-control-request-headers'];
  // Echoes the headers a preflight asks for; other requests get "*".
  response.setHeader('Access-Control-Allow-Headers', typeof asked === 'string' && asked ? asked : '*');
  response.setHeader('Access-Control-Max-Age', '600');
}

function readQuery(params: URLSearchParams): Query {
  const query: Query = {};
  for (const [name, value] of params) {
    const previous = query[name];
    // "a=1" gives "1", and "a=1&a=2" gives ["1", "2"].
    query[name] =
      previous === undefined ? value : [...(Array.isArray(previous) ? previous : [previous]), value];
  }
  return query;
}

async function readBody(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  // Decoded only after joining, since a multi-byte character may be split between chunks.
  const text = Buffer.concat(chunks).toString('utf8');
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Text that is not JSON is passed on as a string, so handlers must check the body's type.
    return text;
  }
}

function send(
  response: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  // Counts bytes, not characters: Chinese characters take three bytes in UTF-8, and a length in
  // characters would cut the answer short.
  response.writeHead(status, { ...headers, 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  response.end(body);
}

/** Sends JSON; with an origin, demo image addresses point at this backend's own pictures. */
function sendJson(response: ServerResponse, status: number, value: unknown, origin?: string): void {
  let text = JSON.stringify(value);
  // Works on the finished text, so addresses at any depth are replaced without walking the value.
  if (origin) text = text.replaceAll(DEMO_IMAGE_ORIGIN, `${origin}/img`);
  send(response, status, 'application/json; charset=utf-8', text);
}

/**
 * "<" becomes "&#60;", so the requested path shows as text in the page.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** Stands in for the H5 sites in development: shows which page was asked for. */
function sendPlaceholderPage(response: ServerResponse, path: string): void {
  const page = `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>H5</title></head><body style="font-family:sans-serif;padding:24px"><h1 style="font-size:18px">H5 placeholder</h1>
<p>${escapeHtml(path)}</p></body></html>`;
  send(response, 200, 'text/html; charset=utf-8', page);
}
