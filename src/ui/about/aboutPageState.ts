import { action, makeObservable, observable, runInAction } from 'mobx';

import { PackageInfoTimeoutError } from '../../platform/platformServices';
import type { AppUpdate } from '../../utils/appUpdate';

export const LATEST_VERSION = '已是最新版本';
/** A newer version the backend announced without a download address. */
export const NO_DOWNLOAD_LINK = '新版本暂未提供下载地址，请稍后再试或前往应用商店更新';

/** What the About page reaches outside itself; the page view wires the real services. */
export interface AboutPageDeps {
  now(): Date;
  /** The installed package when it is already known, so the first frame can show it. */
  knownPackageInfo(): { versionName: string; buildNumber: string } | undefined;
  /** Calls back once when the host answers the package info, also after a read gave up; returns the remover. */
  onPackageInfo(listener: () => void): () => void;
  createAppUpdate(page: AboutPageState): AppUpdate;
  /** Opens an H5 page in the host's web page, without the sign-in gate. */
  openH5(url: string, params: Record<string, unknown>): void;
  showToast(page: AboutPageState, message: string): void;
  /** The company site, e.g. "https://www.example.com". */
  companySiteUrl(): string;
  /** The environment's user H5 base address. */
  baseUsrMyUrl(): string;
  companyName(): string;
  logError(message: string, error: unknown): void;
}

/** The About page's state: installed version, the update check and the row actions. */
export class AboutPageState {
  /** The calendar year when the page was created, for the footer. */
  readonly year: number;
  readonly companyName: string;
  versionName = '';
  buildNumber = '';
  hasNewVersion = false;
  appUpdate?: AppUpdate;
  /** Whether the page is on screen; toasts of a closed page are dropped. */
  mounted = false;

  /** Settles with whether the version texts could be read. */
  private readonly _versionRead: Promise<boolean>;
  private _stopWaiting?: () => void;

  constructor(private readonly deps: AboutPageDeps) {
    this.year = deps.now().getFullYear();
    this.companyName = deps.companyName();
    const known = deps.knownPackageInfo();
    if (known) {
      this.versionName = known.versionName;
      this.buildNumber = known.buildNumber;
    }
    makeObservable(this, {
      versionName: observable,
      buildNumber: observable,
      hasNewVersion: observable,
      versionUpdate: action,
    });
    // Asked of the host while the page is built, so the answer can make the first frames.
    this.appUpdate = deps.createAppUpdate(this);
    this._versionRead = this._readVersion(this.appUpdate);
  }

  initState(): void {
    this.mounted = true;
    void this._initializeState();
  }

  dispose(): void {
    this.mounted = false;
    this._stopWaiting?.();
  }

  private async _readVersion(update: AppUpdate): Promise<boolean> {
    try {
      const versionName = await update.getSpVersion();
      const buildNumber = await update.getSpBuildVersion();
      runInAction(() => {
        this.versionName = versionName;
        this.buildNumber = buildNumber;
      });
      return true;
    } catch (error) {
      // No host answer or an unreadable version: the page stays without the dot. A host that is
      // only slow is waited for (see `_initializeState`), which is no error.
      if (!(error instanceof PackageInfoTimeoutError))
        this.deps.logError('about: version check failed', error);
      return false;
    }
  }

  private async _initializeState(): Promise<void> {
    const update = this.appUpdate;
    if (!update) return;
    if (await this._versionRead) await this._checkNewest(update);
    // A slow host answers after the read gave up: the version and the check follow its answer.
    else if (this.mounted) this._stopWaiting = this.deps.onPackageInfo(() => void this._lateVersion(update));
  }

  private async _lateVersion(update: AppUpdate): Promise<void> {
    if (this.mounted && (await this._readVersion(update))) await this._checkNewest(update);
  }

  private async _checkNewest(update: AppUpdate): Promise<void> {
    try {
      const [, newer] = await update.queryNewestVersion();
      runInAction(() => (this.hasNewVersion = newer));
    } catch (error) {
      this.deps.logError('about: version check failed', error);
    }
  }

  companyIntroduction(): void {
    this.deps.openH5(`${this.deps.companySiteUrl()}/#companyintroduction`, { title: '公司介绍' });
  }

  serviceAgreement(): void {
    this.deps.openH5(`${this.deps.baseUsrMyUrl()}/index.html#/userPolicy`, { title: '服务协议' });
  }

  privacyPolicy(): void {
    this.deps.openH5(`${this.deps.baseUsrMyUrl()}/index.html#/privacyPolicy`, { title: '隐私协议' });
  }

  /** With a newer version the download opens at once: the prompt belongs to the home page. */
  versionUpdate(): void {
    const update = this.appUpdate;
    if (!this.hasNewVersion || !update) this.deps.showToast(this, LATEST_VERSION);
    else if (!update.model.url?.trim()) this.deps.showToast(this, NO_DOWNLOAD_LINK);
    else void update.updateEvent();
  }
}
