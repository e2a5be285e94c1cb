import { HostLink, type LogEntry } from './link';
import { Channel, CONNECT_MESSAGE, HostError, isRecord, notImplemented, type Reply } from './protocol';
import { pageId, parseRouteFragment, routeFragment, type RouteMap, TAB_ROUTES, type TabName } from './routes';
import {
  CITIES,
  cityLocation,
  isPermissionName,
  isPermissionState,
  KvStore,
  type LocationAnswer,
  type PackageInfo,
  type PermissionName,
  PERMISSIONS,
  type PermissionSetting,
  type PermissionState,
} from './services';

export interface NativePage {
  index: number;
  url: string;
  params: unknown;
}

export interface LifecycleReport {
  method: string;
  url?: unknown;
  index?: unknown;
  pageId?: unknown;
  isFragment?: unknown;
  type?: unknown;
  routeAction?: unknown;
}

export interface ModuleNotification {
  name: string;
  params: unknown;
}

export interface DemoUser {
  uid: string;
  token: string;
  name: string;
}

export interface SignedInUser {
  uid: string;
  token: string;
}

const LOGIN_ROUTE = '/auth/login/loginByCodeV2';
/** The notification that hands a course to the host's booking flow, and the page it opens here. */
const RESERVE_COURSE = 'toReserveCourse';
const BOOKING_ROUTE = '/course/reserve';
const USER_KEY = 'hostSim.user';
const IS_HUAWEI_KEY = 'hostSim.isHuaWei';
/** The module asks the host's home page to show one of its own tabs. */
export const SWITCH_HOME_TAB = 'switchHomeTab';
/** The host's home page tabs: the module is tab 0. */
export const HOME_TABS = ['首页', '团课', '会员'] as const;

/**
 * The simulated Android host: its page stack, its mirror of the module's pages, and the device
 * services behind the channels. Everything the panels and `window.hostSim` do goes through here.
 */
export class HostSimulator {
  readonly link: HostLink;
  readonly kv: KvStore;
  readonly firstRoute: RouteMap;
  /** The module pages the host believes are stacked, bottom first (tabs are fragments). */
  modulePages: RouteMap[] = [];
  nativePages: NativePage[] = [];
  currentTab: TabName | undefined;
  lifecycle: LifecycleReport[] = [];
  moduleNotifications: ModuleNotification[] = [];
  hostNotes: string[] = [];
  user: SignedInUser | undefined;
  users: DemoUser[] = [];
  usersError: string | undefined;
  packageInfo: PackageInfo = {
    appName: 'MivoClub',
    packageName: 'com.mivoclub.app',
    versionName: '3.5.2',
    buildNumber: '352',
  };
  deviceId = '9774d56d682e549c';
  permissions: Record<PermissionName, PermissionSetting> = {
    location: { state: 'denied', promptAnswer: 'granted' },
    camera: { state: 'denied', promptAnswer: 'granted' },
    storage: { state: 'denied', promptAnswer: 'granted' },
  };
  launchable = true;
  launchedUrls: string[] = [];
  permissionPrompts: PermissionName[] = [];
  locationAnswer: LocationAnswer = { kind: 'position', location: cityLocation(CITIES[2]!) };
  locationRequests = new Set<string>();
  /** The home tab's route flag "isHuaWei" (kept in this page's storage; applies from the next load). */
  isHuaWei: boolean;
  /** The tab of the host's own home page: 0 shows the module, others a host page ("switchHomeTab"). */
  homeTabIndex = 0;
  wxLaunches: Record<string, unknown>[] = [];
  wxLaunchAnswer = true;
  version = 0;

  private nextIndex: number;
  private readonly firstTab: TabName | undefined;
  private readonly listeners = new Set<() => void>();
  private connectWaiters: (() => void)[] = [];

  constructor(
    readonly frame: HTMLIFrameElement,
    readonly moduleUrl: string,
    readonly backendUrl: string,
    private readonly storage: Storage,
    routeOverride?: string,
  ) {
    this.link = new HostLink(() => this.changed());
    this.kv = new KvStore(storage);
    this.user = readUser(storage);
    this.isHuaWei = storage.getItem(IS_HUAWEI_KEY) === 'true';
    const custom = routeOverride ? parseRouteFragment(routeOverride) : undefined;
    this.firstRoute = custom ?? this.tabRoute('home');
    // A first route naming a tab page as a fragment is that tab.
    this.firstTab = custom
      ? (Object.keys(TAB_ROUTES) as TabName[]).find(
          (tab) => custom.isFragment && TAB_ROUTES[tab].url === custom.url,
        )
      : 'home';
    this.currentTab = this.firstTab;
    this.nextIndex = Math.max(3, this.firstRoute.index + 1);
    this.link.handle(Channel.navigation, (m, a) => this.onNavigationCall(m, a));
    this.link.handle(Channel.kv, (m, a) => {
      const result = this.kv.handle(m, a);
      this.changed();
      return result;
    });
    this.link.handle(Channel.location, (m, a) => this.onLocationCall(m, a));
    this.link.handle(Channel.wechat, (m, a) => this.onWeChatCall(m, a));
    this.link.handle(Channel.platform, (m, a) => this.onPlatformCall(m, a));
    window.addEventListener('message', (event) => this.onWindowMessage(event));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  note(text: string): void {
    this.hostNotes.push(text);
    this.changed();
  }

  /** Loads the module with the first route in its URL fragment. */
  start(): void {
    this.modulePages = [this.firstRoute];
    this.frame.src = `${this.moduleUrl}#${routeFragment(this.firstRoute)}`;
    void this.loadUsers();
  }

  whenConnected(): Promise<void> {
    if (this.link.connected) return Promise.resolve();
    return new Promise((resolve) => this.connectWaiters.push(resolve));
  }

  // The module's connect message: only from our own frame, at the module's origin, with one port.
  private onWindowMessage(event: MessageEvent): void {
    if (event.data !== CONNECT_MESSAGE) return;
    const expectedOrigin = new URL(this.moduleUrl, window.location.href).origin;
    if (event.origin !== expectedOrigin || event.source !== this.frame.contentWindow) {
      this.note(`refused a connect message from ${event.origin || 'an unknown origin'}`);
      return;
    }
    const port = event.ports[0];
    if (!port || event.ports.length !== 1) {
      this.note('refused a connect message without exactly one port');
      return;
    }
    this.link.attach(port);
    // A (re)loaded module starts again from the route in its URL.
    this.modulePages = [this.firstRoute];
    this.currentTab = this.firstTab;
    this.nativePages = [];
    void this.link.call(Channel.navigation, 'switchIsTopView', { value: true });
    for (const resolve of this.connectWaiters.splice(0)) resolve();
  }

  get topModulePage(): RouteMap | undefined {
    return this.modulePages.at(-1);
  }

  /** Whether the host's tab bar shows: a tab page is on top and no native page covers it. */
  get tabBarVisible(): boolean {
    const top = this.topModulePage;
    return this.currentTab !== undefined && top !== undefined && top.isFragment;
  }

  // ---- users ---------------------------------------------------------------------------------

  async loadUsers(): Promise<void> {
    try {
      const response = await fetch(new URL('/__admin/users', this.backendUrl));
      const body: unknown = await response.json();
      this.users = readUsers(body);
      this.usersError = this.users.length ? undefined : 'the backend lists no demo users';
    } catch (error) {
      this.usersError = `demo users could not be loaded: ${String(error)}`;
    }
    this.changed();
  }

  signIn(uid: string): SignedInUser {
    const user = this.users.find((item) => item.uid === uid);
    if (!user) throw new Error(`no demo user ${uid}`);
    this.user = { uid: user.uid, token: user.token };
    this.storage.setItem(USER_KEY, JSON.stringify(this.user));
    this.notify('loginStatus', { uid: user.uid, token: user.token });
    return this.user;
  }

  signOut(): void {
    this.user = undefined;
    this.storage.removeItem(USER_KEY);
    this.notify('loginStatus', { uid: '', token: '' });
  }

  /** The "params" of the tab pages: the signed-in user as the host knows it. */
  userParams(): Record<string, unknown> {
    return { token: this.user?.token ?? '', uid: this.user?.uid ?? '', isHuaWei: this.isHuaWei };
  }

  tabRoute(tab: TabName): RouteMap {
    const { url, index } = TAB_ROUTES[tab];
    return { url, index, params: this.userParams(), isFragment: true };
  }

  // ---- host → module ---------------------------------------------------------------------------

  notify(name: string, params: unknown): void {
    this.link.event(Channel.notifications, { __event_name__: '__onNotify__', name, params });
  }

  call(channel: string, method: string, args: unknown = null): Promise<Reply> {
    return this.link.call(channel, method, args);
  }

  async showTab(tab: TabName): Promise<Reply> {
    const route = this.tabRoute(tab);
    const reply = await this.call(Channel.navigation, 'showFragment', route);
    if (reply.ok && typeof reply.r === 'boolean') {
      this.currentTab = tab;
      this.modulePages = [
        ...this.modulePages.filter((page) => pageId(page) !== pageId(route) && !page.isFragment),
        route,
      ];
      this.changed();
    }
    return reply;
  }

  hideFragment(): Promise<Reply> {
    return this.call(Channel.navigation, 'hideFragment', null);
  }

  switchIsTopView(value: boolean): Promise<Reply> {
    return this.call(Channel.navigation, 'switchIsTopView', { value });
  }

  async pushModulePage(url: string, params: unknown = null): Promise<{ index: number; reply: Reply }> {
    const route: RouteMap = { url, index: this.nextIndex++, params, isFragment: false };
    const reply = await this.call(Channel.navigation, 'push', route);
    if (reply.ok && reply.r === true) {
      this.modulePages = [...this.modulePages, route];
      this.changed();
    }
    return { index: route.index, reply };
  }

  /** Pops the top module page (not the tab page under it); `result` travels in "params". */
  async popModulePage(result: unknown = null): Promise<Reply> {
    const top = this.topModulePage;
    if (!top || this.modulePages.length < 2)
      return { ok: false, e: { code: 'hostRefused', message: 'no module page above the first' } };
    const reply = await this.call(Channel.navigation, 'pop', { ...top, params: result });
    if (reply.ok && reply.r === true) {
      this.modulePages = this.modulePages.filter((page) => page !== top);
      this.changed();
    }
    return reply;
  }

  async popTo(index: number): Promise<Reply> {
    const target = this.modulePages.find((page) => page.index === index);
    if (!target)
      return { ok: false, e: { code: 'hostRefused', message: `no module page with index ${index}` } };
    const reply = await this.call(Channel.navigation, 'popTo', target);
    if (reply.ok && reply.r === true) {
      this.modulePages = this.modulePages.slice(0, this.modulePages.indexOf(target) + 1);
      this.changed();
    }
    return reply;
  }

  /** Closes a native page (the top one by default) and tells the module, with the result in "params". */
  closeNativePage(options: { result?: unknown; index?: number } = {}): Promise<Reply> {
    const page =
      options.index === undefined
        ? this.nativePages.at(-1)
        : this.nativePages.find((item) => item.index === options.index);
    if (!page)
      return Promise.resolve({ ok: false, e: { code: 'hostRefused', message: 'no such native page' } });
    this.nativePages = this.nativePages.filter((item) => item !== page);
    this.changed();
    const reply = this.call(Channel.navigation, 'pop', {
      url: page.url,
      index: page.index,
      params: options.result ?? null,
      isFragment: false,
    });
    if (this.nativePages.length === 0) void this.switchIsTopView(true);
    // As the host's booking page closes the booking may have changed: the timetable loads again.
    if (page.url === BOOKING_ROUTE) this.notify('refreshGroupList', null);
    return reply;
  }

  /** The system back key: a native page on top closes; otherwise the module decides first. */
  async pressBack(): Promise<'nativeClosed' | 'module' | 'hostPopped' | 'exit'> {
    if (this.nativePages.length > 0) {
      await this.closeNativePage();
      return 'nativeClosed';
    }
    const reply = await this.call(Channel.platform, 'backPressed', null);
    if (reply.ok && reply.r === true) return 'module';
    if (this.modulePages.length > 1) {
      await this.popModulePage();
      return 'hostPopped';
    }
    this.note('back key: the host would leave the app here');
    return 'exit';
  }

  signInFromLoginPage(uid: string, page: NativePage): Promise<Reply> {
    this.signIn(uid);
    return this.closeNativePage({ index: page.index, result: { loginStatus: true } });
  }

  // ---- module → host ---------------------------------------------------------------------------

  private async onNavigationCall(method: string, args: unknown): Promise<unknown> {
    const map = isRecord(args) ? args : {};
    switch (method) {
      case 'push': {
        if (typeof map.url !== 'string' || map.url === '')
          throw new HostError('badArgs', '"url" must be a route');
        const page: NativePage = { index: this.nextIndex++, url: map.url, params: map.params ?? null };
        const first = this.nativePages.length === 0;
        this.nativePages = [...this.nativePages, page];
        this.changed();
        if (first) void this.switchIsTopView(false);
        return page.index;
      }
      case 'pop': {
        // The host agrees when the module has a page above its first one, and pops it back.
        if (this.modulePages.length < 2) {
          this.note('the module asked to go back from its first page: refused');
          return false;
        }
        const reply = await this.popModulePage();
        return reply.ok && reply.r === true;
      }
      case 'popTo':
        return this.returnToMainPage();
      case 'notify': {
        if (typeof map.name !== 'string') throw new HostError('badArgs', '"name" must be a string');
        this.moduleNotifications = [
          ...this.moduleNotifications,
          { name: map.name, params: map.params ?? null },
        ];
        if (map.name === RESERVE_COURSE) this.openBookingCard(map.params ?? null);
        if (map.name === SWITCH_HOME_TAB) this.switchHomeTab(map.params);
        this.changed();
        return true;
      }
      case 'willAppear':
      case 'didAppear':
      case 'willDisappear':
      case 'didDisappear':
        this.lifecycle = [...this.lifecycle, { method, ...pickReport(map) }];
        this.changed();
        return null;
      default:
        throw notImplemented(Channel.navigation, method);
    }
  }

  /** The host's home page switches to the tab the module names; anything but a whole number is noted. */
  private switchHomeTab(params: unknown): void {
    const tabIndex = isRecord(params) ? params.tabIndex : undefined;
    if (typeof tabIndex !== 'number' || !Number.isInteger(tabIndex) || tabIndex < 0) {
      this.note(`"switchHomeTab" without a usable tabIndex: ${JSON.stringify(params ?? null)}`);
      return;
    }
    this.setHomeTab(tabIndex);
  }

  setHomeTab(tabIndex: number): void {
    this.homeTabIndex = tabIndex;
    this.changed();
  }

  /** Stores the flag; the module reads it from its first route, so it applies after a reload. */
  setIsHuaWei(value: boolean): void {
    this.isHuaWei = value;
    this.storage.setItem(IS_HUAWEI_KEY, String(value));
    this.changed();
  }

  /** The host's own booking flow for "toReserveCourse": a native page showing the course id. */
  private openBookingCard(params: unknown): void {
    const first = this.nativePages.length === 0;
    this.nativePages = [...this.nativePages, { index: this.nextIndex++, url: BOOKING_ROUTE, params }];
    if (first) void this.switchIsTopView(false);
  }

  // Back to the main page: every native page closes, and the module pops to the current tab.
  private async returnToMainPage(): Promise<boolean> {
    while (this.nativePages.length > 0) await this.closeNativePage();
    const base = this.modulePages[0];
    if (base && this.modulePages.length > 1) {
      const reply = await this.popTo(base.index);
      return reply.ok && reply.r === true;
    }
    return true;
  }

  private onLocationCall(method: string, args: unknown): unknown {
    const tag = isRecord(args) && typeof args.tag === 'string' ? args.tag : '';
    switch (method) {
      case 'requestLocationUpdates':
        this.locationRequests.add(tag);
        this.changed();
        // Like the SDK, the first fix comes a moment later, and not at all once stopped.
        setTimeout(() => {
          if (this.locationRequests.has(tag)) void this.answerLocation();
        }, 300);
        return true;
      case 'stopLocationUpdates':
        this.locationRequests.delete(tag);
        this.changed();
        return true;
      default:
        throw notImplemented(Channel.location, method);
    }
  }

  /** Sends the configured location answer now (nothing for "never"). */
  answerLocation(): Promise<Reply> | undefined {
    const answer = this.locationAnswer;
    if (answer.kind === 'position')
      return this.call(Channel.location, 'onLocationChange', { level: 0, location: answer.location });
    if (answer.kind === 'error')
      return this.call(Channel.location, 'onError', {
        errorCode: answer.errorCode,
        errorMsg: answer.errorMsg,
      });
    return undefined;
  }

  private onWeChatCall(method: string, args: unknown): unknown {
    if (method !== 'launchMiniProgram') throw notImplemented(Channel.wechat, method);
    this.wxLaunches = [...this.wxLaunches, isRecord(args) ? args : { args }];
    this.changed();
    return this.wxLaunchAnswer;
  }

  private onPlatformCall(method: string, args: unknown): unknown {
    const map = isRecord(args) ? args : {};
    switch (method) {
      case 'getPackageInfo':
        return { ...this.packageInfo };
      case 'getDeviceId':
        return this.deviceId;
      case 'checkPermission':
        return this.permissions[readPermission(map)].state;
      case 'requestPermission': {
        const name = readPermission(map);
        const setting = this.permissions[name];
        // Android shows the prompt only while the permission can still be asked for.
        if (setting.state === 'denied') {
          this.permissionPrompts = [...this.permissionPrompts, name];
          setting.state = setting.promptAnswer;
          this.changed();
        }
        return setting.state;
      }
      case 'canLaunchUrl':
        if (typeof map.url !== 'string') throw new HostError('badArgs', '"url" must be a string');
        return this.launchable;
      case 'launchUrl':
        if (typeof map.url !== 'string') throw new HostError('badArgs', '"url" must be a string');
        if (!this.launchable) return false;
        this.launchedUrls = [...this.launchedUrls, map.url];
        this.changed();
        return true;
      default:
        throw notImplemented(Channel.platform, method);
    }
  }

  setPermission(name: PermissionName, state: PermissionState, promptAnswer?: PermissionState): void {
    if (!isPermissionName(name) || !isPermissionState(state)) throw new Error('unknown permission or state');
    this.permissions[name] = { state, promptAnswer: promptAnswer ?? this.permissions[name].promptAnswer };
    this.changed();
  }

  log(): LogEntry[] {
    return this.link.entries;
  }
}

function readPermission(map: Record<string, unknown>): PermissionName {
  if (!isPermissionName(map.permission))
    throw new HostError('badArgs', `"permission" must be one of ${PERMISSIONS.join(', ')}`);
  return map.permission;
}

function pickReport(map: Record<string, unknown>): Omit<LifecycleReport, 'method'> {
  const { url, index, pageId: id, isFragment, type, routeAction } = map;
  return { url, index, pageId: id, isFragment, type, routeAction };
}

function readUser(storage: Storage): SignedInUser | undefined {
  try {
    const value: unknown = JSON.parse(storage.getItem(USER_KEY) ?? 'null');
    if (isRecord(value) && typeof value.uid === 'string' && typeof value.token === 'string')
      return { uid: value.uid, token: value.token };
  } catch {
    // A damaged entry means signed out.
  }
  return undefined;
}

/** Accepts the backend's user list as an array or inside "data"/"users". */
export function readUsers(body: unknown): DemoUser[] {
  const list = Array.isArray(body)
    ? body
    : isRecord(body)
      ? ([body.users, body.data].find((item) => Array.isArray(item)) ?? [])
      : [];
  const users: DemoUser[] = [];
  for (const item of list as unknown[]) {
    if (!isRecord(item)) continue;
    const uid = item.uid ?? item.id;
    if ((typeof uid !== 'string' && typeof uid !== 'number') || typeof item.token !== 'string') continue;
    const name = [item.label, item.nickname, item.name].find((value) => typeof value === 'string');
    users.push({ uid: String(uid), token: item.token, name: (name as string | undefined) ?? String(uid) });
  }
  return users;
}

export { BOOKING_ROUTE, LOGIN_ROUTE };
