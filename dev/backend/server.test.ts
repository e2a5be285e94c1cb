// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type Backend, startBackend } from './server';

const VERSION = '/training/app/version/queryNewestVersion?app=2';
let backend: Backend;

const call = (path: string, init?: RequestInit) => fetch(`${backend.url}${path}`, init);
/**
 * Sends no JSON content type; the backend parses the body whatever its type says.
 */
const json = async (path: string, method = 'GET', body?: unknown) =>
  (
    await call(path, { method, body: body === undefined ? undefined : JSON.stringify(body) })
  ).json() as Promise<unknown>;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Faults, state and records live in the shared backend, so each test starts by clearing them.
beforeEach(() => json('/__admin/reset', 'POST'));

describe('dev backend', () => {
  it('applies a fault the given number of times, a path of its own before "*"', async () => {
    // The path's own fault serves requests one and two and is then used up; the third falls
    // through to "*". The "*" fault has no limit and is not counted while the other one answers.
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

  // The backend answers OPTIONS before any routing, so no handler or fault is involved.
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
    // The refused fault must not have been stored either.
    expect(await json('/__admin/faults')).toEqual([]);
  });

  it('closes while an answer is stalled', async () => {
    // A backend of its own, since closing the shared one would break the tests that follow.
    const own = await startBackend();
    await fetch(`${own.url}/__admin/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '*', kind: 'stallBody' }),
    });
    // Resolves although the answer is stalled, because the headers and the first half of the body
    // have been sent.
    const response = await fetch(`${own.url}${VERSION}`);
    // Not awaited yet: without a time limit on the fault, the body settles only when the
    // connection is cut.
    const body = response.text();
    await own.close();
    await expect(body).rejects.toThrow();
  });

  it.each([
    ['/img/home/banner/summer.png', 750, 500],
    ['/img/home/popup/member.png', 616, 770],
    ['/img/home/studio/spin.png', 686, 284],
    ['/img/avatar/lin.png', 120, 120],
  ])('answers %s as a PNG of %i × %i', async (path, width, height) => {
    const channels = 4; // resvg writes 8-bit RGBA
    const response = await call(path);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
    const file = Buffer.from(await response.arrayBuffer());
    expect(Number(response.headers.get('content-length'))).toBe(file.length);
    expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks: { type: string; data: Buffer }[] = [];
    // Chunks start after the 8 signature bytes: a 4-byte length, a 4-byte type, the data and a
    // 4-byte CRC.
    for (let at = 8; at < file.length;) {
      const length = file.readUInt32BE(at);
      // The CRC covers type and data but not the length, hence the start at 4.
      const typeAndData = file.subarray(at + 4, at + 8 + length);
      expect(crc32(typeAndData)).toBe(file.readUInt32BE(at + 8 + length));
      chunks.push({ type: typeAndData.toString('ascii', 0, 4), data: typeAndData.subarray(4) });
      // 12 is length, type and CRC together. An IHDR with 13 data bytes at 8 puts the next chunk
      // at 33.
      at += 12 + length;
    }
    expect(chunks[0]!.type).toBe('IHDR');
    expect(chunks.at(-1)).toEqual({ type: 'IEND', data: Buffer.alloc(0) });
    const header = chunks[0]!.data;
    // Width and height are big-endian; then come bit depth 8 and colour type 6, which is RGB with
    // alpha.
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      width,
      height,
      8,
      6,
    ]);
    // IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
    const pixels = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
    // One filter byte in front of every row.
    expect(pixels.length).toBe(height * (1 + width * channels));
    // PNG defines filter types 0 to 4. At 120 × 120 a row takes 481 bytes, so the filter bytes sit
    // at 0, 481, 962 and so on.
    expect(
      new Set(Array.from({ length: height }, (_, y) => pixels[y * (1 + width * channels)]! <= 4)),
    ).toEqual(new Set([true]));
  });

  it('keeps the icons of the development image hosts as SVG', async () => {
    // Lies under /h5/ but must reach the picture code, not the placeholder page. The content is
    // SVG despite the .png name.
    const response = await call('/h5/img/cdn/mivo_money.png');
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(await response.text()).toMatch(/^<svg /);
  });
});
