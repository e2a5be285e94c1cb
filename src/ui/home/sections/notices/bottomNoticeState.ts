import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { VajraPositionV2Model } from '../../../../model/homeMenuModel';
import { appBase } from '../../../../store/appBase';
import { type EventBus, eventBus } from '../../../../utils/eventbus';
import { LogUtils } from '../../../../utils/logUtils';
import { homeLoadFinished } from '../../homeLoadState';
import { HomeDidAppearEvent } from '../../loadEvent';
import type { SectionAnswer } from '../shared/sectionAnswer';
import { type KeptForm, SectionModel } from '../shared/sectionModel';
import { fetchBottomNotice, SHOW_STYLE_COLLAPSED, SHOW_STYLE_EXPANDED, updateShowStyle } from './noticesApi';

export interface BottomNoticeDeps {
  bus: Pick<EventBus, 'on'>;
  isLogin(): boolean;
  /** Whether the home page's data (and so its city) is in. */
  homeLoaded(): boolean;
  fetch(): Promise<SectionAnswer<VajraPositionV2Model | null>>;
  updateShowStyle(adsId: number | undefined, collapsed: boolean): Promise<boolean>;
}

export const appBottomNoticeDeps = (): BottomNoticeDeps => ({
  bus: eventBus,
  isLogin: () => appBase.isLogin,
  homeLoaded: homeLoadFinished,
  fetch: fetchBottomNotice,
  updateShowStyle,
});

/** An answer: the notice, or none. */
interface NoticeAnswer {
  entry?: VajraPositionV2Model;
}

const keptNotice: KeptForm<NoticeAnswer> = {
  write: ({ entry }) => entry?.toJson() ?? null,
  read: (json) => ({ entry: json === null ? undefined : VajraPositionV2Model.fromJson(json) }),
};

/**
 * The operations notice at the bottom of the home page, collapsed to an icon or expanded to a
 * pill. The backend keeps the collapse per user; for a signed-out user it is kept here across
 * reloads as long as the entry keeps its id.
 */
export class BottomNoticeState extends SectionModel {
  shrunk = true;
  entry: VajraPositionV2Model | undefined = undefined;
  private started = false;

  constructor(
    private readonly onTap: (entry: VajraPositionV2Model) => void,
    private readonly deps: BottomNoticeDeps = appBottomNoticeDeps(),
  ) {
    super('bottom notice', { bus: deps.bus, homeLoaded: deps.homeLoaded });
    makeObservable<BottomNoticeState, 'showEntry'>(this, {
      shrunk: observable,
      entry: observableRef,
      showEntry: action,
      show: action,
      close: action,
    });
  }

  protected override apply(change: () => void): void {
    runInAction(change);
  }

  /**
   * Loads on every home load and every return to the home page, and at once when the home data is
   * in; before that the city is not known yet and the home load's end brings the notice.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    // The notice has no loading face: it stays until the answer replaces it.
    this.followHomeLoad(() => void this.fetchMsg(), { loading: () => {}, now: true });
    this.onDispose(
      this.deps.bus.on(HomeDidAppearEvent, () => {
        if (this.deps.homeLoaded()) void this.fetchMsg();
      }),
    );
  }

  /** A newer answer replaces an older one arriving late; a failed load with nothing kept removes the notice. */
  async fetchMsg(): Promise<void> {
    await this.fetchAnswer({
      what: '',
      kept: keptNotice,
      request: async () => {
        const answer = await this.deps.fetch();
        return answer.code === 0 ? { entry: answer.data ?? undefined } : undefined;
      },
      show: ({ entry }) => this.showEntry(entry),
      failed: () => this.showEntry(undefined),
    });
  }

  private showEntry(next: VajraPositionV2Model | undefined): void {
    const before = this.entry;
    if (before && next && !this.deps.isLogin() && before.id === next.id)
      next.homeButtonShowStyle = this.shrunk ? SHOW_STYLE_COLLAPSED : SHOW_STYLE_EXPANDED;
    this.entry = next;
    this.shrunk = !next || next.homeButtonShowStyle === SHOW_STYLE_COLLAPSED;
  }

  /** Expands; the backend learns it, its answer changes nothing. */
  show(): void {
    this.shrunk = false;
    void this.deps.updateShowStyle(this.entry?.id, false).catch(logFailure);
  }

  /** Collapses; when the backend took it, the notice loads again. */
  close(): void {
    this.shrunk = true;
    void this.deps
      .updateShowStyle(this.entry?.id, true)
      .then((taken) => (taken ? this.fetchMsg() : undefined))
      .catch(logFailure);
  }

  /** The button: the entry's link, which then always asks for a signed-in user. */
  handleJump(): void {
    const entry = this.entry;
    if (!entry) return;
    entry.shoudleLogin = true;
    this.onTap(entry);
  }
}

function logFailure(error: unknown): void {
  LogUtils.e(`bottom notice show style: ${String(error)}`);
}
