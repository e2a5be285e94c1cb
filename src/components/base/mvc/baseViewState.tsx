import { Component, type ReactNode } from 'react';

import { type NavigatorPageObserver, OrvaneRouteAware, type RouteSettings } from '../../../orvane';
import { afterNextFrame } from '../../../utils/afterNextFrame';
import type { BaseHandler } from './baseHandler';
import styles from './baseViewState.module.css';

/**
 * A page's view: owns the screen, creates its handler and drives the handler's lifecycle
 * (initState → didChangeDependencies → build, then dispose on unmount).
 */
export abstract class BaseViewState<
  P = object,
  H extends BaseHandler<unknown> = BaseHandler<unknown>,
> extends Component<P> {
  private _handler?: H;
  private _started = false;
  private _mounted = false;
  private _disposed = false;
  private _firstFramePainted = false;
  private _afterFirstFrame: (() => void)[] = [];

  /**
   * Created on first read, which comes after construction, so a subclass's own fields are in place
   * before its handler is made; never replaced.
   */
  get handler(): H {
    this._handler ??= this.createHandler();
    return this._handler;
  }

  /** Returns a new handler whose view is this page. */
  protected abstract createHandler(): H;

  /** The page's screen. */
  abstract buildPage(): ReactNode;

  /** Pages that override this call the base where their preparation needs it. */
  initState(): void {
    this.handler.initState();
  }

  /** Pages may read their route arguments before calling the base. */
  didChangeDependencies(): void {
    this.handler.didChangeDependencies();
  }

  /** A plain full-height frame without app bar around `buildPage()`. */
  build(): ReactNode {
    return <div className={styles.frame}>{this.buildPage()}</div>;
  }

  /** Page clean-up goes first in overrides, then the base. */
  dispose(): void {
    this.handler.dispose();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /**
   * Runs `callback` and redraws once the page has been built, until it is gone; then it does
   * nothing at all. A redraw asked while the first build is being committed (a section's mount
   * hook, an early answer) is kept.
   */
  updateUI(callback?: () => void): void {
    if (this._disposed) return;
    callback?.();
    if (this._mounted) this.forceUpdate();
  }

  /**
   * Runs `task` once the page's first frame is on screen: at once after that, never once the page
   * is gone. Work that would hold up the first frame (a page's many requests) goes here.
   */
  afterFirstFrame(task: () => void): void {
    if (this._disposed) return;
    if (this._firstFramePainted) return task();
    this._afterFirstFrame.push(task);
    if (this._afterFirstFrame.length > 1) return;
    // A page that is not shown draws no frame, so the tasks do not wait for one long.
    afterNextFrame(() => {
      this._firstFramePainted = true;
      for (const queued of this._afterFirstFrame.splice(0)) if (!this._disposed) queued();
    });
  }

  override render(): ReactNode {
    if (!this._started) {
      // Before the first build, as the handler's loads and the interactor's token must exist by then.
      this._started = true;
      this.initState();
      this.didChangeDependencies();
    }
    const tree = this.build();
    // Mounted from here on: the children's mount hooks run before componentDidMount.
    if (!this._disposed) this._mounted = true;
    return tree;
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this._disposed = true;
    this.dispose();
  }
}

/**
 * The page base every page extends: a `BaseViewState` registered as a route-aware observer, whose
 * appear and disappear calls reach the handler. Pages override the ones they need.
 */
export abstract class PState<P = object, H extends BaseHandler<unknown> = BaseHandler<unknown>>
  extends BaseViewState<P, H>
  implements NavigatorPageObserver
{
  private readonly _observer: NavigatorPageObserver = {
    willAppear: () => this.willAppear(),
    didAppear: (settings?: RouteSettings) => this.didAppear(settings),
    willDisappear: () => this.willDisappear(),
    didDisappear: () => this.didDisappear(),
    removed: () => this.removed(),
  };

  willAppear(): void {
    this.handler.willAppear();
  }

  didAppear(settings?: RouteSettings): void {
    this.handler.didAppear(settings);
  }

  willDisappear(): void {
    this.handler.willDisappear();
  }

  didDisappear(): void {
    this.handler.didDisappear();
  }

  /** The page's route left the stack: its slide-out still draws it, but it acts no more. */
  removed(): void {
    this.handler.removed();
  }

  override render(): ReactNode {
    return <OrvaneRouteAware observer={this._observer}>{super.render()}</OrvaneRouteAware>;
  }
}
