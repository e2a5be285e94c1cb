import { PageStatus } from '../../../../components/base/mvc/pageStatus';
import { CancelToken } from '../../../../http/ResponseBaseModel';
import { type EventBus, eventBus } from '../../../../utils/eventbus';
import { LogUtils } from '../../../../utils/logUtils';
import { homeLoadFinished } from '../../homeLoadState';
import { currentOwner, type HomeCacheOwner, sameOwner } from '../../homeSpData';
import { HomeLoadingEvent } from '../../loadEvent';
import { type KeptAnswers, keptAnswers } from './keptAnswers';
import { LoadGuard } from './loadGuard';
import { type StaleContent, staleContent } from './staleContent';

/** How a section writes the answer it shows into the kept answers and reads it back. */
export interface KeptForm<T> {
  write(data: T): unknown;
  /** Throws when the kept JSON does not read (an older form): it then counts as none. */
  read(json: unknown): T;
}

/** One load of what a section shows, for the owner and question current when it starts. */
export interface SectionLoad<T> {
  /** What was asked (day, studio, filters); "" when the section asks one thing only. */
  what: string;
  /** How the answer is kept; without it nothing is kept or drawn from the kept answers. */
  kept?: KeptForm<T>;
  /** The calls; `undefined` (or a throw) is a failed load. `current` is false once a newer load started. */
  request(current: () => boolean): Promise<T | undefined>;
  /** Takes an answer (fresh or kept) into the section's fields and status. */
  show(data: T): void;
  /** A failed load with nothing of this owner's question on screen: the section's failure face. */
  failed(): void;
  /**
   * After what the section shows changed: the kept answer drawn, then the load's answer or its
   * failure (a picker reports its day then, a header its filters).
   */
  settled?(from: 'kept' | 'answer' | 'failure'): void;
}

export interface SectionModelDeps {
  bus?: Pick<EventBus, 'on'>;
  kept?: KeptAnswers;
  stale?: StaleContent;
  /** Whether the home page's data (and its city) is in. */
  homeLoaded?: () => boolean;
  owner?: () => HomeCacheOwner;
  now?: () => number;
}

/**
 * What every home section's state shares: its status, one redraw listener for its view, the
 * guard that applies only the newest load, its request token, its subscription to the home
 * page's loads, its kept answer and its disposal.
 *
 * A load (`fetchAnswer`) draws the answer kept for the owner and question at once when the section
 * shows nothing of theirs yet, replaces it with the fresh answer when that lands, and keeps what
 * is on screen when the call fails (the page then says the content is from an earlier visit);
 * only with nothing to show does the section show its skeleton, and then its failure.
 */
export abstract class SectionModel {
  status: PageStatus = PageStatus.loading;
  readonly cancelToken = new CancelToken();
  protected readonly loads: LoadGuard;
  protected readonly bus: Pick<EventBus, 'on'>;
  private readonly _kept: KeptAnswers;
  private readonly _stale: StaleContent;
  private readonly _homeLoaded: () => boolean;
  private readonly _owner: () => HomeCacheOwner;
  private readonly _now: () => number;
  private _listener?: () => void;
  private _cleanups: (() => void)[] = [];
  private _disposed = false;
  /** Whose answer to which question is on screen, and when it was answered. */
  private _shown?: { key: string; owner: HomeCacheOwner; at: number };

  protected constructor(
    private readonly _name: string,
    deps: SectionModelDeps = {},
  ) {
    this.loads = new LoadGuard(_name);
    this.bus = deps.bus ?? eventBus;
    this._kept = deps.kept ?? keptAnswers;
    this._stale = deps.stale ?? staleContent;
    this._homeLoaded = deps.homeLoaded ?? homeLoadFinished;
    this._owner = deps.owner ?? currentOwner;
    this._now = deps.now ?? Date.now;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The view's redraw; called after every change while the state is alive. */
  listen(listener: (() => void) | undefined): void {
    this._listener = listener;
  }

  protected changed(): void {
    if (!this._disposed) this._listener?.();
  }

  protected onDispose(cleanup: () => void): void {
    this._cleanups.push(cleanup);
  }

  /**
   * Makes a change of the state's fields and redraws. A state whose fields are MobX observables
   * runs it as an action instead (its views observe it).
   */
  protected apply(change: () => void): void {
    change();
    this.changed();
  }

  protected setStatus(status: PageStatus): void {
    this.apply(() => (this.status = status));
  }

  /** Whether the home page's data is in (a section built after its event loads at once). */
  protected homeLoaded(): boolean {
    return this._homeLoaded();
  }

  /**
   * Follows the home page's loads: `loading` as one starts (by default the skeleton, unless the
   * section shows the current owner's content), `loaded` once its data is in. With `now`, a
   * section built after that event loads at once: the event has gone by.
   */
  protected followHomeLoad(
    loaded: () => void,
    {
      loading = () => this.showLoadingUnlessOwned(),
      now = false,
    }: { loading?: () => void; now?: boolean } = {},
  ): void {
    this.onDispose(
      this.bus.on(HomeLoadingEvent, (event) => {
        if (event.isLoading) loading();
        else loaded();
      }),
    );
    if (now && this._homeLoaded()) loaded();
  }

  /** The skeleton, unless what is on screen is the current owner's (it is then refreshed quietly). */
  protected showLoadingUnlessOwned(): void {
    if (this.showsCurrentOwner()) return;
    this.setStatus(PageStatus.loading);
  }

  /** The city and user a request made now is for. */
  protected ownerNow(): HomeCacheOwner {
    return this._owner();
  }

  /** Whether what is on screen was answered for the city and user current now. */
  protected showsCurrentOwner(): boolean {
    const owner = this._owner();
    return sameOwner(this._shown?.owner, owner);
  }

  /** Runs one load as the class comment says; resolves with whether its outcome was applied. */
  protected fetchAnswer<T>(load: SectionLoad<T>): Promise<boolean> {
    const owner = this._owner();
    const keptKey = `${this._name}|${load.what}`;
    const shownKey = `${owner.cityId}-${owner.uid}|${keptKey}`;
    if (this._shown?.key !== shownKey) this._drawKept(load, owner, keptKey, shownKey);
    const fail = () => {
      const shown = this._shown;
      if (shown?.key === shownKey) {
        this._stale.stale(this, shown.at);
        this.changed();
      } else {
        this._stale.failed(this);
        this.apply(() => load.failed());
      }
      load.settled?.('failure');
    };
    return this.loads.run(
      load.request,
      (data) => {
        if (data === undefined) return fail();
        const at = this._now();
        this._shown = { key: shownKey, owner, at };
        this.apply(() => load.show(data));
        this._stale.fresh(this);
        if (load.kept) this._keep(load.kept, data, owner, keptKey, at);
        load.settled?.('answer');
      },
      fail,
    );
  }

  /** Forgets what is on screen (the section shows nothing of anyone's now). */
  private _forgetShown(): void {
    this._shown = undefined;
    this._stale.fresh(this);
  }

  private _drawKept<T>(load: SectionLoad<T>, owner: HomeCacheOwner, keptKey: string, shownKey: string): void {
    const kept = load.kept && this._kept.read(owner, keptKey);
    if (load.kept && kept) {
      try {
        const data = load.kept.read(kept.data);
        this._shown = { key: shownKey, owner, at: kept.at };
        this.apply(() => load.show(data));
        // Drawn while the views are being built: the sections built beside this one subscribe in
        // the same pass and must hear the report too.
        queueMicrotask(() => {
          if (!this._disposed && this._shown?.key === shownKey) load.settled?.('kept');
        });
        return;
      } catch (error) {
        LogUtils.e(`${this._name} kept answer unreadable: ${String(error)}`);
      }
    }
    this._forgetShown();
    this.setStatus(PageStatus.loading);
  }

  private _keep<T>(form: KeptForm<T>, data: T, owner: HomeCacheOwner, key: string, at: number): void {
    let json: unknown;
    try {
      json = form.write(data);
    } catch (error) {
      LogUtils.e(`${this._name} answer not kept: ${String(error)}`);
      return;
    }
    this._kept.keep(owner, key, json, at);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._listener = undefined;
    this.loads.dispose();
    this.cancelToken.cancel('section disposed');
    this._stale.fresh(this);
    for (const cleanup of this._cleanups.splice(0)) cleanup();
  }
}
