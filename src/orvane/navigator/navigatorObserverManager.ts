import type { PageObserverChannel, ReportedRouteAction } from '../channel/pageObserverChannel';
import { orvaneLog } from '../log';
import type { NavigatorPageObservers } from './navigatorPageObservers';
import { isDialogRoute, isPageRoute, type OrvaneRoute, OverlayRoute } from './navigatorRoutes';

/**
 * Watches the navigator: keeps the routes it shows (dialogs and sheets included), tells the page
 * observers, and reports to the host. A dialog neither hides nor reveals the page under it.
 */
export class NavigatorObserverManager {
  private list: OrvaneRoute[] = [];

  constructor(
    private readonly observers: NavigatorPageObservers,
    private readonly reporter: PageObserverChannel,
    /** How a popped page is labelled: "popTo" while a pop-to is under way. */
    private readonly popAction: () => ReportedRouteAction,
  ) {}

  get routes(): readonly OrvaneRoute[] {
    return this.list;
  }

  get lastRoute(): OrvaneRoute | undefined {
    return this.list[this.list.length - 1];
  }

  didPush(route: OrvaneRoute, previousRoute: OrvaneRoute | undefined): void {
    orvaneLog('NavigatorObserverManager didPush');
    this.list = [...this.list, route];
    if (isPageRoute(route)) {
      this.observers.didAppear(route.settings);
      if (previousRoute) this.reporter.didAppear(route.settings, 'push');
    }
    if (!isDialogRoute(route) && isPageRoute(previousRoute)) {
      this.observers.didDisappear(previousRoute.settings);
      this.reporter.didDisappear(previousRoute.settings, 'push');
    }
  }

  didPop(route: OrvaneRoute, previousRoute: OrvaneRoute | undefined): void {
    orvaneLog('NavigatorObserverManager didPop');
    if (this.list.length === 0) return;
    const wasFirst = this.list[0] === route;
    this.list = this.list.filter((item) => item !== route);
    if (isPageRoute(route)) {
      this.observers.didDisappear(route.settings);
      this.reporter.didDisappear(route.settings, this.popAction() === 'popTo' ? 'popTo' : 'pop');
      if (!previousRoute) return;
    } else if (wasFirst || isDialogRoute(route)) {
      return;
    }
    if (isPageRoute(previousRoute)) {
      this.observers.didAppear(previousRoute.settings);
      this.reporter.didAppear(previousRoute.settings, 'pop');
    }
  }

  /** A route that left without being the visible one (below the top): nobody is told. */
  didRemove(route: OrvaneRoute): void {
    orvaneLog('NavigatorObserverManager didRemove');
    this.list = this.list.filter((item) => item !== route);
  }

  didReplace(newRoute: OrvaneRoute, oldRoute: OrvaneRoute): void {
    orvaneLog('NavigatorObserverManager didReplace');
    this.list = this.list.map((item) => (item === oldRoute ? newRoute : item));
  }

  /**
   * A fragment shown again comes to the end of the list together with the overlays opened over it,
   * so its dialog stays the last route (the one the back key acts on).
   */
  pinToTop(name: string | undefined): void {
    orvaneLog('NavigatorObserverManager didShowFragment');
    if (name === undefined) return;
    const matching = this.list.filter((route) => isPageRoute(route) && route.settings.name === name);
    const last = matching[matching.length - 1];
    if (!isPageRoute(last)) return;
    const moving = (route: OrvaneRoute) =>
      route === last || (route instanceof OverlayRoute && route.owner === last.page);
    this.list = [
      ...this.list.filter((route) => !moving(route) && !(isPageRoute(route) && route.settings.name === name)),
      ...this.list.filter(moving),
    ];
  }
}
