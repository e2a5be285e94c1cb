import { when } from 'mobx';

import { isJsonMap } from '../../platform';
import { appBase } from '../../store/appBase';
import { AppNavigator, AppNavigatorOpenType, LOGIN_PAGE } from '../appNavigator';
import { LogUtils } from '../logUtils';

/** How long a successful sign-in may wait for the host's "loginStatus" before the link is given up. */
export const SIGN_IN_NOTICE_WAIT_MS = 10_000;

/** The sign-in the gate works with; tests record it instead. */
export interface SignIn {
  isLogin(): boolean;
  /** The host's sign-in page; `onSignedIn` runs when it closes with {"loginStatus": true}. */
  openSignInPage(params: Record<string, unknown>, onSignedIn: () => void): void;
  /** Runs `task` once the app has taken the sign-in in; never when that does not happen in time. */
  afterSignIn(task: () => void): void;
}

export const appSignIn: SignIn = {
  isLogin: () => appBase.isLogin,
  openSignInPage: (params, onSignedIn) =>
    AppNavigator.push(AppNavigatorOpenType.app, LOGIN_PAGE, {
      params,
      poppedResult: (result) => {
        if (isJsonMap(result) && result.loginStatus === true) onSignedIn();
      },
    }),
  afterSignIn: (task) => {
    when(() => appBase.isLogin, { timeout: SIGN_IN_NOTICE_WAIT_MS }).then(task, () =>
      LogUtils.i('signed in, but no "loginStatus" came: the link is not opened'),
    );
  },
};

/**
 * The gate of a link that needs a signed-in user. Signed out, it opens the sign-in page and
 * answers true (the caller stops); back from a successful sign-in, `open` runs again once the app
 * has taken the sign-in in. The page's result may come before the host's "loginStatus": running
 * `open` at once would find the user still signed out and open the sign-in page a second time.
 */
export function gateSignIn(
  signIn: SignIn,
  needsLogin: boolean,
  params: Record<string, unknown>,
  open: () => void,
): boolean {
  if (!needsLogin || signIn.isLogin()) return false;
  signIn.openSignInPage(params, () => signIn.afterSignIn(open));
  return true;
}
