// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { type Backend, startBackend } from '../../dev/backend/server';
import { settings } from '../config/settings';
import { createMemoryPortPair, HostConnection } from '../platform';
import { PlatformServices } from '../platform/platformServices';
import { appBase } from '../store/appBase';
import { hostVersionName, HttpRequest, joinUrl } from './HttpServer';
import { CancelToken } from './ResponseBaseModel';

const VERSION_PATH = 'training/app/version/queryNewestVersion';
/**
 * The answer of the simulated host further down; its 3.6.0 differs from the 3.5.2 that beforeEach
 * configures, so a header tells which source was asked.
 */
const packageInfo = {
  appName: 'MivoClub',
  packageName: 'club.mivo',
  versionName: '3.6.0',
  buildNumber: '360',
};
let backend: Backend;
const notifyHost = vi.fn(async (_name: string) => true);
const logLines: string[] = [];

/**
 * Steers the dev backend through plain fetch, so that HttpRequest takes no part in its own set-up.
 * Every reply is parsed as JSON. These calls do not show up in the backend's request list, which
 * some tests compare exactly.
 */
async function admin(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${backend.url}/__admin/${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

const fault = (body: Record<string, unknown>) => admin('POST', 'faults', { path: VERSION_PATH, ...body });
/**
 * Takes the newest recorded request, so the HttpRequest call in question has to be awaited first.
 */
const lastRequest = async () =>
  ((await admin('GET', 'requests')) as { headers: Record<string, string> }[]).at(-1)!;

beforeAll(async () => {
  backend = await startBackend();
  // All three environments point at the one backend, so the tests do not depend on the value of
  // appConfig.env.
  settings.apiHosts = { debug: backend.url, pre: backend.url, release: backend.url };
});
afterAll(() => backend.close());

beforeEach(async () => {
  await admin('POST', 'reset');
  appBase.loginOut();
  notifyHost.mockClear();
  logLines.length = 0;
  // The base configuration of each test. Later calls pass just the options they change and still
  // count on these, the log callback above all, so configure has to merge with what was set
  // before.
  HttpRequest.configure({ versionName: async () => '3.5.2', notifyHost, log: (text) => logLines.push(text) });
});
afterEach(() => HttpRequest.resetConfiguration());

describe('HttpRequest against the dev backend', () => {
  it('sends the fixed and per-request headers, signed out and after a token change', async () => {
    const first = await HttpRequest.get(VERSION_PATH, { params: { app: 2 } });
    expect(first.model.code).toBe(0);
    expect(first.model.data).toMatchObject({ versionNumber: 360 });
    const signedOut = await lastRequest();
    expect(signedOut.headers).toMatchObject({
      'content-type': 'application/json',
      'x-vq-id': settings.apiAppId,
      'x-vq-key': settings.apiAppKey,
      'x-authorization': '',
      'x-vq-os': 'Android',
      'x-vq-project': 'mivo-club',
      'x-version': '3.5.2',
      'x-vq-version': '3.5.2',
      'x-vq-buss': '{"uid":""}',
    });

    appBase.login('demo-token-member', '10001');
    await HttpRequest.get(VERSION_PATH, { params: { app: 2 } });
    // A second login without signing out in between: the third request must carry the new token
    // and uid, so neither may be kept from an earlier call.
    appBase.login('demo-token-new', '10003');
    await HttpRequest.get(`/${VERSION_PATH}`, { params: { app: 2 } });
    const requests = (await admin('GET', 'requests')) as { path: string; headers: Record<string, string> }[];
    expect(requests.map((item) => item.headers['x-authorization'])).toEqual([
      '',
      'demo-token-member',
      'demo-token-new',
    ]);
    expect(requests[2]!.headers['x-vq-buss']).toBe('{"uid":"10003"}');
    expect(requests[2]!.path).toBe(`/${VERSION_PATH}`);
  });

  it('posts the body as JSON', async () => {
    const response = await HttpRequest.post('training/activity/miniCode/saveScanCodeCount', {
      data: { channelId: 'ch-1', type: 2, uid: '' },
    });
    expect(response.model.code).toBe(0);
    expect(await lastRequest()).toMatchObject({
      method: 'POST',
      body: { channelId: 'ch-1', type: 2, uid: '' },
    });
  });

  it('reads the meta wire form', async () => {
    await admin('PUT', 'wire', { paths: { [VERSION_PATH]: 'meta' } });
    // The fault puts an error into the other wire form; the model must still carry code and
    // message in the usual fields, with data undefined.
    await fault({ kind: 'code', code: 10001, message: '版本查询失败' });
    const response = await HttpRequest.get(VERSION_PATH, { params: { app: 2 } });
    expect(response.model).toMatchObject({ code: 10001, message: '版本查询失败', data: undefined });
  });

  it('passes a 403 of the body through and tells the host once', async () => {
    // Here 403 is a code inside the answer's body, which reports tokenInvalid to the host; the
    // HTTP statuses in the next cases, 401 among them, must not.
    await fault({ kind: 'code', code: 403, message: '登录已过期' });
    const response = await HttpRequest.get(VERSION_PATH, { params: { app: 2 } });
    expect(response.model).toMatchObject({ code: 403, message: '登录已过期' });
    expect(notifyHost).toHaveBeenCalledTimes(1);
    expect(notifyHost).toHaveBeenCalledWith('tokenInvalid');
  });

  it.each([
    [502, 502, '无效的请求'],
    [401, 401, 'token invalid'],
    [418, -1, '未知错误'],
  ])('maps HTTP status %i to code %i without telling the host', async (status, code, message) => {
    await fault({ kind: 'status', status });
    const response = await HttpRequest.get(VERSION_PATH, { params: { app: 2 } });
    expect(response.model).toMatchObject({ code, message });
    expect(notifyHost).not.toHaveBeenCalled();
  });

  it('ends a response without headers at the connect timeout', async () => {
    // 80 ms keeps the test short; no headers come, so the connect limit is the one that ends the
    // call.
    HttpRequest.configure({ connectTimeoutMs: 80 });
    await fault({ kind: 'stallHeaders' });
    const response = await HttpRequest.get(VERSION_PATH, { params: { app: 2 } });
    expect(response.model.code).toBe(-1);
    expect(response.model.message).toMatch(/connect timeout/);
  });

  it('ends a body whose data stops at the receive timeout', async () => {
    HttpRequest.configure({ receiveTimeoutMs: 80 });
    await fault({ kind: 'stallBody' });
    const response = await HttpRequest.get(VERSION_PATH, { params: { app: 2 } });
    expect(response.model.code).toBe(-1);
    expect(response.model.message).toMatch(/receive timeout/);
  });

  it('lets a slow body finish while data keeps coming within the receive timeout', async () => {
    // The whole answer takes longer than the connect timeout: that one ends with the headers.
    // Limits of seconds, so a busy machine still sends the headers in time.
    HttpRequest.configure({ connectTimeoutMs: 2000, receiveTimeoutMs: 10_000 });
    // 2500 ms lies beyond the connect limit of 2000 ms and well inside the 10,000 ms for
    // receiving, so a connect timer still running after the headers would turn the answer into
    // code -1.
    await fault({ kind: 'stallBody', ms: 2500 });
    const response = await HttpRequest.get(VERSION_PATH, { params: { app: 2 } });
    expect(response.model.code).toBe(0);
    expect(response.model.data).toMatchObject({ versionNumber: 360 });
  });

  it('answers a cancelled request with the reason as message', async () => {
    await fault({ kind: 'stallHeaders' });
    const token = new CancelToken();
    const pending = HttpRequest.get(VERSION_PATH, { params: { app: 2 }, cancelToken: token });
    // Waits until the backend has recorded the request, so that the cancel meets a call in flight
    // rather than one not yet sent.
    await vi.waitFor(async () => expect(await admin('GET', 'requests')).toHaveLength(1));
    token.cancel('cancelled');
    expect((await pending).model).toMatchObject({ code: -1, message: 'cancelled' });

    const before = new CancelToken();
    before.cancel();
    expect((await HttpRequest.get(VERSION_PATH, { cancelToken: before })).model).toMatchObject({
      code: -1,
      message: '',
    });
  });

  it('ends a cancelled request while the host has not told the version yet', async () => {
    // This promise never settles, so the request stays at the version step until the token is
    // cancelled. The empty request list below shows that the version is awaited before anything is
    // sent.
    HttpRequest.configure({ versionName: () => new Promise<string>(() => {}) });
    const token = new CancelToken();
    const pending = HttpRequest.get(VERSION_PATH, { cancelToken: token });
    token.cancel('cancelled');
    expect((await pending).model).toMatchObject({ code: -1, message: 'cancelled' });
    expect(await admin('GET', 'requests')).toEqual([]);
  });

  it('sends requests without the version while the host does not answer, and asks it again', async () => {
    const [modulePort, hostPort] = createMemoryPortPair();
    const connection = new HostConnection(() => {});
    connection.attach(modulePort);
    let asked = 0;
    let answering = false;
    hostPort.onMessage((text) => {
      // Counted before the check of answering, so questions left without a reply count too.
      asked++;
      const { id } = JSON.parse(String(text)) as { id: number };
      if (answering) hostPort.send(JSON.stringify({ t: 'reply', id, ok: true, r: packageInfo }));
    });
    const services = new PlatformServices(connection, 30);
    HttpRequest.configure({ versionName: () => hostVersionName(services) });

    const get = () => HttpRequest.get(VERSION_PATH, { params: { app: 2 } });
    // Both requests start before either is awaited, so they need the version at the same time.
    const answers = await Promise.all([get(), get()]);
    expect(answers.map((answer) => answer.model.code)).toEqual([0, 0]);
    expect((await get()).model.code).toBe(0);
    const requests = (await admin('GET', 'requests')) as { headers: Record<string, string> }[];
    expect(requests.map((request) => request.headers['x-version'])).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Three requests, two questions: the parallel pair shared one, and the later call asked anew,
    // so an unanswered question is not remembered as the result.
    expect(asked).toBe(2);

    answering = true;
    await get();
    expect(asked).toBe(3);
    expect((await lastRequest()).headers).toMatchObject({ 'x-version': '3.6.0', 'x-vq-version': '3.6.0' });
  });

  // The three bodies fail at different points: parsing, the shape of the whole, the type of one
  // field. Each has to end as a model with code -1 and a telling message, not as a rejected
  // promise.
  it.each([
    ['not JSON', { kind: 'notJson' }, /SyntaxError/],
    ['JSON that is not an object', { kind: 'notObject' }, /not a JSON object/],
    ['a code of the wrong type', { kind: 'wrongType', field: 'code' }, /"code" is not an integer/],
  ])('turns a body that is %s into code -1', async (_name, body, message) => {
    await fault(body);
    const response = await HttpRequest.get(VERSION_PATH, { params: { app: 2 } });
    expect(response.model.code).toBe(-1);
    expect(response.model.message).toMatch(message);
  });

  it('answers code -1 when nothing listens', async () => {
    // Starting a backend and closing it again yields a well-formed address whose port has just
    // been given up.
    const closed = await startBackend();
    await closed.close();
    settings.apiHosts = { debug: closed.url, pre: closed.url, release: closed.url };
    try {
      const response = await HttpRequest.get(VERSION_PATH);
      expect(response.model.code).toBe(-1);
      expect(response.model.message).not.toBe('');
    } finally {
      // apiHosts is otherwise set once, in beforeAll, so without this the tests that follow would
      // call the closed address.
      settings.apiHosts = { debug: backend.url, pre: backend.url, release: backend.url };
    }
  });

  it('never logs the token or the credentials', async () => {
    appBase.login('demo-token-member', '10001');
    await HttpRequest.post('training/activity/miniCode/saveScanCodeCount', {
      data: { channelId: 'ch-1', type: 1, uid: '10001' },
    });
    const log = logLines.join('\n');
    // Proves that something was logged; with an empty log the checks below would pass for nothing.
    expect(log).toContain('saveScanCodeCount');
    for (const secret of ['demo-token-member', settings.apiAppId, settings.apiAppKey])
      expect(log).not.toContain(secret);
  });
});

describe('the HTTP log', () => {
  const USER_PATH = 'api/qnvo/v3/mivoUsers/refreshUser';
  // Two calls of the clock per request: at its start and when its line is written.
  const clock = () => {
    // 1000 at the start and 1042 at the end make the 42 ms of the expected lines; further calls
    // repeat 1042.
    const times = [1000, 1042];
    return () => times.shift() ?? 1042;
  };

  it('prints headers, query and bodies in debug', async () => {
    HttpRequest.configure({ verboseLog: () => true, now: clock() });
    appBase.login('demo-token-member', '10001');
    await HttpRequest.post(USER_PATH, { data: { channelId: 'ch-1' } });
    const log = logLines.join('\n');
    expect(log).toContain('"channelId":"ch-1"');
    // The request holds no such number, so it can only come from the printed answer.
    expect(log).toContain('13805912345');
    expect(logLines.at(-1)).toBe(`<-- POST ${backend.url}/${USER_PATH} 200 (42 ms)`);
  });

  const line = `<-- POST /${USER_PATH}`;
  it.each([
    ['an answer', undefined, [`${line} 200 (42 ms)`]],
    ['a failed call', { kind: 'status', status: 500 }, [`${line} failed: HTTP status 500 (42 ms)`]],
    [
      'an unreadable body',
      { kind: 'notJson' },
      [`${line} 200 (42 ms)`, `${line} unreadable body: SyntaxError`],
    ],
  ])('prints method, path, status and time of %s outside debug', async (_name, fault, lines) => {
    HttpRequest.configure({ verboseLog: () => false, now: clock() });
    // The case's fault hides the helper of the same name, which fills in the version path anyway,
    // so the backend is told directly.
    if (fault) await admin('POST', 'faults', { path: USER_PATH, ...fault });
    appBase.login('demo-token-member', '10001');
    await HttpRequest.post(`${USER_PATH}?phone=13805912345`, { data: { channelId: 'ch-1' } });
    // Comparing the whole array also rules out extra lines, so neither the phone number in the
    // query nor the posted channelId may appear.
    expect(logLines).toEqual(lines);
  });
});

describe('joinUrl', () => {
  // One slash stands between the two parts, whether the base ends in one, the path begins with one
  // too, or neither does.
  it.each([
    ['http://h/', 'a/b', 'http://h/a/b'],
    ['http://h/', '/a/b', 'http://h/a/b'],
    ['http://h', 'a', 'http://h/a'],
    // An absolute address as path stays on the API host, so the credentials never go elsewhere.
    ['http://h/', 'https://elsewhere.example/x', 'http://h/https://elsewhere.example/x'],
  ])('%s + %s', (base, path, url) => expect(joinUrl(base, path)).toBe(url));
});
