import { HttpRequest } from '../http/HttpServer';
import { field, jsonModel } from '../model/json/jsonModel';
import { type PackageInfo, PackageInfoTimeoutError, PlatformServices } from '../platform/platformServices';
import { VelmoraDs } from '../velmora_ds';

/** The platform code of the Android app in the version service. */
export const ANDROID_APP = 2;

export const UPDATE_PROMPT = 'MivoClub APP 发布新版本啦！\n 为保证良好的使用体验，建议立即更新。';
export const UPDATE_FAILED = '更新失败，请稍后重试！';

/** The mark stored under a version number once the user declined its prompt. */
const DECLINED = 1;

/** The newest published version of the app. */
export class AppUpdateInfoModel extends jsonModel('AppUpdateInfoModel', {
  app: field.int(),
  url: field.text(),
  versionCode: field.text(),
  versionNumber: field.int(),
}) {}

/** The page that owns a check: dialogs and toasts go on it while it is on screen. */
export interface AppUpdateContext {
  readonly mounted: boolean;
}

/** What the update check needs from the host, the backend and (handed in by the UI) the screen. */
export interface AppUpdateDeps {
  getPackageInfo(): Promise<PackageInfo>;
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string): Promise<boolean>;
  getInt(key: string): Promise<number>;
  putInt(key: string, value: number): Promise<boolean>;
  /** One backend GET; answers the envelope and never throws for a failed call. */
  get(path: string, params: Record<string, string | number>): Promise<{ code: number; data?: unknown }>;
  showDialog(context: AppUpdateContext, dialog: UpdateDialog): void;
  showToast(context: AppUpdateContext, message: string): void;
}

/**
 * The installed package for a check that can wait: a read the host left unanswered past the
 * first frame's give-up goes on waiting for the host's late answer.
 */
export async function packageInfoWhenKnown(services: PlatformServices): Promise<PackageInfo> {
  try {
    return await services.getPackageInfo();
  } catch (error) {
    if (!(error instanceof PackageInfoTimeoutError)) throw error;
    return new Promise((resolve) => services.onPackageInfo(resolve));
  }
}

/** The app's services the check uses: the platform channel, the host's key-value store, the HTTP client. */
export function appUpdateServices(): Omit<AppUpdateDeps, 'showDialog' | 'showToast'> {
  return {
    getPackageInfo: () => packageInfoWhenKnown(PlatformServices.shared),
    canLaunchUrl: (url) => PlatformServices.shared.canLaunchUrl(url),
    launchUrl: (url) => PlatformServices.shared.launchUrl(url),
    getInt: (key) => VelmoraDs.shared.getInt(key),
    putInt: (key, value) => VelmoraDs.shared.putInt(key, value),
    get: async (path, params) => (await HttpRequest.get(path, { params })).model,
  };
}

export interface UpdateDialog {
  content: string;
  confirmMsg: string;
  cancelMsg: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Schemes a download link may use: the browser or the app store opens them, nothing else. */
const LAUNCHABLE_SCHEMES = new Set(['https:', 'http:', 'market:']);

function parseBuildNumber(text: string): number {
  if (!/^-?\d+$/.test(text.trim())) throw new TypeError(`installed build number "${text}" is not an integer`);
  return Number.parseInt(text, 10);
}

/** One update check: the newest version from the backend, the once-per-version prompt and the download. */
export class AppUpdate {
  readonly versionUrl = 'training/app/version/queryNewestVersion';
  private _model?: AppUpdateInfoModel;
  private _packageInfo?: Promise<PackageInfo>;

  constructor(
    readonly context: AppUpdateContext,
    private readonly deps: AppUpdateDeps,
  ) {}

  /** The answer of the last successful query. */
  get model(): AppUpdateInfoModel {
    if (!this._model) throw new Error('AppUpdate.model read before a successful query');
    return this._model;
  }

  /** The installed package, asked of the host once per check; a failed read is asked again. */
  getPackageInfo(): Promise<PackageInfo> {
    this._packageInfo ??= this.deps.getPackageInfo().catch((error: unknown) => {
      this._packageInfo = undefined;
      throw error;
    });
    return this._packageInfo;
  }

  async getSpVersion(): Promise<string> {
    return (await this.getPackageInfo()).versionName;
  }

  async getSpBuildVersion(): Promise<string> {
    return (await this.getPackageInfo()).buildNumber;
  }

  /**
   * Asks the backend for the newest version. A failed call answers no model and not newer; an
   * installed build number that is not an integer or a `data` that is not an object rejects.
   */
  async queryNewestVersion(): Promise<[AppUpdateInfoModel | undefined, boolean]> {
    const info = await this.getPackageInfo();
    const answer = await this.deps.get(this.versionUrl, { app: ANDROID_APP });
    if (answer.code !== 0) return [undefined, false];
    const installed = parseBuildNumber(info.buildNumber);
    const model = AppUpdateInfoModel.fromJson(answer.data);
    this._model = model;
    return [model, (model.versionNumber ?? 0) > installed];
  }

  /** The update prompt, unless the user already declined this version. */
  async alert(): Promise<void> {
    const key = String(this.model.versionNumber ?? 0);
    if ((await this.deps.getInt(key)) === DECLINED) return;
    this.deps.showDialog(this.context, {
      content: UPDATE_PROMPT,
      confirmMsg: '立即更新',
      cancelMsg: '暂不更新',
      // Nothing is stored: the prompt returns at the next start while the version is newer.
      onConfirm: () => void this.updateEvent(),
      onCancel: () => void this.deps.putInt(key, DECLINED).catch(() => undefined),
    });
  }

  /** Opens the download link; any link the launcher cannot open ends in the update-failed toast. */
  async updateEvent(): Promise<void> {
    const link = this.model.url;
    if (link === undefined) return;
    try {
      const url = new URL(link);
      if (!LAUNCHABLE_SCHEMES.has(url.protocol)) return this.updateFailed();
      if (!(await this.deps.canLaunchUrl(link))) return this.updateFailed();
      if (!(await this.deps.launchUrl(link))) return this.updateFailed();
    } catch {
      this.updateFailed();
    }
  }

  private updateFailed(): void {
    if (this.context.mounted) this.deps.showToast(this.context, UPDATE_FAILED);
  }
}
