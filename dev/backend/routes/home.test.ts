/*
 * Runs the city lookup and the booking confirmation over HTTP against one backend, started before
 * the tests and closed after them. State set by one request is therefore still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { demoPositions } from '../homeData';
import { type Backend, startBackend } from '../server';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

async function post(path: string, body: unknown, token?: string) {
  const response = await fetch(`${backend.url}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-authorization': token } : {}) },
    body: JSON.stringify(body),
  });
  // Tests compare the `code` inside the JSON answer; the HTTP status is not looked at.
  return response.json() as Promise<{ code: number; msg: string; data?: unknown }>;
}

const citys = (latitude: unknown, longitude: unknown) =>
  post('api/qnvo/v3/support/service/citys', { latitude, longitude });

describe('POST api/qnvo/v3/support/service/citys', () => {
  it.each([
    ['fuzhou', '福州市', 1],
    ['shenzhen', '深圳市', 1],
    ['xiamen', '厦门市', 2],
    ['quanzhou', '泉州市', 3],
    ['shanghai', '上海市', 0],
    ['nowhere', '其他城市', 0],
  ] as const)('resolves the %s position to %s (status %i)', async (place, name, status) => {
    // Sent as text, which the route has to parse into numbers.
    const { latitude, longitude } = demoPositions[place];
    const answer = await citys(String(latitude), String(longitude));
    expect(answer.code).toBe(0);
    expect(answer.data).toMatchObject({ curr: { name, status } });
    expect((answer.data as { list: unknown[] }).list).toHaveLength(4);
  });

  // An undefined longitude is dropped by `JSON.stringify`, so that case sends no such member at
  // all.
  it.each([
    ['a text that is not a number', 'north', '119.3'],
    ['an empty text', '', '119.3'],
    ['no longitude', '26.08', undefined],
  ])('refuses %s', async (_name, latitude, longitude) => {
    expect((await citys(latitude, longitude)).code).toBe(400);
  });
});

describe('POST training/replace/scan', () => {
  // The order matters: the first call stores the confirmation that makes the second answer 30001.
  // The text '8101' fails because the id must be an integer, and the last call carries no token.
  it('confirms a booking once, refuses a second confirmation, a bad id and a signed-out user', async () => {
    expect((await post('training/replace/scan', { id: 8101 }, 'demo-token-member')).code).toBe(0);
    expect((await post('training/replace/scan', { id: 8101 }, 'demo-token-member')).code).toBe(30001);
    expect((await post('training/replace/scan', { id: '8101' }, 'demo-token-member')).code).toBe(400);
    expect((await post('training/replace/scan', { id: 8102 })).code).toBe(401);
  });
});
