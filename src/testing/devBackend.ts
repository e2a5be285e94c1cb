// Tests run against the dev backend over real HTTP; this starts one for a test file.
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { type Backend, startBackend } from '../../dev/backend/server';
import { settings } from '../config/settings';
import { HttpRequest } from '../http/HttpServer';

/** One request as the backend recorded it. */
export interface RecordedRequest {
  method: string;
  query: Record<string, unknown>;
  body: unknown;
}

export interface DevBackend {
  readonly url: string;
  /** Calls the backend's admin interface; an empty answer reads as undefined. */
  admin(path: string, method?: string, body?: unknown): Promise<unknown>;
  /** The requests the backend received on `path` since the last reset. */
  requests<T = RecordedRequest>(path: string): Promise<T[]>;
  /** Puts a named preset or value into the backend's state. */
  state(key: string, value: unknown): Promise<unknown>;
  /** Makes `path` fail, by default with a code 500 answer. */
  fault(path: string, fault?: Record<string, unknown>): Promise<unknown>;
  reset(): Promise<unknown>;
  /**
   * Resolves once every call the module's client started has ended (answer read, failed or given
   * up) and what followed it has run: then the backend has recorded every request asked so far,
   * and a load that was going to apply an answer has done so.
   */
  quiet(): Promise<void>;
}

/** Counts the client's calls until their answers are read to the end (or given up). */
function countingFetch(open: { calls: number }): typeof fetch {
  return async (input, init) => {
    open.calls++;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      open.calls--;
    };
    init?.signal?.addEventListener('abort', end);
    try {
      const response = await fetch(input, init);
      if (!response.body) {
        end();
        return response;
      }
      const reader = response.body.getReader();
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          try {
            const { done, value } = await reader.read();
            if (done) {
              end();
              controller.close();
            } else controller.enqueue(value);
          } catch (error) {
            end();
            controller.error(error);
          }
        },
        cancel(reason) {
          end();
          return reader.cancel(reason);
        },
      });
      return new Response(body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } catch (error) {
      end();
      throw error;
    }
  };
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Long enough for a loaded machine; a quiet wait that goes well ends at once. */
const QUIET_LIMIT_MS = 10_000;

/**
 * Starts one dev backend for the test file, points the HTTP client at it and resets it before each
 * test. Anything else a file resets goes in its own beforeEach, which runs after this one.
 */
export function withDevBackend(): DevBackend {
  let backend: Backend | undefined;
  const open = { calls: 0 };
  beforeAll(async () => {
    backend = await startBackend();
    settings.apiHosts = { debug: backend.url, pre: backend.url, release: backend.url };
    // No host in these tests: the version header falls back without a package-info answer.
    HttpRequest.configure({
      fetch: countingFetch(open),
      versionName: async () => '3.5.2',
      notifyHost: async () => true,
      log: () => {},
    });
  });
  afterAll(async () => {
    HttpRequest.resetConfiguration();
    await backend?.close();
  });
  beforeEach(async () => {
    await handle.reset();
  });
  const handle: DevBackend = {
    get url() {
      if (!backend) throw new Error('the dev backend is not started yet');
      return backend.url;
    },
    async admin(path, method = 'GET', body) {
      const response = await fetch(`${handle.url}/__admin/${path}`, {
        method,
        headers: body === undefined ? undefined : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return text ? (JSON.parse(text) as unknown) : undefined;
    },
    async requests<T>(path: string) {
      return (await handle.admin(`requests?path=${encodeURIComponent(path)}`)) as T[];
    },
    state: (key, value) => handle.admin(`state/${key}`, 'PUT', value),
    fault: (path, fault = { kind: 'code', code: 500 }) => handle.admin('faults', 'POST', { path, ...fault }),
    reset: () => handle.admin('reset', 'POST'),
    async quiet() {
      // A load started by what the test just did reaches `fetch` within microtasks.
      await nextTask();
      const deadline = Date.now() + QUIET_LIMIT_MS;
      while (open.calls > 0) {
        if (Date.now() > deadline) throw new Error(`${open.calls} calls of the client still open`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      await nextTask();
    },
  };
  return handle;
}
