import { PlatformException } from '../../platform';
import { fromArguments, type RouteSettings } from '../extension/routeSettings';
import { orvaneLog } from '../log';
import type { OrvaneChannel } from './orvaneChannel';

/** What the receive channel drives: the controller's host-driven operations. */
export interface HostNavigationTarget {
  isTopView: boolean;
  doPush(settings: RouteSettings): Promise<boolean>;
  maybePop(settings: RouteSettings): Promise<boolean>;
  doPopTo(settings: RouteSettings): Promise<boolean>;
  doShowFragment(settings: RouteSettings): Promise<boolean>;
  doHideFragment(): Promise<boolean>;
}

export const HOST_LIFECYCLE_METHODS = ['willAppear', 'didAppear', 'willDisappear', 'didDisappear'] as const;

/**
 * Route settings from a host route map. A map without "url" or "index" gives undefined (answered
 * false); an index that is not an integer fails the call, so the host learns its map was wrong
 * before anything changes.
 */
function readRoute(args: Record<string, unknown> | undefined): RouteSettings | undefined {
  const settings = fromArguments(args);
  if (settings && settings.arguments?.index === undefined) {
    throw new PlatformException({ code: 'invalidArguments', message: '"index" must be an integer' });
  }
  return settings;
}

/** Registers the handlers of every navigation call the host makes. */
export class NavigatorRouteReceiveChannel {
  constructor(
    private readonly channel: OrvaneChannel,
    private readonly target: HostNavigationTarget,
  ) {}

  register(): void {
    const { channel, target } = this;
    const route =
      (operation: (settings: RouteSettings) => Promise<boolean>) =>
      (args: Record<string, unknown> | undefined) => {
        const settings = readRoute(args);
        return settings ? operation(settings) : false;
      };
    channel.registryMethodCall(
      'push',
      route((settings) => target.doPush(settings)),
    );
    channel.registryMethodCall(
      'pop',
      route((settings) => target.maybePop(settings)),
    );
    channel.registryMethodCall(
      'popTo',
      route((settings) => target.doPopTo(settings)),
    );
    channel.registryMethodCall('showFragment', (args) => {
      // Whatever the map says, this call shows a fragment.
      const settings = readRoute(args && { ...args, isFragment: true });
      return settings ? target.doShowFragment(settings) : false;
    });
    channel.registryMethodCall('hideFragment', () => target.doHideFragment());
    channel.registryMethodCall('switchIsTopView', (args) => {
      target.isTopView = args?.value === true;
      return true;
    });
    for (const name of HOST_LIFECYCLE_METHODS) {
      channel.registryMethodCall(name, (args) => {
        const { params: _params, ...shown } = args ?? {};
        orvaneLog(`arguments is ${JSON.stringify(shown)}`);
        return null;
      });
    }
  }
}
