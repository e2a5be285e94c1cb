import type { RouteSettings } from '../extension/routeSettings';
import { errorText, orvaneError } from '../log';
import { RegistrySet, RegistrySetMap, type Remover } from '../registry/registry';

/** A page's lifecycle, told to module code. Every operation is optional. */
export interface NavigatorPageObserver {
  willAppear?(): void;
  didAppear?(settings: RouteSettings): void;
  willDisappear?(): void;
  didDisappear?(): void;
  /** The observer's own page left the stack (told only to observers within that page). */
  removed?(): void;
}

type Operation = 'willAppear' | 'didAppear' | 'willDisappear' | 'didDisappear';

/** Global observers hear about every page; route-aware ones about pages of their route name. */
export class NavigatorPageObservers {
  readonly globalObservers = new RegistrySet<NavigatorPageObserver>();
  readonly routeAwareObservers = new RegistrySetMap<string, NavigatorPageObserver>();

  private static instance?: NavigatorPageObservers;
  static get shared(): NavigatorPageObservers {
    NavigatorPageObservers.instance ??= new NavigatorPageObservers();
    return NavigatorPageObservers.instance;
  }

  /**
   * Observers already in the set are skipped, and the remover takes out just those this call
   * added.
   */
  registerPageObservers(observers: Iterable<NavigatorPageObserver>): Remover {
    return this.globalObservers.registryAll(observers);
  }

  registerRouteAware(name: string, observer: NavigatorPageObserver): Remover {
    return this.routeAwareObservers.registry(name, observer);
  }

  willAppear(settings: RouteSettings | undefined): void {
    this.tell('willAppear', settings);
  }

  didAppear(settings: RouteSettings | undefined): void {
    this.tell('didAppear', settings);
  }

  willDisappear(settings: RouteSettings | undefined): void {
    this.tell('willDisappear', settings);
  }

  didDisappear(settings: RouteSettings | undefined): void {
    this.tell('didDisappear', settings);
  }

  private tell(operation: Operation, settings: RouteSettings | undefined): void {
    // Gathered into one array before the first call, globals first, so an observer that
    // unregisters during the loop still leaves this round complete.
    const observers = [...this.globalObservers, ...this.routeAwareObservers.get(settings?.name ?? '')];
    try {
      for (const observer of observers) {
        // Only didAppear carries the settings; missing ones become an empty object, so observers
        // can read fields without a check.
        if (operation === 'didAppear') observer.didAppear?.(settings ?? {});
        else observer[operation]?.();
      }
    } catch (error) {
      // The observers after a failing one miss this call; navigation goes on.
      orvaneError(`${operation} observer or routeaware error is ${errorText(error)}`);
    }
  }
}
