import type { ReactNode } from 'react';

import { makePageId, type RouteArguments, type RouteSettings } from '../extension/routeSettings';
import { errorText, orvaneError } from '../log';

/** Builds a page's view from its route settings. */
export type PageBuilder = (settings: RouteSettings) => ReactNode;

export type PoppedResult = (result: unknown) => void;

let serial = 0;

/** One entry of the page stack; it is also the route settings of its route. */
export class NavigatorPage implements RouteSettings {
  /** Unique per page object: the same route may be stacked twice. */
  readonly key: string;
  /** Rises with every page made: the order the navigator keeps the pages' elements in. */
  readonly serial: number;
  readonly name: string;
  readonly arguments: RouteArguments;
  poppedResult?: PoppedResult;
  private pageRoute?: NavigatorPageRoute;
  private _removed = false;
  private readonly removedListeners = new Set<() => void>();

  constructor(
    readonly builder: PageBuilder,
    settings: RouteSettings,
    readonly isFragment: boolean,
  ) {
    this.name = settings.name ?? '';
    this.arguments = settings.arguments
      ? { ...settings.arguments }
      : { pageId: makePageId(0, this.name), index: 0, isFragment };
    this.serial = ++serial;
    this.key = `${this.name}#${this.serial}`;
  }

  get index(): number | undefined {
    return this.arguments.index;
  }

  get pageId(): string | undefined {
    return this.arguments.pageId;
  }

  get route(): NavigatorPageRoute {
    this.pageRoute ??= new NavigatorPageRoute(this);
    return this.pageRoute;
  }

  /** True once the page left the stack, while its slide-out may still show it. */
  get removed(): boolean {
    return this._removed;
  }

  /** Calls `listener` once when the page leaves the stack (at once when it has). Returns the remover. */
  onRemoved(listener: () => void): () => void {
    if (this._removed) {
      listener();
      return () => {};
    }
    this.removedListeners.add(listener);
    return () => this.removedListeners.delete(listener);
  }

  /** The stack let go of the page: it stops acting now, before its slide-out ends and it unmounts. */
  markRemoved(): void {
    if (this._removed) return;
    this._removed = true;
    const listeners = [...this.removedListeners];
    this.removedListeners.clear();
    for (const listener of listeners) {
      try {
        listener();
      } catch (error) {
        orvaneError(`removed listener failed: ${errorText(error)}`);
      }
    }
  }
}

/** A full-screen module page; fragments show and hide without a transition. */
export class NavigatorPageRoute {
  readonly kind = 'page' as const;
  constructor(readonly page: NavigatorPage) {}

  get settings(): RouteSettings {
    return this.page;
  }

  get isFragment(): boolean {
    return this.page.isFragment;
  }
}

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayRouteOptions {
  kind: OverlayKind;
  name?: string;
  render: () => ReactNode;
  /** Called when the system back key is pressed while this dialog is on top. */
  onBackKey?: () => void;
  /**
   * The page under it stays usable where the overlay draws nothing (a menu that drops under the
   * bar that opened it, which stays tappable); taps there reach the page.
   */
  pageStaysLive?: boolean;
  /** The page it belongs to (by default the page on top); one whose page is gone never opens. */
  owner?: RouteSettings;
  /** Called once when the route leaves, whatever closed it (also when its page went away). */
  onClose?: () => void;
}

/** A dialog or sheet in the navigator's overlay layer, tracked like any other route. */
export class OverlayRoute {
  readonly key: string;
  readonly settings: RouteSettings;
  isOpen = true;

  constructor(
    readonly options: OverlayRouteOptions,
    /** The page it was opened over; it closes with that page. */
    readonly owner: NavigatorPage | undefined,
  ) {
    this.key = `overlay#${++serial}`;
    this.settings = { name: options.name };
  }

  get kind(): OverlayKind {
    return this.options.kind;
  }

  /** Marks the route closed and tells its opener, once. */
  leave(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.options.onClose?.();
  }
}

export type OrvaneRoute = NavigatorPageRoute | OverlayRoute;

export function isPageRoute(route: OrvaneRoute | undefined): route is NavigatorPageRoute {
  return route instanceof NavigatorPageRoute;
}

export function isDialogRoute(route: OrvaneRoute | undefined): route is OverlayRoute {
  return route instanceof OverlayRoute && route.kind === 'dialog';
}

/** The page stack, bottom first. */
export class NavigatorStack {
  private items: NavigatorPage[] = [];

  get pages(): readonly NavigatorPage[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  get lastRoute(): NavigatorPage | undefined {
    return this.items[this.items.length - 1];
  }

  push(page: NavigatorPage): void {
    this.items = [...this.items, page];
  }

  findLastOrNull(index: number | undefined, name: string): NavigatorPage | undefined {
    for (let i = this.items.length - 1; i >= 0; i--) {
      const page = this.items[i]!;
      if (page.name === name && page.index === index) return page;
    }
    return undefined;
  }

  remove(page: NavigatorPage): void {
    if (!this.items.includes(page)) return;
    this.items = this.items.filter((item) => item !== page);
    page.markRemoved();
  }

  /** Puts a stacked page (or a new one) on top; nothing leaves the stack. */
  moveToTop(page: NavigatorPage): void {
    this.items = [...this.items.filter((item) => item !== page), page];
  }

  /** Trims the stack down to the page with that index: removes every page above the index. */
  removeAt(index: number): void {
    const top = this.lastRoute;
    // Index 0 is a real page (a plain "#/home" start), so it is a valid target too.
    if (index < 0 || top?.index === undefined || top.index < index) return;
    const kept = (page: NavigatorPage) => page.index === undefined || page.index <= index;
    const removed = this.items.filter((page) => !kept(page));
    this.items = this.items.filter(kept);
    for (const page of removed) page.markRemoved();
  }
}
