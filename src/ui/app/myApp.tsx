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

interface OfferedSize {
  width: number;
  height: number;
}

const readSize = (): OfferedSize => ({
  width: document.documentElement.clientWidth,
  height: document.documentElement.clientHeight,
});

/** The size the host offers; width 0 while the host view has no size yet. */
function useOfferedSize(): OfferedSize {
  // Read while the page is still empty, so the layout it needs costs nothing.
  const [size, setSize] = useState(readSize);
  useLayoutEffect(() => {
    const read = () =>
      setSize((last) => {
        const next = readSize();
        return next.width === last.width && next.height === last.height ? last : next;
      });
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
  return size;
}

/** The root view: waits for a real width, scales to the design size, then runs the router. */
export function MyApp() {
  const [state] = useState(() => {
    const created = new _MyAppState();
    created.initState();
    return created;
  });
  const { width, height } = useOfferedSize();
  // Once built, the router stays: a host view that shrinks to 0 for a moment keeps its pages.
  const [built, setBuilt] = useState(false);
  const ready = built || width > 0;

  useEffect(() => Toast.prepare(), []);

  useLayoutEffect(() => {
    if (width > 0) {
      applyDesignScale(designScale(width, height));
      setBuilt(true);
    }
  }, [width, height]);

  if (!ready) return <div className={styles.empty} data-orvane-empty="" />;
  const router = OrvaneApp.router([state], routes);
  return (
    <div className={styles.root}>
      <AppNotifications>{router}</AppNotifications>
    </div>
  );
}
