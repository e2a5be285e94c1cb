import { type HostConnection, hostConnection } from '../../platform';
import { NavigatorRouteReceiveChannel } from '../channel/navigatorRouteReceiveChannel';
import { NavigatorRouteSendChannel } from '../channel/navigatorRouteSendChannel';
import { OrvaneChannel } from '../channel/orvaneChannel';
import {
  type NavigatorRouteAction,
  PageObserverChannel,
  type ReportedRouteAction,
} from '../channel/pageObserverChannel';
import {
  describeSettings,
  fromArguments,
  makePageId,
  routeIndex,
  routePageId,
  routeParams,
  type RouteSettings,
} from '../extension/routeSettings';
import { errorText, orvaneError, orvaneLog } from '../log';
import type { Remover } from '../registry/registry';
import { NavigatorObserverManager } from './navigatorObserverManager';
import { NavigatorPageObservers } from './navigatorPageObservers';
import {
  isDialogRoute,
  isPageRoute,
  NavigatorPage,
  type NavigatorPageRoute,
  NavigatorStack,
  type OrvaneRoute,
  OverlayRoute,
  type OverlayRouteOptions,
  type PageBuilder,
  type PoppedResult,
} from './navigatorRoutes';

export const ROOT_ROUTE = '/';
export const NOT_FOUND_ROUTE = '/notFound';

/** How long a shown fragment waits before telling observers that the old page is gone. */
const FRAGMENT_SETTLE_MS = 100;

export interface PageNotification {
  name: string;
  params: unknown;
}

/** What an opened overlay route gives back. */
export interface OverlayRouteHandle {
  close(): void;
  readonly isOpen: boolean;
}

export interface NavigatorControllerOptions {
  connection?: HostConnection;
  pageObservers?: NavigatorPageObservers;
}

function safeCall(callback: PoppedResult, result: unknown): void {
  try {
    callback(result);
  } catch (error) {
    orvaneError(`popped result callback failed: ${errorText(error)}`);
  }
}

/**
 * Keeps the module's page stack in step with the host's: the host pushes, pops and shows pages,
 * and the module asks the host to navigate, one request at a time.
 */
export class NavigatorController {
  readonly channel: OrvaneChannel;
  readonly pageObservers: NavigatorPageObservers;
  readonly stack = new NavigatorStack();
  readonly routes = new Map<string, PageBuilder>();
  readonly observerManager: NavigatorObserverManager;
  private _isTopView = true;
  private readonly _topViewAgain = new Set<() => void>();
  currentAction: NavigatorRouteAction = 'none';

  private readonly _sendChannel: NavigatorRouteSendChannel;
  private readonly _pageObserverChannel: PageObserverChannel;
  private readonly _pendingResults = new Map<string, PoppedResult>();
  private _overlays: OverlayRoute[] = [];
  private _shown: OrvaneRoute[] = [];
  private _applyingPopTo = false;
  private _startHold?: Remover;
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  constructor(options: NavigatorControllerOptions = {}) {
    this.channel = new OrvaneChannel(options.connection ?? hostConnection());
    this.pageObservers = options.pageObservers ?? NavigatorPageObservers.shared;
    this._sendChannel = new NavigatorRouteSendChannel(this.channel);
    this._pageObserverChannel = new PageObserverChannel(this.channel);
    this.observerManager = new NavigatorObserverManager(
      this.pageObservers,
      this._pageObserverChannel,
      (): ReportedRouteAction => (this.currentAction === 'popTo' || this._applyingPopTo ? 'popTo' : 'pop'),
    );
    new NavigatorRouteReceiveChannel(this.channel, this).register();
    this.channel.ensureSetUp();
  }

  private static instance?: NavigatorController;

  static get shared(): NavigatorController {
    NavigatorController.instance ??= new NavigatorController();
    return NavigatorController.instance;
  }

  /** Puts a fresh controller in place of the shared one (a new root, or a test). */
  static resetShared(options: NavigatorControllerOptions = {}): NavigatorController {
    NavigatorController.instance = new NavigatorController(options);
    return NavigatorController.instance;
  }

  /** True while the module's view is the host's top view. */
  get isTopView(): boolean {
    return this._isTopView;
  }

  set isTopView(value: boolean) {
    const again = value && !this._isTopView;
    this._isTopView = value;
    if (again) for (const listener of [...this._topViewAgain]) listener();
  }

  /** Runs `listener` each time the module's view becomes the host's top view again (a host page closed). */
  onTopViewAgain(listener: () => void): Remover {
    this._topViewAgain.add(listener);
    return () => this._topViewAgain.delete(listener);
  }

  // Listeners (the navigator view).

  subscribe(listener: () => void): Remover {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get version(): number {
    return this._version;
  }

  notifyListeners(): void {
    this._version++;
    // Overlays leave with the page they were opened over.
    const gone = this._overlays.filter(
      (overlay) => overlay.owner && !this.stack.pages.includes(overlay.owner),
    );
    this._overlays = this._overlays.filter((overlay) => overlay.isOpen && !gone.includes(overlay));
    for (const listener of [...this.listeners]) listener();
    for (const overlay of gone) overlay.leave();
  }

  get overlays(): readonly OverlayRoute[] {
    return this._overlays;
  }

  // Route table.

  /** Adds routes; a route of the same name replaces the earlier entry. */
  addRoutes(routes: Iterable<[string, PageBuilder]>): void {
    for (const [name, builder] of routes) this.routes.set(name, builder);
  }

  private builderOf(settings: RouteSettings): PageBuilder | undefined {
    return settings.name === undefined ? undefined : this.routes.get(settings.name);
  }

  private get topSettings(): RouteSettings | undefined {
    return this.stack.lastRoute;
  }

  // Routes the platform reports (the first route).

  setInitialRoutePath(settings: RouteSettings | undefined): void {
    this.setNewRoutePath(settings);
  }

  setNewRoutePath(settings: RouteSettings | undefined): void {
    orvaneLog(`setNewRoutePath ${describeSettings(settings)}`);
    let target = settings;
    let builder = target && this.builderOf(target);
    if (!target || !builder) {
      target = fromArguments({ url: NOT_FOUND_ROUTE, index: this.stack.lastRoute?.index ?? 1 })!;
      builder = this.builderOf(target);
    }
    orvaneLog(`configuration.url is ${target.name}`);
    if (!builder) return;
    const page = new NavigatorPage(builder, target, target.arguments?.isFragment === true);
    this.pageObservers.willAppear(target);
    this.stack.push(page);
    this.notifyListeners();
  }

  // System back.

  private readonly _backKeyTakers: (() => void)[] = [];

  /**
   * While taken, the system back key goes to `taker` (the latest taker first) instead of the
   * routes: a panel that is no route of its own (a filter panel) closes on it. Returns the release.
   */
  takeBackKey(taker: () => void): () => void {
    const entry = () => taker();
    this._backKeyTakers.push(entry);
    return () => {
      const at = this._backKeyTakers.indexOf(entry);
      if (at >= 0) this._backKeyTakers.splice(at, 1);
    };
  }

  /** The system back key: asks the host to pop a page, never closes a dialog by itself. */
  popRoute(): Promise<boolean> {
    const taker = this._backKeyTakers[this._backKeyTakers.length - 1];
    if (taker) {
      try {
        taker();
      } catch (error) {
        orvaneError(`back key taker failed: ${errorText(error)}`);
      }
      return Promise.resolve(true);
    }
    const last = this.observerManager.lastRoute;
    if (isDialogRoute(last)) {
      const onBackKey = last.options.onBackKey;
      if (onBackKey) {
        try {
          onBackKey();
        } catch (error) {
          orvaneError(`dialog back key handler failed: ${errorText(error)}`);
        }
      } else {
        orvaneLog('back key: a dialog is open, close it first');
      }
    } else if (isPageRoute(last)) {
      void this.toPop();
    }
    return Promise.resolve(true);
  }

  /** A route inside the module asks to be popped: pages go through the host, overlays close. */
  onPopPage(route: OrvaneRoute): boolean {
    if (route instanceof OverlayRoute) {
      this.closeOverlay(route);
      return true;
    }
    void this.toPop();
    return false;
  }

  // Host-driven operations.

  async doPush(settings: RouteSettings): Promise<boolean> {
    const builder = this.builderOf(settings);
    if (!builder) return false;
    const page = new NavigatorPage(builder, settings, false);
    this.pageObservers.willAppear(settings);
    const last = this.observerManager.lastRoute;
    if (last) this.pageObservers.willDisappear(last.settings);
    this._pageObserverChannel.willAppear(settings, 'push');
    this.stack.push(page);
    this.notifyListeners();
    return true;
  }

  async maybePop(settings: RouteSettings): Promise<boolean> {
    const top = this.stack.lastRoute;
    if (top && routePageId(settings) === top.pageId) return this.doPop(settings);
    const key = makePageId(routeIndex(settings), settings.name);
    const callback = this._pendingResults.get(key);
    if (callback) {
      this._pendingResults.delete(key);
      safeCall(callback, routeParams(settings));
    }
    return false;
  }

  async doPop(settings: RouteSettings): Promise<boolean> {
    const top = this.stack.lastRoute;
    if (!top) return false;
    this._pageObserverChannel.willDisappear(settings, 'pop');
    this.pageObservers.willDisappear(settings);
    this.stack.remove(top);
    this.notifyListeners();
    if (top.poppedResult) safeCall(top.poppedResult, routeParams(settings));
    return true;
  }

  async doPopTo(settings: RouteSettings): Promise<boolean> {
    const index = routeIndex(settings);
    const target = this.stack.findLastOrNull(index, settings.name ?? '');
    const top = this.stack.lastRoute;
    if (!target || !top || index === undefined) return false;
    this._pageObserverChannel.willDisappear(top, 'popTo');
    this._pageObserverChannel.willAppear(settings, 'popTo');
    this.pageObservers.willDisappear(top);
    this.pageObservers.willAppear(settings);
    // Host pages above the target close too, so their callbacks would never run.
    for (const key of [...this._pendingResults.keys()]) {
      const keyIndex = Number.parseInt(key, 10);
      if (Number.isInteger(keyIndex) && keyIndex > index) this._pendingResults.delete(key);
    }
    for (const page of this.stack.pages) {
      if (page.index !== undefined && page.index > index && page.pageId)
        this._pendingResults.delete(page.pageId);
    }
    this._applyingPopTo = true;
    this.stack.removeAt(index);
    this.notifyListeners();
    return true;
  }

  async doShowFragment(settings: RouteSettings): Promise<boolean> {
    const builder = this.builderOf(settings);
    if (!builder) return false;
    const existing = this.stack.findLastOrNull(routeIndex(settings), settings.name ?? '');
    const page = existing ?? new NavigatorPage(builder, settings, true);
    const oldTop = this.stack.lastRoute;
    if (page === oldTop) {
      this.pageObservers.willAppear(settings);
      this.pageObservers.didAppear(settings);
      return false;
    }
    if (oldTop) this.pageObservers.willDisappear(oldTop);
    this.pageObservers.willAppear(settings);
    this.stack.moveToTop(page);
    this.notifyListeners();
    this.observerManager.pinToTop(settings.name);
    await new Promise((resolve) => setTimeout(resolve, FRAGMENT_SETTLE_MS));
    if (existing) {
      if (oldTop) this.pageObservers.didDisappear(oldTop);
      this.pageObservers.didAppear(settings);
    }
    return true;
  }

  async doHideFragment(): Promise<boolean> {
    const top = this.topSettings;
    if (top) this.pageObservers.didDisappear(top);
    return true;
  }

  // Module-driven operations: at most one push, pop or pop-to waits for the host.

  async toPush(
    params: unknown,
    poppedResult: PoppedResult | undefined,
    url: string,
  ): Promise<number | undefined> {
    if (this.currentAction !== 'none') return undefined;
    this.currentAction = 'push';
    try {
      const index = await this._sendChannel.push(url, params);
      if (poppedResult && index > 0) {
        const pageId = makePageId(index, url);
        const page = this.stack.pages.find((item) => item.pageId === pageId);
        if (page) page.poppedResult = poppedResult;
        else this._pendingResults.set(pageId, poppedResult);
      }
      return index;
    } catch (error) {
      orvaneLog(`push ${url} failed: ${errorText(error)}`);
      return undefined;
    } finally {
      this.currentAction = 'none';
    }
  }

  toPop(): Promise<boolean> {
    return this.guarded('pop', () => this._sendChannel.pop());
  }

  toPopTo(): Promise<boolean> {
    return this.guarded('popTo', () => this._sendChannel.popTo());
  }

  async toNotify(name: string, params?: unknown): Promise<boolean> {
    try {
      return await this._sendChannel.notify(name, params);
    } catch (error) {
      orvaneLog(`notify ${name} failed: ${errorText(error)}`);
      return false;
    }
  }

  private async guarded(action: 'pop' | 'popTo', send: () => Promise<boolean>): Promise<boolean> {
    if (this.currentAction !== 'none') return false;
    this.currentAction = action;
    try {
      return await send();
    } catch (error) {
      orvaneLog(`${action} failed: ${errorText(error)}`);
      return false;
    } finally {
      this.currentAction = 'none';
    }
  }

  /** Whether a result callback waits for the host page with that page id. */
  hasPendingResult(pageId: string): boolean {
    return this._pendingResults.has(pageId);
  }

  // Host notifications.

  /**
   * Keeps the host's notifications until the first page has been built with its listeners, so a
   * notification sent right after the host's connect answer reaches the app and that page.
   */
  holdNotificationsUntilFirstPage(): void {
    this._startHold ??= this.channel.holdEvents();
  }

  /**
   * While the start hold lasts, holds the notifications longer (a first page whose code is still
   * on its way); returns the release. Later it holds nothing.
   */
  extendStartHold(): Remover {
    return this._startHold ? this.channel.holdEvents() : () => {};
  }

  private releaseStartHold(): void {
    if (!this._startHold || this.stack.length === 0) return;
    const release = this._startHold;
    this._startHold = undefined;
    release();
  }

  /**
   * Host notifications whose name is listed. A page-level subscription (with url) skips events
   * addressed to another page by their "url" or "index"; events without them reach everyone.
   */
  onPageNotify(
    names: readonly string[],
    page: { url?: string; index?: number },
    listener: (notification: PageNotification) => void,
  ): Remover {
    const pageLevel = page.url !== undefined;
    return this.channel.onEventStream(
      (event) => {
        const name = event.name;
        if (typeof name !== 'string' || !names.includes(name)) return;
        if (pageLevel) {
          if (typeof event.url === 'string' && event.url !== page.url) return;
          if (Number.isInteger(event.index) && page.index !== undefined && event.index !== page.index) return;
        }
        listener({ name, params: event.params });
      },
      pageLevel ? 'page' : 'app',
    );
  }

  // Overlay routes.

  pushOverlayRoute(options: OverlayRouteOptions): OverlayRouteHandle {
    const owner = this.stackPageOf(options.owner);
    const route = new OverlayRoute(options, owner);
    // A page that has left takes no more dialogs.
    if (owner && !this.stack.pages.includes(owner)) route.leave();
    else {
      this._overlays = [...this._overlays, route];
      this.notifyListeners();
    }
    return {
      close: () => this.closeOverlay(route),
      get isOpen() {
        return route.isOpen;
      },
    };
  }

  private closeOverlay(route: OverlayRoute): void {
    if (!route.isOpen) return;
    this._overlays = this._overlays.filter((item) => item !== route);
    route.leave();
    this.notifyListeners();
  }

  /**
   * The page a view's route settings belong to: a page object is itself (also once it has left
   * the stack); other settings name the stacked page of their page id. Without either, the page
   * on top.
   */
  stackPageOf(settings: RouteSettings | undefined): NavigatorPage | undefined {
    if (settings instanceof NavigatorPage) return settings;
    const pages = this.stack.pages;
    const pageId = routePageId(settings);
    const named = pageId === undefined ? undefined : pages.find((page) => page.pageId === pageId);
    return named ?? pages[pages.length - 1];
  }

  // Navigator reconciliation: the navigator view calls this after every change it shows.

  /** The routes as the navigator shows them: each page followed by the overlays opened over it. */
  history(): OrvaneRoute[] {
    const routes: OrvaneRoute[] = [];
    for (const page of this.stack.pages) {
      routes.push(page.route);
      for (const overlay of this._overlays) if (overlay.owner === page) routes.push(overlay);
    }
    for (const overlay of this._overlays) if (!overlay.owner) routes.push(overlay);
    return routes;
  }

  /** Turns the difference between what was shown and what is shown now into observer calls. */
  syncNavigator(): void {
    // The first page's own layout effects (its subscriptions, a hold while its code loads) ran before.
    this.releaseStartHold();
    const previous = this._shown;
    const next = this.history();
    this._shown = next;
    try {
      const survives = (route: OrvaneRoute) => next.includes(route);
      const ownerGone = (route: OrvaneRoute) =>
        route instanceof OverlayRoute && route.owner !== undefined && !survives(route.owner.route);
      const removed = previous.filter((route) => !survives(route));
      // Overlays leave silently with their page; the page itself is the one popped.
      const visible = previous.filter((route) => !ownerGone(route));
      const top = visible[visible.length - 1];
      for (const route of removed) if (route !== top) this.observerManager.didRemove(route);
      if (top && !survives(top)) {
        const below = visible.slice(0, -1).reverse().find(survives);
        this.observerManager.didPop(top, below);
      }
      next.forEach((route, position) => {
        if (!previous.includes(route)) this.observerManager.didPush(route, next[position - 1]);
      });
    } finally {
      this._applyingPopTo = false;
    }
  }

  /**
   * The page on screen, for the app lifecycle: the last page route, also under a dialog (which
   * neither hides nor reveals it); none while a sheet or another overlay covers it.
   */
  lastShownPage(): NavigatorPageRoute | undefined {
    const routes = this.observerManager.routes;
    for (let i = routes.length - 1; i >= 0; i--) {
      const route = routes[i];
      if (isDialogRoute(route)) continue;
      return isPageRoute(route) ? route : undefined;
    }
    return undefined;
  }
}
