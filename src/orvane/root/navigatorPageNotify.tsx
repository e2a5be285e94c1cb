import { type ReactNode, useLayoutEffect, useRef } from 'react';

import { routeIndex } from '../extension/routeSettings';
import { NavigatorController } from '../navigator/navigatorController';
import { useRouteSettings } from './routeContext';

export interface NavigatorPageNotifyProps {
  names: readonly string[];
  onNotify: (name: string, params: unknown) => void;
  children?: ReactNode;
}

/**
 * Delivers the host's notifications named in `names`. Inside a page it listens for that page;
 * outside every page (around the router) it listens for the whole application, and is served
 * before any page.
 */
export function NavigatorPageNotify({ names, onNotify, children }: NavigatorPageNotifyProps) {
  const settings = useRouteSettings();
  const latest = useRef(onNotify);
  latest.current = onNotify;
  const namesKey = JSON.stringify(names);
  const url = settings?.name;
  const index = settings ? routeIndex(settings) : undefined;
  const pageLevel = settings !== undefined;

  useLayoutEffect(() => {
    const wanted = JSON.parse(namesKey) as string[];
    return NavigatorController.shared.onPageNotify(
      wanted,
      pageLevel ? { url: url ?? '', index } : {},
      (event) => latest.current(event.name, event.params),
    );
  }, [namesKey, url, index, pageLevel]);

  return <>{children}</>;
}
