// The profile's handler tests: the dev backend over real HTTP, a fake host on the in-memory port.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';

import { type Backend, startBackend } from '../../dev/backend/server';
import type { appBase as AppBase } from '../store/appBase';
import type * as HandlerModule from '../ui/mine/minePageHandler';
import type { MinePageHandler as Handler } from '../ui/mine/minePageHandler';
import type { MineView } from '../ui/mine/mineView';
import { FakeHost, type HostCall, type HostReply } from './fakeHost';

/** Plays the native host on the in-memory port: records calls, answers permissions as told. */
export class MineTestHost extends FakeHost {
  /**
   * Keyed by permission name. With { check: 'denied', request: 'granted' } a check answers
   * 'denied' and a request answers 'granted'; without `request` both answer the `check` value.
   * 'fail' and a name that has no entry both make the call fail, so a test must list each
   * permission it expects to be answered.
   */
  permissions: Record<string, { check: string; request?: string } | 'fail'> = {};

  protected answer(call: HostCall, reply: HostReply, fail: () => void): boolean {
    // Only the two permission methods on this channel are handled; for any other call the method
    // returns false and touches neither `reply` nor `fail`.
    if (call.ch !== 'orvane_platform' || (call.m !== 'checkPermission' && call.m !== 'requestPermission'))
      return false;
    const permission = this.permissions[String(call.a?.permission)];
    if (permission === 'fail' || permission === undefined) fail();
    else reply(call.m === 'checkPermission' ? permission.check : (permission.request ?? permission.check));
    return true;
  }
}

export class FakeView implements MineView {
  redraws = 0;
  toasts: string[] = [];
  notices: [number, string][] = [];
  log: string[] = [];
  /**
   * The callback runs before the count goes up, so a redraw is counted only once its state change
   * went through without throwing.
   */
  updateUI(callback?: () => void): void {
    callback?.();
    this.redraws += 1;
  }
  showOutTimeTipDialog(type: number, text: string): void {
    this.notices.push([type, text]);
  }
  closeOutTimeTipDialog(): void {
    this.log.push('expiry:close');
  }
  showSmartDialog(): void {
    this.log.push('classGroupNotice');
  }
  showPermissionDialog(): void {
    this.log.push('permission:open');
  }
  closePermissionDialog(): void {
    this.log.push('permission:close');
  }
  showToast(text: string): void {
    this.toasts.push(text);
  }
  /**
   * Runs the task at once, in the caller's own turn, so handler code that waits for a frame needs
   * no timer here.
   */
  afterFirstFrame(task: () => void): void {
    task();
  }
}

export const users = {
  member: ['demo-token-member', '10001'],
  former: ['demo-token-former', '10002'],
  newcomer: ['demo-token-new', '10003'],
  big: ['demo-token-big', '10004'],
} as const;

export interface MineTestbed {
  readonly backendUrl: string;
  readonly host: MineTestHost;
  readonly appBase: typeof AppBase;
  /** Error log lines since the test began. */
  readonly errorLines: string[];
  newHandler(view?: FakeView): Handler;
  admin(method: string, path: string, body?: unknown): Promise<unknown>;
  requested(path: string): Promise<{ query: Record<string, unknown>; body: unknown }[]>;
  signIn(who: keyof typeof users): void;
  /** A handler that has run its start and its first load, through the page lifecycle. */
  started(): Promise<{ handler: Handler; view: FakeView }>;
}

/** Starts the backend and the host for the test file and resets both before each test. */
export function mineTestbed(): MineTestbed {
  let backend: Backend;
  let host: MineTestHost;
  let mod: typeof HandlerModule;
  let appBase: typeof AppBase;
  // One array for the whole test file: the log sink pushes into it and the testbed hands it out,
  // so it is emptied in place and must not be replaced.
  const errorLines: string[] = [];

  const bed: MineTestbed = {
    // Getters, because the testbed is returned while the test file is still being collected and
    // these variables are assigned later, in `beforeAll`. Reading one while declaring tests fails
    // or gives undefined; read them inside tests and hooks.
    get backendUrl() {
      return backend.url;
    },
    get host() {
      return host;
    },
    get appBase() {
      return appBase;
    },
    errorLines,
    newHandler: (view = new FakeView()) => new mod.MinePageHandler(view),
    async admin(method, path, body) {
      const res = await fetch(`${backend.url}/__admin/${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
    // The path is encoded so that a "?" or "&" of its own stays inside the one query value. The
    // answer's shape is taken on trust by the cast.
    requested: async (path) => (await bed.admin('GET', `requests?path=${encodeURIComponent(path)}`)) as never,
    signIn(who) {
      // Signing out first makes each sign-in start from an empty store, also when another user, or
      // the same one, was signed in.
      appBase.loginOut();
      const [token, uid] = users[who];
      appBase.login(token, uid);
    },
    async started() {
      const view = new FakeView();
      const handler = new mod.MinePageHandler(view);
      // The spy still runs the real method and is there only to get hold of the promise of the
      // first load, which the lifecycle methods don't hand back. It has to be in place before
      // `initState`, or a load started there would be missed.
      const load = vi.spyOn(handler, '_initUserData');
      const init = handler.initState();
      handler.didChangeDependencies();
      // Waits for both the start and the load. If no load was called, the optional access gives
      // undefined and only the start is awaited.
      await Promise.all([init, load.mock.results[0]?.value]);
      load.mockRestore();
      return { handler, view };
    },
  };

  beforeAll(async () => {
    backend = await startBackend();
    // The address is known only once the backend has started, and app modules may read the
    // variable while they load. That is why the app modules below are imported dynamically, after
    // this line, while the imports at the top name them as types only.
    vi.stubEnv('VITE_BACKEND_URL', backend.url);
    const platform = await import('../platform');
    const [modulePort, hostPort] = platform.createMemoryPortPair();
    // The module side takes one end of the pair and the fake host the other, before the handler
    // module is loaded, so a host call made from then on has a peer.
    platform.hostConnection().attach(modulePort);
    host = new MineTestHost(hostPort);
    mod = await import('../ui/mine/minePageHandler');
    appBase = (await import('../store/appBase')).appBase;
    const { LogUtils } = await import('../utils/logUtils');
    LogUtils.init(false, { sink: (line) => errorLines.push(line.text), console: false });
    const { HttpRequest } = await import('../http/HttpServer');
    // A stalled answer gives up quickly here; the client's own timeouts are its tests' business.
    HttpRequest.configure({ log: () => undefined, connectTimeoutMs: 300, receiveTimeoutMs: 300 });
  });

  afterAll(async () => {
    vi.unstubAllEnvs();
    // The backend is undefined when its start failed; the optional call keeps that first error
    // from being followed by a second one here.
    await backend?.close();
  });

  beforeEach(async () => {
    await bed.admin('POST', 'reset');
    // Unlike `errorLines`, this list is replaced, so a reference kept from an earlier test goes
    // stale; read it through `host.calls`.
    host.calls = [];
    errorLines.length = 0;
    const { setPreferences, StoragePreferences, MemoryStorage } = await import('../platform/preferences');
    setPreferences(new StoragePreferences(new MemoryStorage()));
    appBase.loginOut();
  });

  return bed;
}
