/*
 * Drives the WeChat client over an in-memory pair of ports, with the test playing the host at the
 * far end. Calls from the module are recorded in `sent` and answered at once with one fixed value.
 * Calls in the other direction go through `hostCalls`, which hands back the reply the module
 * posted for that id. Responses that pass parsing land in `received`, so a case can compare what
 * the host was told with what a listener saw.
 */
import { describe, expect, it } from 'vitest';

import { createMemoryPortPair, HostConnection } from '../platform';
import { VelmoraWx, WXMiniProgramType } from './velmoraWx';
import { type BaseWeChatResponse, WeChatAuthResponse, WeChatPaymentResponse } from './weChatResponse';

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(launchAnswer: unknown = true) {
  const [modulePort, hostPort] = createMemoryPortPair();
  const connection = new HostConnection(() => {});
  connection.attach(modulePort);
  const replies = new Map<number, unknown>();
  const sent: unknown[] = [];
  hostPort.onMessage((text) => {
    const message = JSON.parse(String(text)) as { t: string; id: number; m: string; a: unknown };
    // A reply is filed under its id and goes no further; otherwise it would be recorded in `sent`
    // and answered as if it were a call.
    if (message.t === 'reply') return void replies.set(message.id, message);
    sent.push({ m: message.m, a: message.a });
    hostPort.send(JSON.stringify({ t: 'reply', id: message.id, ok: true, r: launchAnswer }));
  });
  let nextId = 1;
  const hostCalls = async (m: string, a: unknown) => {
    const id = nextId++;
    hostPort.send(JSON.stringify({ t: 'call', id, ch: 'velmora_wx', m, a }));
    // Two timer turns leave room for the call to arrive and its reply to come back. With no reply
    // by then the lookup gives undefined instead of waiting.
    await tick();
    await tick();
    return replies.get(id);
  };
  const wx = new VelmoraWx(connection);
  const received: BaseWeChatResponse[] = [];
  // Registering a listener also installs the client's call handler, so `hostCalls` gets answers in
  // tests that never launch anything.
  wx.onResponse((response) => received.push(response));
  return { wx, sent, hostCalls, received };
}

describe('VelmoraWx', () => {
  it('launches a mini program with the members in order and the host answer', async () => {
    const { wx, sent } = setUp();
    expect(await wx.launchWeChatMiniProgram(WXMiniProgramType.TEST, 'pages/index?id=1', 'gh_abc')).toBe(true);
    expect(sent).toEqual([
      { m: 'launchMiniProgram', a: { userName: 'gh_abc', path: 'pages/index?id=1', miniProgramType: 1 } },
    ]);
    // `toEqual` ignores the order of keys, so the order of the members is pinned by comparing the
    // text.
    expect(JSON.stringify((sent[0] as { a: unknown }).a)).toBe(
      '{"userName":"gh_abc","path":"pages/index?id=1","miniProgramType":1}',
    );
  });

  it.each([[null], ['true'], [1]])('fails a launch whose answer is %j', async (answer) => {
    const { wx } = setUp(answer);
    // A truthy answer is not enough: 'true' and 1 reject just as null does, because the client
    // accepts only a boolean.
    await expect(wx.launchWeChatMiniProgram(WXMiniProgramType.RELEASE, 'p', 'u')).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it('publishes a payment response and answers the host with null', async () => {
    const { hostCalls, received } = setUp();
    expect(await hostCalls('onPayResponse', { type: 5, errCode: 0 })).toMatchObject({ ok: true, r: null });
    expect(received).toHaveLength(1);
    expect(received[0]).toBeInstanceOf(WeChatPaymentResponse);
    expect(received[0]).toMatchObject({ errCode: 0, errStr: undefined });
  });

  it.each([
    ['onPayResponse', { errCode: 0 }, '"type" must be an integer'],
    ['onShareResponse', { type: 1 }, '"errCode" must be an integer'],
    ['onAuthResponse', { type: 1, errCode: 0, code: 42 }, '"code" must be a string'],
    ['onLaunchMiniProgramResponse', { type: 'x', errCode: 0 }, '"type" must be an integer'],
    ['onPayResponse', [1], 'the arguments are not a map'],
    ['onLoginResponse', { errCode: 0 }, "Can't found instance of onLoginResponse"],
  ])('fails %s %j back to the host and publishes nothing', async (method, args, text) => {
    const { hostCalls, received } = setUp();
    // Parsing throws before the client reaches its listeners, which is why an error reply and an
    // empty `received` go together.
    const reply = (await hostCalls(method, args)) as { ok: boolean; e: { message: string } };
    expect(reply.ok).toBe(false);
    expect(reply.e.message).toContain(text);
    expect(received).toEqual([]);
  });

  it('compares auth responses by code, country, lang and state', async () => {
    const { hostCalls, received } = setUp();
    const auth = { type: 1, errCode: 0, code: 'c', country: 'CN', lang: 'zh', state: 's' };
    await hostCalls('onAuthResponse', auth);
    await hostCalls('onAuthResponse', { ...auth, errCode: -2, errStr: 'cancel' });
    await hostCalls('onAuthResponse', { ...auth, code: 'other' });
    const [a, b, c] = received as WeChatAuthResponse[];
    expect(a).toBeInstanceOf(WeChatAuthResponse);
    // `b` carries errCode -2 yet equals `a`, since the error fields take no part in the
    // comparison; `c` differs in its code alone.
    expect(a!.equals(b)).toBe(true);
    expect(a!.equals(c)).toBe(false);
  });
});
