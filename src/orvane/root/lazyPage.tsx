import { type ComponentType, type ReactNode, useEffect, useLayoutEffect, useMemo, useState } from 'react';

import type { RouteSettings } from '../extension/routeSettings';
import { NavigatorController } from '../navigator/navigatorController';
import type { NavigatorPageObserver } from '../navigator/navigatorPageObservers';
import { type MissedAppearance, MissedAppearanceContext } from './missedAppearance';
import { OrvaneRouteAware } from './orvaneRouteAware';

/** A page whose code is a chunk of its own, fetched on first need or earlier through `preload`. */
export class LazyPage {
  private component?: ComponentType;
  private loading?: Promise<void>;

  constructor(private readonly load: () => Promise<ComponentType>) {}

  get loaded(): boolean {
    return this.component !== undefined;
  }

  /** Fetches the page's code once; a failed fetch is tried again on the next call. */
  preload(): Promise<void> {
    this.loading ??= this.load().then(
      (component) => {
        this.component = component;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** The page builder of the route table. */
  build(): ReactNode {
    return <LazyPageView page={this} />;
  }

  /** The page itself; undefined until its code is in. */
  get page(): ComponentType | undefined {
    return this.component;
  }
}

/** Tracks its route's appearance while the page's code is on its way, so nothing is missed. */
class AppearanceRecorder implements NavigatorPageObserver, MissedAppearance {
  private appeared?: RouteSettings;
  private contentLate = false;

  didAppear(settings: RouteSettings): void {
    this.appeared = settings;
  }

  didDisappear(): void {
    this.appeared = undefined;
  }

  /** Called when the page's content is first drawn; `settled` once that draw is committed. */
  contentMounted(): void {
    this.contentLate = this.appeared !== undefined;
  }

  settled(): void {
    this.contentLate = false;
  }

  replay(observer: NavigatorPageObserver): void {
    if (!this.contentLate || this.appeared === undefined) return;
    // Like a page drawn with its route: its observer is in place for didAppear, not willAppear.
    observer.didAppear?.(this.appeared);
  }
}

function LazyPageView({ page }: { page: LazyPage }) {
  const recorder = useMemo(() => new AppearanceRecorder(), []);
  const [Page, setPage] = useState<ComponentType | undefined>(() => {
    if (page.page) recorder.contentMounted();
    return page.page;
  });
  const [failed, setFailed] = useState(false);
  // A first page still fetching its code keeps the host's early notifications for its listeners.
  useLayoutEffect(
    () => (Page || failed ? undefined : NavigatorController.shared.extendStartHold()),
    [Page, failed],
  );
  useEffect(() => {
    // The content's observers registered in this commit's layout effects, before this runs.
    if (Page) {
      recorder.settled();
      return undefined;
    }
    let live = true;
    page.preload().then(
      () => {
        if (!live) return;
        recorder.contentMounted();
        setPage(() => page.page);
      },
      // A chunk that cannot be fetched leaves the page empty; a later build asks again.
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [Page, page, recorder]);
  return (
    <OrvaneRouteAware observer={recorder}>
      <MissedAppearanceContext.Provider value={recorder}>
        {Page ? <Page /> : null}
      </MissedAppearanceContext.Provider>
    </OrvaneRouteAware>
  );
}
