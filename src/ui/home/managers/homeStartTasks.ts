import { appConfig, Env } from '../../../config/appConfig';
import type { ResponseBaseModel } from '../../../http/ResponseBaseModel';
import type { RouteSettings } from '../../../orvane';
import { OrvaneNavigator } from '../../../orvane';
import { isJsonMap } from '../../../platform';
import { appBase } from '../../../store/appBase';
import { AppNavigator, AppNavigatorOpenType } from '../../../utils/appNavigator';
import type { AppUpdate, AppUpdateContext } from '../../../utils/appUpdate';
import { LogUtils } from '../../../utils/logUtils';
import { createAppUpdate } from '../../app/appUpdateDeps';
import type { HomePageInteractor } from '../homePageInteractor';

const envNames: Readonly<Record<Env, string>> = {
  [Env.debug]: 'dev',
  [Env.pre]: 'pre',
  [Env.release]: 'release',
};

export interface HomeStartTasksOptions {
  /** The home page: the update prompt is its own, whatever page is on top when the answer comes. */
  owner?: RouteSettings;
  /** Makes the update checker (tests hand in one on fakes). */
  appUpdate?: (context: AppUpdateContext) => AppUpdate;
}

/**
 * What the home tab does once at its start besides its page: the update check, the container
 * white list for the host, and the redirect to the membership page or the member tab.
 */
export class HomeStartTasks {
  private readonly _makeAppUpdate: (context: AppUpdateContext) => AppUpdate;
  /** The update checker's page: its prompt and toasts only while this page is there. */
  private readonly _updateContext = { mounted: true };

  constructor(
    private readonly interactor: Pick<HomePageInteractor, 'getmivoclipWhiteList' | 'queryUserMainMember'>,
    options: HomeStartTasksOptions = {},
  ) {
    this._makeAppUpdate = options.appUpdate ?? ((context) => createAppUpdate(context, options.owner));
  }

  private get _disposed(): boolean {
    return !this._updateContext.mounted;
  }

  dispose(): void {
    this._updateContext.mounted = false;
  }

  start(): void {
    void this.checkUpdate();
    void this.publishWhiteList();
    void this.queryMember().catch((error: unknown) => LogUtils.e(`home queryMember: ${String(error)}`));
  }

  async checkUpdate(): Promise<void> {
    try {
      const update = this._makeAppUpdate(this._updateContext);
      const [model, newer] = await update.queryNewestVersion();
      if (newer && model && !this._disposed) await update.alert();
    } catch (error) {
      LogUtils.e(`home update check: ${String(error)}`);
    }
  }

  /** Publishes the server's container-page white list of this environment to the host. */
  async publishWhiteList(): Promise<void> {
    // Links opened meanwhile (the membership page at start) are checked against this list.
    const loading = this._loadWhiteList();
    appConfig.systemEnvsLoading = loading;
    await loading;
    if (appConfig.systemEnvsLoading === loading) appConfig.systemEnvsLoading = undefined;
  }

  private async _loadWhiteList(): Promise<void> {
    let envs: string[] = [];
    try {
      const res = await this.interactor.getmivoclipWhiteList();
      const entry = res.code === 0 && isJsonMap(res.data) ? res.data[envNames[appConfig.env]] : undefined;
      if (Array.isArray(entry)) envs = entry.filter((item): item is string => typeof item === 'string');
    } catch (error) {
      LogUtils.e(`home white list: ${String(error)}`);
    }
    if (this._disposed) return;
    appConfig.systemEnvs = envs;
    void OrvaneNavigator.notify('SystemEnvs', { params: { envs, tsrls: [...appConfig.tessaroList] } });
  }

  /** Sends the user to the membership page or the member tab, as the main membership says. */
  async queryMember(): Promise<ResponseBaseModel | undefined> {
    if (!appBase.isLogin) {
      this._openMemberPage();
      return undefined;
    }
    const res = await this.interactor.queryUserMainMember();
    if (this._disposed || res.code !== 0 || !res.data) return res;
    const member = res.data;
    const isMember = (member.userMember?.userMemberType ?? 0) >= 1;
    if (member.anySchedule !== 0) {
      if (isMember) this._switchToMemberTab();
    } else if (isMember) {
      this._switchToMemberTab();
    } else {
      this._openMemberPage();
    }
    return res;
  }

  private _openMemberPage(): void {
    AppNavigator.push(AppNavigatorOpenType.html5, appConfig.getH5ModUrl('/memberNewPage'));
  }

  private _switchToMemberTab(): void {
    void OrvaneNavigator.notify('switchHomeTab', { params: { tabIndex: 2 } });
  }
}
