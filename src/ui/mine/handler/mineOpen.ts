import { settings } from '../../../config/settings';
import { OrvaneNavigator } from '../../../orvane';
import { appBase } from '../../../store/appBase';
import { AppNavigator, AppNavigatorOpenType, LOGIN_PAGE } from '../../../utils/appNavigator';
import { TrackUtils } from '../../../utils/trackUtils';

export type Params = Record<string, unknown>;

const pageName = 'my';

/** How the profile leaves itself: pages, mini programs, host notifications and analytics. */
export const mineOpen = {
  h5(url: string, params?: Params): void {
    AppNavigator.push(AppNavigatorOpenType.html5, url, { params, uselogin: true });
  },

  native(route: string, params?: Params): void {
    AppNavigator.push(AppNavigatorOpenType.app, route, { params, uselogin: true });
  },

  /** A mini program of the plan service; without an id of its own, the configured one. */
  mini(path: string, wxappId: string | undefined): void {
    AppNavigator.push(AppNavigatorOpenType.miniapp, path, {
      uselogin: true,
      wxappId: wxappId ?? settings.defaultMiniProgramId,
    });
  },

  /** An H5 page that opens signed out too. */
  publicH5(url: string, params?: Params): void {
    AppNavigator.push(AppNavigatorOpenType.html5, url, { params });
  },

  notify(name: string, params?: Params): void {
    void OrvaneNavigator.notify(name, { params });
  },

  track(event: string, params: Params = {}): void {
    void TrackUtils.getInstance().actionSync(event, pageName, params);
  },

  /** True (after opening the login page) when nobody is signed in. */
  loginJump(): boolean {
    if (appBase.isLogin) return false;
    AppNavigator.push(AppNavigatorOpenType.app, LOGIN_PAGE);
    return true;
  },
};
