import { type ReactNode, useLayoutEffect } from 'react';

import { NavigatorController } from '../navigator/navigatorController';
import type { NavigatorPageObserver } from '../navigator/navigatorPageObservers';
import { NavigatorPage } from '../navigator/navigatorRoutes';
import { useMissedAppearance } from './missedAppearance';
import { useRouteSettings } from './routeContext';

export interface OrvaneRouteAwareProps {
  observer: NavigatorPageObserver;
  children?: ReactNode;
}

/** Tells `observer` about its own page's lifecycle while mounted. */
export function OrvaneRouteAware({ observer, children }: OrvaneRouteAwareProps) {
  const settings = useRouteSettings();
  const name = settings?.name;
  const missed = useMissedAppearance();
  // The page object itself says when it leaves the stack; the name is shared by its copies.
  useLayoutEffect(() => {
    if (!(settings instanceof NavigatorPage)) return undefined;
    return settings.onRemoved(() => observer.removed?.());
  }, [settings, observer]);
  // A layout effect, so a page's observer is in place before the navigator tells it didAppear.
  useLayoutEffect(() => {
    if (name === undefined) return undefined;
    const remove = NavigatorController.shared.pageObservers.registerRouteAware(name, observer);
    // A page whose code came after its route appeared hears of it now.
    missed?.replay(observer);
    return remove;
  }, [name, observer, missed]);
  return <>{children}</>;
}
