import type { HomePopularActivityModel } from '../../../../model/homeDataModel';
import type { HomeMenu, VajraPositionV2Model } from '../../../../model/homeMenuModel';
import { PlatformServices } from '../../../../platform/platformServices';
import { appBase } from '../../../../store/appBase';
import { AppNavigator, AppNavigatorOpenType } from '../../../../utils/appNavigator';
import { LinkKind } from '../../../../utils/links/linkKind';
import { linkPlaces } from '../../../../utils/links/linkPlaces';
import { appLinks, type LinkOpener, openBackendLink } from '../../../../utils/links/openBackendLink';
import { LogUtils } from '../../../../utils/logUtils';
import type { HomeActionContext } from '../../homeActionContext';

export const HOT_EVENT_ACTIVITY_PAGE = '/home/hotEventActivity';

export interface VajraPositionTap {
  /** A version 1 entry. */
  model?: HomeMenu;
  /** A version 2 entry. */
  vajraPositionV2?: VajraPositionV2Model;
  /** Called when the tap changed the entry (its red dot went out), so the grid redraws. */
  onChanged?: () => void;
}

const versionName = async (): Promise<string> => (await PlatformServices.shared.getPackageInfo()).versionName;

/** The home handler's operations of the icon grid. */
export class MenuActions {
  constructor(
    protected readonly context: HomeActionContext,
    private readonly appVersion: () => Promise<string> = versionName,
    private readonly links: LinkOpener = appLinks,
  ) {}

  /** The tap of an entry of either version; exactly one of the two is given. */
  vajraPositionAction({ model, vajraPositionV2, onChanged }: VajraPositionTap): void {
    if (model) void this.menuAction(model);
    else if (vajraPositionV2) this.entryAction(vajraPositionV2, onChanged);
  }

  /** Opens the host's list of popular activities. */
  toAllAct(activities: readonly HomePopularActivityModel[]): void {
    AppNavigator.push(AppNavigatorOpenType.app, HOT_EVENT_ACTIVITY_PAGE, {
      params: { activityList: activities.map((activity) => activity.toJson()) },
    });
  }

  private async menuAction(menu: HomeMenu): Promise<void> {
    const url = menu.appJumpUrl ?? '';
    if (url.startsWith('https://')) {
      AppNavigator.push(AppNavigatorOpenType.html5, url);
      return;
    }
    if (url !== HOT_EVENT_ACTIVITY_PAGE) return;
    try {
      const answer = await this.context.interactor.getPopularActivityList(await this.appVersion());
      if (answer.code === 0 && answer.data) this.toAllAct(answer.data);
    } catch (error) {
      LogUtils.e(`popular activities: ${String(error)}`);
    }
  }

  private entryAction(entry: VajraPositionV2Model, onChanged: (() => void) | undefined): void {
    const outcome = openBackendLink(entry, linkPlaces.iconGrid, {
      links: this.links,
      again: () => this.entryAction(entry, onChanged),
    });
    // Dots mark web entries only; a tap that went to the sign-in page has not read it yet.
    if (outcome === 'signIn' || entry.linkType !== LinkKind.web) return;
    if (entry.showRedDot) {
      // A dot left from a signed-in load has nobody to be read for once the user signed out.
      if (appBase.isLogin)
        this.context.interactor.userRedPotReadRedHot().catch((error: unknown) => {
          LogUtils.e(`red dot read: ${String(error)}`);
        });
      entry.showRedDot = false;
      onChanged?.();
    }
  }
}
