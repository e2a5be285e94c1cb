/*
 * Runs `gateSignIn` with the app's real login state and wait, replacing only the sign-in page by a
 * list of its callbacks. The tests share `appBase`, so each one ends signed out.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { appBase } from '../../store/appBase';
import { appSignIn, gateSignIn, type SignIn } from './signInGate';

/** The app's own sign-in state and wait, with the sign-in page recorded. */
function recordedSignIn() {
  const pages: (() => void)[] = [];
  const signIn: SignIn = { ...appSignIn, openSignInPage: (_params, onSignedIn) => pages.push(onSignedIn) };
  return { signIn, pages };
}

afterEach(() => appBase.loginOut());

describe('gateSignIn', () => {
  it.each([
    ['the page result before "loginStatus"', ['result', 'notice']],
    ['"loginStatus" before the page result', ['notice', 'result']],
  ])('%s: one sign-in page, then the link once', async (_order, steps) => {
    appBase.loginOut();
    const { signIn, pages } = recordedSignIn();
    let opened = 0;
    const tap = (): void => {
      // Passing `tap` as its own retry means that a retry made while still signed out would add a
      // second page.
      if (!gateSignIn(signIn, true, { channelId: 7 }, tap)) opened++;
    };
    tap();
    for (const step of steps) {
      if (step === 'result') pages[0]!();
      else appBase.login('demo-token-member', '10001');
      // Lets pending promise callbacks run between the two steps, so a premature retry would show
      // up.
      await Promise.resolve();
    }
    // The `when` promise settles asynchronously; a full task passes before counting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([pages.length, opened]).toEqual([1, 1]);
  });

  it('a link that needs nobody, or a signed-in user, passes at once', () => {
    const { signIn, pages } = recordedSignIn();
    expect(gateSignIn(signIn, false, {}, () => {})).toBe(false);
    appBase.login('demo-token-member', '10001');
    expect(gateSignIn(signIn, true, {}, () => {})).toBe(false);
    expect(pages).toEqual([]);
  });
});
