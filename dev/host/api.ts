/*
 * Wraps one simulator in a plain object of functions that tests and the console can call. Calls go
 * straight to the simulator or its link, while state such as pages, reports and launched URLs is
 * handed out as copies, so a caller cannot alter the simulator through a result. Setters that
 * write simulator fields or its key-value store here call `sim.changed()` afterwards, and a new
 * setter of that kind has to do the same. Users are loaded on first need, so no separate loading
 * step comes before `users` or `signIn`.
 */
import type { LogEntry } from './link';
import type { Reply } from './protocol';
import type { RouteMap, TabName } from './routes';
import type {
  LocationAnswer,
  PackageInfo,
  PermissionName,
  PermissionSetting,
  PermissionState,
} from './services';
import type {
  DemoUser,
  HostSimulator,
  LifecycleReport,
  ModuleNotification,
  NativePage,
  SignedInUser,
} from './simulator';

/** The scripting face of the simulator for browser tests and the console (see README.md). */
export interface HostSimApi {
  whenConnected(): Promise<void>;
  readonly connected: boolean;
  users(): Promise<DemoUser[]>;
  signIn(uid: string): Promise<SignedInUser>;
  signOut(): void;
  notify(name: string, params?: unknown): void;
  pressBack(): Promise<'nativeClosed' | 'module' | 'hostPopped' | 'exit'>;
  nativePages(): NativePage[];
  closeNativePage(options?: { result?: unknown; index?: number }): Promise<Reply>;
  modulePages(): RouteMap[];
  pushModulePage(url: string, params?: unknown): Promise<{ index: number; reply: Reply }>;
  popModulePage(result?: unknown): Promise<Reply>;
  popTo(index: number): Promise<Reply>;
  showTab(tab: TabName): Promise<Reply>;
  hideFragment(): Promise<Reply>;
  switchIsTopView(value: boolean): Promise<Reply>;
  log(): (Pick<LogEntry, 'seq' | 'direction' | 'text' | 'malformed'> & { message?: unknown })[];
  lifecycleReports(): LifecycleReport[];
  moduleNotifications(): ModuleNotification[];
  setPackageInfo(info: Partial<PackageInfo>): void;
  /** Answers the module's calls of that method after `ms` milliseconds (0 answers at once again). */
  setAnswerDelay(channel: string, method: string, ms: number): void;
  setDeviceId(id: string): void;
  setPermission(name: PermissionName, state: PermissionState, promptAnswer?: PermissionState): void;
  permissions(): Record<PermissionName, PermissionSetting>;
  permissionPrompts(): PermissionName[];
  setLaunchable(value: boolean): void;
  launchedUrls(): string[];
  kvStore(): Record<string, number | string>;
  setKv(key: string, value: number | string | null): void;
  setLocationAnswer(answer: LocationAnswer): void;
  sendLocation(): Promise<Reply> | undefined;
  locationRequests(): string[];
  wxLaunches(): Record<string, unknown>[];
  setWxLaunchAnswer(value: boolean): void;
  sendRaw(text: string): void;
  /** The home route's "isHuaWei" flag; it applies from the next load of the simulator. */
  setIsHuaWei(value: boolean): void;
  /** The tab of the host's own home page (0 is the module; "switchHomeTab" changes it). */
  homeTab(): number;
  setHomeTab(tabIndex: number): void;
  call(channel: string, method: string, args?: unknown): Promise<Reply>;
}

/**
 * The JSON round trip detaches nested objects too, which a spread would not. It suits JSON data
 * only: properties holding undefined disappear, and a bare undefined throws because JSON.parse
 * cannot read it.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function createHostSimApi(sim: HostSimulator): HostSimApi {
  return {
    whenConnected: () => sim.whenConnected(),
    // A getter reads the link on every access; a plain property would keep the value from the
    // moment this object was created.
    get connected() {
      return sim.link.connected;
    },
    async users() {
      // An empty list counts as not loaded, so a load that yielded no users is tried again on the
      // next call.
      if (sim.users.length === 0) await sim.loadUsers();
      return copy(sim.users);
    },
    async signIn(uid) {
      if (sim.users.length === 0) await sim.loadUsers();
      // String() accepts a number typed in the console: 7 becomes '7'.
      return sim.signIn(String(uid));
    },
    signOut: () => sim.signOut(),
    // The default replaces an omitted argument with null, which survives JSON, whereas an
    // undefined property would be dropped from the text.
    notify: (name, params = null) => sim.notify(name, params),
    pressBack: () => sim.pressBack(),
    nativePages: () => copy(sim.nativePages),
    closeNativePage: (options) => sim.closeNativePage(options),
    modulePages: () => copy(sim.modulePages),
    pushModulePage: (url, params) => sim.pushModulePage(url, params),
    popModulePage: (result) => sim.popModulePage(result),
    popTo: (index) => sim.popTo(index),
    showTab: (tab) => sim.showTab(tab),
    hideFragment: () => sim.hideFragment(),
    switchIsTopView: (value) => sim.switchIsTopView(value),
    // Picks the fields by name, so an entry's `time` is left out. `message` is passed on by
    // reference, not copied, and is undefined for malformed text.
    log: () =>
      sim.log().map(({ seq, direction, text, malformed, message }) => ({
        seq,
        direction,
        text,
        malformed,
        message,
      })),
    lifecycleReports: () => copy(sim.lifecycle),
    moduleNotifications: () => copy(sim.moduleNotifications),
    setPackageInfo(info) {
      // Merges into a new object, so fields missing from `info` keep their values, but a key given
      // explicitly as undefined overwrites the old one.
      sim.packageInfo = { ...sim.packageInfo, ...info };
      sim.changed();
    },
    setAnswerDelay(channel, method, ms) {
      // The key must match the one HostLink.answer builds: channel, one space, method. The delay
      // is read when a call arrives, so calls already waiting keep their old delay.
      if (ms > 0) sim.link.answerDelays.set(`${channel} ${method}`, ms);
      else sim.link.answerDelays.delete(`${channel} ${method}`);
    },
    setDeviceId(id) {
      sim.deviceId = id;
      sim.changed();
    },
    setPermission: (name, state, promptAnswer) => sim.setPermission(name, state, promptAnswer),
    permissions: () => copy(sim.permissions),
    permissionPrompts: () => [...sim.permissionPrompts],
    setLaunchable(value) {
      sim.launchable = value;
      sim.changed();
    },
    launchedUrls: () => [...sim.launchedUrls],
    kvStore: () => sim.kv.entries(),
    setKv(key, value) {
      // Only null removes the key; 0 and the empty string are stored as values.
      if (value === null) sim.kv.remove(key);
      else sim.kv.put(key, value);
      sim.changed();
    },
    setLocationAnswer(answer) {
      sim.locationAnswer = answer;
      sim.changed();
    },
    sendLocation: () => sim.answerLocation(),
    locationRequests: () => [...sim.locationRequests],
    wxLaunches: () => copy(sim.wxLaunches),
    setWxLaunchAnswer(value) {
      sim.wxLaunchAnswer = value;
      sim.changed();
    },
    sendRaw: (text) => sim.link.sendRaw(text),
    setIsHuaWei: (value) => sim.setIsHuaWei(value),
    homeTab: () => sim.homeTabIndex,
    setHomeTab: (tabIndex) => sim.setHomeTab(tabIndex),
    call: (channel, method, args) => sim.call(channel, method, args ?? null),
  };
}

declare global {
  // Optional because main.tsx assigns it at startup, so code that runs earlier finds undefined.
  interface Window {
    hostSim?: HostSimApi;
  }
}
