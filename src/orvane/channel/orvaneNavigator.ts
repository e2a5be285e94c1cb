import { NavigatorController } from '../navigator/navigatorController';
import type { PoppedResult } from '../navigator/navigatorRoutes';

export interface PushOptions {
  params?: unknown;
  /** Called once with the result the host reports when the opened page closes. */
  poppedResult?: PoppedResult;
}

/** The one way the module asks the host to navigate. */
export const OrvaneNavigator = {
  /** The new page's index, or undefined when another navigation was waiting or the call failed. */
  push(url: string, { params, poppedResult }: PushOptions = {}): Promise<number | undefined> {
    return NavigatorController.shared.toPush(params, poppedResult, url);
  },

  /** Asks the host to close the module's top page (what a back button does). */
  pop(): Promise<boolean> {
    return NavigatorController.shared.toPop();
  },

  /** Asks the host to go back to its main page. */
  popTo(): Promise<boolean> {
    return NavigatorController.shared.toPopTo();
  },

  notify(name: string, { params }: { params?: unknown } = {}): Promise<boolean> {
    return NavigatorController.shared.toNotify(name, params);
  },
};
