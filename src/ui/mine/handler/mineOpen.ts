import { settings } from '../../../config/settings';
import { OrvaneNavigator } from '../../../orvane';
import { AppNavigator, AppNavigatorOpenType } from '../../../utils/appNavigator';
import { appSignIn, gateSignIn } from '../../../utils/links/signInGate';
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

  /**
   * Runs `open` now for a signed-in user; signed out, opens the sign-in page and runs it once that
   * sign-in has come through, so the tap's target opens for the user who just signed in.
   */
  signedIn(open: () => void | Promise<void>): Promise<void> {
    if (gateSignIn(appSignIn, true, {}, () => void open())) return Promise.resolve();
    return Promise.resolve(open());
  },
};
