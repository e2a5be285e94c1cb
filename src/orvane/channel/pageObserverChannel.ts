import { routeIndex, routeIsFragment, routePageId, type RouteSettings } from '../extension/routeSettings';
import type { OrvaneChannel } from './orvaneChannel';

/** The navigation that caused a report; also the module's own navigation in flight. */
export type NavigatorRouteAction = 'none' | 'push' | 'pop' | 'popTo';

export type ReportedRouteAction = Exclude<NavigatorRouteAction, 'none'>;

export type PageLifecycleMethod = 'willAppear' | 'didAppear' | 'willDisappear' | 'didDisappear';

/** Reports the module's page lifecycle to the host; never waits, ignores failures. */
export class PageObserverChannel {
  constructor(private readonly channel: OrvaneChannel) {}

  willAppear(settings: RouteSettings, action: ReportedRouteAction): void {
    this.report('willAppear', settings, action);
  }

  didAppear(settings: RouteSettings, action: ReportedRouteAction): void {
    this.report('didAppear', settings, action);
  }

  willDisappear(settings: RouteSettings, action: ReportedRouteAction): void {
    this.report('willDisappear', settings, action);
  }

  didDisappear(settings: RouteSettings, action: ReportedRouteAction): void {
    this.report('didDisappear', settings, action);
  }

  private report(method: PageLifecycleMethod, settings: RouteSettings, action: ReportedRouteAction): void {
    // The page's params stay in the module: they may carry the user's token.
    const map = {
      url: settings.name ?? null,
      index: routeIndex(settings) ?? null,
      pageId: routePageId(settings) ?? null,
      isFragment: routeIsFragment(settings),
      type: 'zentrix',
      routeAction: action,
    };
    this.channel.invokeMethod(method, map).catch(() => {});
  }
}
