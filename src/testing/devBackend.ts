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
}

/**
 * Starts one dev backend for the test file, points the HTTP client at it and resets it before each
 * test. Anything else a file resets goes in its own beforeEach, which runs after this one.
 */
export function withDevBackend(): DevBackend {
  let backend: Backend | undefined;
  beforeAll(async () => {
    backend = await startBackend();
    settings.apiHosts = { debug: backend.url, pre: backend.url, release: backend.url };
    // No host in these tests: the version header falls back without a package-info answer.
    HttpRequest.configure({ versionName: async () => '3.5.2', notifyHost: async () => true, log: () => {} });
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
  };
  return handle;
}
