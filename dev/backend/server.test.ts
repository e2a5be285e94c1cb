// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type Backend, startBackend } from './server';

const VERSION = '/training/app/version/queryNewestVersion?app=2';
let backend: Backend;

const call = (path: string, init?: RequestInit) => fetch(`${backend.url}${path}`, init);
const json = async (path: string, method = 'GET', body?: unknown) =>
  (
    await call(path, { method, body: body === undefined ? undefined : JSON.stringify(body) })
  ).json() as Promise<unknown>;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => json('/__admin/reset', 'POST'));

describe('dev backend', () => {
  it('applies a fault the given number of times, a path of its own before "*"', async () => {
    await json('/__admin/faults', 'POST', [
      { path: '*', kind: 'status', status: 503 },
      { path: 'training/app/version/queryNewestVersion', kind: 'code', code: 7, times: 2 },
    ]);
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push(((await (await call(VERSION)).json()) as { code: number }).code);
    expect(codes).toEqual([7, 7, 503]);
  });

  it('keeps the collector records and forgets them on reset', async () => {
    const record = { c: { ename: 'page_start' }, p: {}, b: {} };
    await call('/mivoCollector/collect', { method: 'POST', body: JSON.stringify({ data: [record] }) });
    expect(await json('/__admin/events?ename=page_start')).toEqual([record]);
    expect(await json('/__admin/events?ename=other')).toEqual([]);
    await json('/__admin/reset', 'POST');
    expect(await json('/__admin/events')).toEqual([]);
  });

  it('answers a preflight with the asked headers', async () => {
    const response = await call(VERSION, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:1',
        'access-control-request-headers': 'x-authorization,x-vq-buss',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toBe('x-authorization,x-vq-buss');
  });

  it('refuses a fault it cannot apply', async () => {
    const response = await call('/__admin/faults', {
      method: 'POST',
      body: JSON.stringify({ path: '*', kind: 'status', status: 42 }),
    });
    expect(response.status).toBe(400);
    expect(await json('/__admin/faults')).toEqual([]);
  });

  it('closes while an answer is stalled', async () => {
    const own = await startBackend();
    await fetch(`${own.url}/__admin/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '*', kind: 'stallBody' }),
    });
    const response = await fetch(`${own.url}${VERSION}`);
    const body = response.text();
    await own.close();
    await expect(body).rejects.toThrow();
  });
});
