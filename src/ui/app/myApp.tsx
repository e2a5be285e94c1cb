import { useEffect, useLayoutEffect, useState } from 'react';

import { Toast } from '../../components/display/toast';
import { appConfig, Env } from '../../config/appConfig';
import { type NavigatorPageObserver, OrvaneApp, type RouteSettings } from '../../orvane';
import { LogUtils } from '../../utils/logUtils';
import { AppNotifications } from './appNotifications';
import { applyDesignScale, designScale } from './designScale';
import styles from './myApp.module.css';
import { routes } from './routes';

/** The application's one global page observer; it has nothing to do with page changes. */
export class _MyAppState implements NavigatorPageObserver {
  willAppear(): void {}
  didAppear(_settings: RouteSettings): void {}
  willDisappear(): void {}
  didDisappear(): void {}

  initState(): void {
    void appConfig.initEnv();
    LogUtils.init(appConfig.env === Env.debug);
  }
}

/** The width the host offers; 0 while the host view has no size yet. */
function useOfferedWidth(): number {
  // Read while the page is still empty, so the layout it needs costs nothing.
  const [width, setWidth] = useState(() => document.documentElement.clientWidth);
  useLayoutEffect(() => {
    const read = () => setWidth(document.documentElement.clientWidth);
    window.addEventListener('resize', read);
    // The observer reports the size once at the start and after every change, each time after
    // the browser's own layout: reading here would force a layout of the whole first page.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : undefined;
    if (observer) observer.observe(document.documentElement);
    else read();
    return () => {
      window.removeEventListener('resize', read);
      observer?.disconnect();
    };
  }, []);
  return width;
}

/** The root view: waits for a real width, scales to the design size, then runs the router. */
export function MyApp() {
  const [state] = useState(() => {
    const created = new _MyAppState();
    created.initState();
    return created;
  });
  const width = useOfferedWidth();
  // Once built, the router stays: a host view that shrinks to 0 for a moment keeps its pages.
  const [built, setBuilt] = useState(false);
  const ready = built || width > 0;

  useEffect(() => Toast.prepare(), []);

  useLayoutEffect(() => {
    if (width > 0) {
      applyDesignScale(designScale(width));
      setBuilt(true);
    }
  }, [width]);

  if (!ready) return <div className={styles.empty} data-orvane-empty="" />;
  const router = OrvaneApp.router([state], routes);
  return (
    <div className={styles.root}>
      <AppNotifications>{router}</AppNotifications>
    </div>
  );
}
