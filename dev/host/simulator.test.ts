/*
 * Drives a HostSimulator from the module's side, using the real HostConnection and MethodChannel
 * over an in-memory port. Each test gets cleared localStorage, a new iframe and a new simulator,
 * and must call connectModule before any channel call can be answered. Messages cross the port in
 * microtasks, so a test awaits a reply or calls settle before checking what arrived. The
 * assertions look at both ends: the calls the module received and the simulator's public state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { HostConnection } from '../../src/platform/hostConnection';
import { MethodChannel } from '../../src/platform/methodChannel';
import { KvStore } from './services';
import { HostSimulator } from './simulator';

/** A MessagePort stand-in joined to the module's real HostConnection. */
function connectModule(sim: HostSimulator, options: { origin?: string; source?: unknown } = {}) {
  const module = new HostConnection(() => {});
  let deliver: ((text: unknown) => void) | undefined;
  const hostPort = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    postMessage(text: string) {
      // Deferring delivery lets a test register its call handler right after connectModule returns
      // and still receive the host's first call.
      queueMicrotask(() => deliver?.(text));
    },
    close() {},
  };
  module.attach({
    send: (text) => queueMicrotask(() => hostPort.onmessage?.({ data: text })),
    onMessage(receiver) {
      deliver = receiver;
      return () => (deliver = undefined);
    },
  });
  // The defaults satisfy the simulator's check: '/index.html' resolves to this window's own
  // origin, and the source is its iframe. A test overrides one of them to be refused.
  window.dispatchEvent(
    new MessageEvent('message', {
      data: 'orvane-connect',
      origin: options.origin ?? window.location.origin,
      source: (options.source ?? sim.frame.contentWindow) as Window,
      ports: [hostPort as unknown as MessagePort],
    }),
  );
  return module;
}

/**
 * A zero timeout runs after the pending microtasks, including those they queue, so messages in
 * flight have landed by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let sim: HostSimulator;
let frame: HTMLIFrameElement;

beforeEach(() => {
  localStorage.clear();
  frame = document.createElement('iframe');
  // An iframe has a contentWindow only while it is in the document, and the connect check compares
  // against it.
  document.body.appendChild(frame);
  // The backend address is not contacted: users are fetched from start(), which these tests don't
  // call.
  sim = new HostSimulator(frame, '/index.html', 'http://127.0.0.1:9', localStorage);
});

afterEach(() => frame.remove());

describe('connect message', () => {
  // Each row spoils one condition and leaves the other valid, so both checks are proved
  // separately.
  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['another window', { source: window }],
  ])('is refused from %s', async (_case, options) => {
    connectModule(sim, options);
    await settle();
    expect(sim.link.connected).toBe(false);
    expect(sim.hostNotes.at(-1)).toMatch(/refused/);
  });

  it('from the module frame opens the port and tells the module it is the top view', async () => {
    const module = connectModule(sim);
    const calls: unknown[] = [];
    module.setCallHandler('_method_orvane', (method, args) => calls.push([method, args]));
    await sim.whenConnected();
    // The connect message is handled synchronously inside dispatchEvent; this wait is for the call
    // that the host then sends.
    await settle();
    expect(calls).toEqual([['switchIsTopView', { value: true }]]);
  });
});

describe('host pages opened by the module', () => {
  it('get a fresh index and report their result with "pop" when closed', async () => {
    const module = connectModule(sim);
    const calls: [string, unknown][] = [];
    module.setCallHandler('_method_orvane', (method, args) => {
      calls.push([method, args]);
      // Answering false shows that the module has no veto: the page is removed before "pop" is
      // sent, and the answer only comes back as r.
      return false;
    });
    const navigation = new MethodChannel('_method_orvane', module);
    const index = await navigation.invokeMethod('push', {
      type: 'native',
      url: '/auth/login/loginByCodeV2',
      params: null,
    });
    // Numbering starts at the larger of 3 and the first route's index plus 1, and continues across
    // host and module pages.
    expect(index).toBeGreaterThanOrEqual(3);
    expect(sim.nativePages).toEqual([{ index, url: '/auth/login/loginByCodeV2', params: null }]);

    expect(await sim.closeNativePage({ result: { loginStatus: true } })).toEqual({ ok: true, r: false });
    // closeNativePage doesn't wait for the switchIsTopView call it sends after "pop".
    await settle();
    expect(calls.filter(([method]) => method !== 'switchIsTopView')).toEqual([
      ['pop', { url: '/auth/login/loginByCodeV2', index, params: { loginStatus: true }, isFragment: false }],
    ]);
    // The three values come from connecting, opening the first native page and closing the last
    // one.
    expect(calls.filter(([method]) => method === 'switchIsTopView').map(([, args]) => args)).toEqual([
      { value: true },
      { value: false },
      { value: true },
    ]);
  });

  it('close first on the back key, without asking the module', async () => {
    const module = connectModule(sim);
    const asked: string[] = [];
    // push returns the new array length, here 1. The host takes only a strict true as "handled",
    // so the second back key goes on to 'exit'.
    module.setCallHandler('orvane_platform', (method) => asked.push(method));
    await new MethodChannel('_method_orvane', module).invokeMethod('push', { type: 'native', url: '/x' });
    expect(await sim.pressBack()).toBe('nativeClosed');
    expect(sim.nativePages).toEqual([]);
    expect(await sim.pressBack()).toBe('exit');
    expect(asked).toEqual(['backPressed']);
  });
});

describe('device services', () => {
  it('answer unknown channels and methods as not implemented', async () => {
    const module = connectModule(sim);
    // No handler is registered for this channel; the next case has a known channel whose switch
    // falls through to its default.
    await expect(new MethodChannel('velmora_xx', module).invokeMethod('a')).rejects.toMatchObject({
      code: 'notImplemented',
    });
    await expect(new MethodChannel('orvane_platform', module).invokeMethod('vibrate')).rejects.toMatchObject({
      code: 'notImplemented',
    });
  });

  it('prompt for a permission only while it can still be asked for', async () => {
    const platform = new MethodChannel('orvane_platform', connectModule(sim));
    sim.setPermission('camera', 'denied', 'permanentlyDenied');
    // The 'granted' answer must stay unused, because a request prompts only from the 'denied'
    // state.
    sim.setPermission('location', 'permanentlyDenied', 'granted');
    expect(await platform.invokeMethod('requestPermission', { permission: 'camera' })).toBe(
      'permanentlyDenied',
    );
    expect(await platform.invokeMethod('requestPermission', { permission: 'location' })).toBe(
      'permanentlyDenied',
    );
    // The prompt's answer was written into the stored state, so a plain check now sees it.
    expect(await platform.invokeMethod('checkPermission', { permission: 'camera' })).toBe(
      'permanentlyDenied',
    );
    expect(sim.permissionPrompts).toEqual(['camera']);
    await expect(platform.invokeMethod('checkPermission', { permission: 'contacts' })).rejects.toMatchObject({
      code: 'badArgs',
    });
  });
});

describe('velmora_ds store', () => {
  it('answers defaults for absent keys and keeps values across restarts', async () => {
    const kv = new MethodChannel('velmora_ds', connectModule(sim));
    expect(await kv.invokeMethod('kvGetInt', { key: 'n', default: 0 })).toBe(0);
    expect(await kv.invokeMethod('kvGetString', { key: 's', default: null })).toBeNull();
    expect(await kv.invokeMethod('kvPutInt', { key: 'n', value: -7 })).toBe(true);
    expect(await kv.invokeMethod('kvPutString', { key: 's', value: '{"a":1}' })).toBe(true);
    // The simulator's store keeps its own map in memory, so a new KvStore over the same storage
    // stands for a restart and proves the values were written.
    expect(new KvStore(localStorage).entries()).toEqual({ n: -7, s: '{"a":1}' });
    await expect(kv.invokeMethod('kvGetString', { key: 'n', default: null })).rejects.toMatchObject({
      code: 'wrongType',
    });
    await expect(kv.invokeMethod('kvPutInt', { key: 'n', value: 1.5 })).rejects.toMatchObject({
      code: 'badArgs',
    });
    // The integer check throws before put runs, so the earlier -7 is still in storage.
    expect(new KvStore(localStorage).entries().n).toBe(-7);
  });
});

describe('the host’s home page', () => {
  it('shows the tab "switchHomeTab" names and notes a notice without a usable index', async () => {
    const navigation = new MethodChannel('_method_orvane', connectModule(sim));
    await navigation.invokeMethod('notify', { name: 'switchHomeTab', params: { tabIndex: 2 } });
    expect(sim.homeTabIndex).toBe(2);
    // A numeric string isn't converted: the tab stays at 2 and a note is added. The notification
    // is recorded before its index is examined, so both appear in the list below.
    await navigation.invokeMethod('notify', { name: 'switchHomeTab', params: { tabIndex: '1' } });
    expect(sim.homeTabIndex).toBe(2);
    expect(sim.hostNotes.at(-1)).toMatch(/switchHomeTab/);
    expect(sim.moduleNotifications.map((item) => item.name)).toEqual(['switchHomeTab', 'switchHomeTab']);
  });

  it('passes the "isHuaWei" flag in the home route’s params from the next load on', () => {
    expect(sim.tabRoute('home').params).toMatchObject({ isHuaWei: false });
    sim.setIsHuaWei(true);
    // firstRoute is built once in the constructor, so the flag shows only in a second simulator,
    // which reads it back from the shared storage.
    const next = new HostSimulator(frame, '/index.html', 'http://127.0.0.1:9', localStorage);
    expect(next.firstRoute.params).toMatchObject({ isHuaWei: true });
  });
});
