import { type HostConnection, hostConnection } from './hostConnection';
import { isJsonMap } from './messages';
import { MethodChannel } from './methodChannel';
import { ORVANE_PLATFORM_CHANNEL } from './orvanePlatform';
import { type Preferences, preferences } from './preferences';

/** Methods of "orvane_platform" that the module calls on the host. */
export const PlatformServiceMethod = {
  getPackageInfo: 'getPackageInfo',
  getDeviceId: 'getDeviceId',
  checkPermission: 'checkPermission',
  requestPermission: 'requestPermission',
  canLaunchUrl: 'canLaunchUrl',
  launchUrl: 'launchUrl',
} as const;

export type Permission = 'location' | 'camera' | 'storage';

/** How long a package-info read waits for the host before it is given up (and asked anew next time). */
export const PACKAGE_INFO_TIMEOUT_MS = 1000;

/** Preference key of the host's last package-info answer, kept for the next start's first frame. */
export const LAST_PACKAGE_INFO_KEY = 'packageInfo';

/** The host did not answer the package-info read in time. */
export class PackageInfoTimeoutError extends Error {
  constructor(ms: number) {
    super(`getPackageInfo: no answer within ${ms} ms`);
    this.name = 'PackageInfoTimeoutError';
  }
}

export const PERMISSION_STATUSES = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'provisional',
] as const;
export type PermissionStatus = (typeof PERMISSION_STATUSES)[number];

export interface PackageInfo {
  appName: string;
  packageName: string;
  versionName: string;
  buildNumber: string;
}

function fail(method: string, expected: string, answer: unknown): never {
  const got = answer === null ? 'null' : Array.isArray(answer) ? 'a list' : typeof answer;
  throw new TypeError(`${method}: expected ${expected}, the host answered ${got}`);
}

function readPackageInfo(answer: unknown): PackageInfo {
  const method = PlatformServiceMethod.getPackageInfo;
  if (!isJsonMap(answer)) fail(method, 'a map', answer);
  const map = answer;
  const text = (key: keyof PackageInfo) => {
    const value = map[key];
    if (typeof value !== 'string') fail(method, `a string "${key}"`, value);
    return value;
  };
  return {
    appName: text('appName'),
    packageName: text('packageName'),
    versionName: text('versionName'),
    buildNumber: text('buildNumber'),
  };
}

function readStatus(method: string, answer: unknown): PermissionStatus {
  if (!PERMISSION_STATUSES.includes(answer as PermissionStatus)) fail(method, 'a permission state', answer);
  return answer as PermissionStatus;
}

function readBool(method: string, answer: unknown): boolean {
  if (typeof answer !== 'boolean') fail(method, 'a bool', answer);
  return answer;
}

/**
 * The device services the host provides: package info, device id, runtime permissions and the
 * URL launcher. Host failures pass through; an answer of the wrong type fails with a `TypeError`.
 */
export class PlatformServices {
  private readonly channel: MethodChannel;
  private _packageInfo?: Promise<PackageInfo>;
  private _packageInfoNow?: PackageInfo;
  private readonly _packageInfoListeners = new Set<(info: PackageInfo) => void>();

  constructor(
    connection: HostConnection = hostConnection(),
    private readonly packageInfoTimeoutMs = PACKAGE_INFO_TIMEOUT_MS,
    private readonly store: () => Preferences = preferences,
  ) {
    // Calls only: the back-key handler on this channel belongs to OrvanePlatform.
    this.channel = new MethodChannel(ORVANE_PLATFORM_CHANNEL, connection);
  }

  /**
   * The installed package does not change while the module runs, so the first good answer is kept
   * for the session (every backend call asks); reads made while one is on its way share it, and a
   * failed read is asked again next time. A read the host leaves unanswered fails after
   * `packageInfoTimeoutMs`, so nothing waits on it forever; its late answer is still kept.
   */
  getPackageInfo(): Promise<PackageInfo> {
    if (this._packageInfoNow) return Promise.resolve(this._packageInfoNow);
    this._packageInfo ??= this.readPackageInfo();
    return this._packageInfo;
  }

  private readPackageInfo(): Promise<PackageInfo> {
    const answered = this.channel.invokeMethod(PlatformServiceMethod.getPackageInfo).then((answer) => {
      const info = readPackageInfo(answer);
      this._packageInfoNow ??= info;
      this.keepPackageInfo(this._packageInfoNow);
      const listeners = [...this._packageInfoListeners];
      this._packageInfoListeners.clear();
      for (const listener of listeners) listener(this._packageInfoNow);
      return this._packageInfoNow;
    });
    answered.catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new PackageInfoTimeoutError(this.packageInfoTimeoutMs)),
        this.packageInfoTimeoutMs,
      );
    });
    const read: Promise<PackageInfo> = Promise.race([answered, timeout])
      .finally(() => clearTimeout(timer))
      .catch((error: unknown) => {
        if (this._packageInfo === read) this._packageInfo = undefined;
        throw error;
      });
    return read;
  }

  /**
   * Calls `listener` once with the installed package: at once when it is known, else when the
   * host answers, also an answer that comes after a read gave up waiting. Returns the remover.
   */
  onPackageInfo(listener: (info: PackageInfo) => void): () => void {
    if (this._packageInfoNow) {
      listener(this._packageInfoNow);
      return () => {};
    }
    this._packageInfoListeners.add(listener);
    return () => this._packageInfoListeners.delete(listener);
  }

  /** The package info once a read has answered, for a first frame that cannot wait. */
  get packageInfoNow(): PackageInfo | undefined {
    return this._packageInfoNow;
  }

  /**
   * What the first frame may show before the host answers: this session's answer, else the one
   * kept from the last session (an app update may have changed it; the host's answer replaces it).
   */
  get lastKnownPackageInfo(): PackageInfo | undefined {
    if (this._packageInfoNow) return this._packageInfoNow;
    try {
      const text = this.store().now?.getString(LAST_PACKAGE_INFO_KEY);
      return text === undefined ? undefined : readPackageInfo(JSON.parse(text));
    } catch {
      // An unreadable copy is only a missing one: the host's answer follows.
      return undefined;
    }
  }

  private keepPackageInfo(info: PackageInfo): void {
    const text = JSON.stringify(info);
    try {
      if (this.store().now?.getString(LAST_PACKAGE_INFO_KEY) === text) return;
    } catch {
      // An unreadable copy is overwritten below.
    }
    this.store()
      .setString(LAST_PACKAGE_INFO_KEY, text)
      .catch(() => undefined);
  }

  async getDeviceId(): Promise<string> {
    const method = PlatformServiceMethod.getDeviceId;
    const answer = await this.channel.invokeMethod(method);
    if (typeof answer !== 'string') fail(method, 'a string', answer);
    return answer;
  }

  async checkPermission(permission: Permission): Promise<PermissionStatus> {
    const method = PlatformServiceMethod.checkPermission;
    return readStatus(method, await this.channel.invokeMethod(method, { permission }));
  }

  /** Shows the system prompt when the state allows one; answers the state afterwards. */
  async requestPermission(permission: Permission): Promise<PermissionStatus> {
    const method = PlatformServiceMethod.requestPermission;
    return readStatus(method, await this.channel.invokeMethod(method, { permission }));
  }

  async canLaunchUrl(url: string): Promise<boolean> {
    const method = PlatformServiceMethod.canLaunchUrl;
    return readBool(method, await this.channel.invokeMethod(method, { url }));
  }

  /** False when nothing on the device could open the URL. */
  async launchUrl(url: string): Promise<boolean> {
    const method = PlatformServiceMethod.launchUrl;
    return readBool(method, await this.channel.invokeMethod(method, { url }));
  }

  private static instance?: PlatformServices;
  /** The module's one instance, on the shared host connection. */
  static get shared(): PlatformServices {
    PlatformServices.instance ??= new PlatformServices();
    return PlatformServices.instance;
  }

  /** Replaces the shared instance (tests); undefined goes back to the default. */
  static setShared(services: PlatformServices | undefined): void {
    PlatformServices.instance = services;
  }
}
