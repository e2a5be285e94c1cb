import { ResponseBaseModel } from '../../../http/ResponseBaseModel';
import type { FirstGroups, HomeNewUserModel } from '../../../model/homeDataModel';
import { DateFormat, MivoDateUtils } from '../../../utils/dateUtils';
import { eventBus } from '../../../utils/eventbus';
import { LogUtils } from '../../../utils/logUtils';
import { setHomeLoadFinished } from '../homeLoadState';
import { HomePageCache } from '../homePageCache';
import type { HomePageInteractor } from '../homePageInteractor';
import { currentOwner, type HomeCacheOwner, sameOwner } from '../homeSpData';
import type { HomeView } from '../homeView';
import { HomeLoadingEvent } from '../loadEvent';
import { type StaleContent, staleContent } from '../sections/shared/staleContent';
import { trackHomeVisit } from './homeTracking';

/** Delay between the home data being in place and the sections being told to reload. */
export const LOADED_EVENT_DELAY_MS = 100;

export interface HomePageLoaderDeps {
  view: Pick<HomeView, 'showLoading' | 'hideLoading' | 'initDataSuccess' | 'initDataFail' | 'showToast'>;
  interactor: Pick<HomePageInteractor, 'getPageConfig' | 'getNewUser' | 'getAllFirstGroupsData'>;
  /** The page's parts behind their answers; the page's one notice reads it. */
  stale?: StaleContent;
  now?: () => Date;
  /** A load of the page has started. */
  loadStarted(): void;
  /** A load of the page has ended with the page on screen. */
  pageShown(): void;
}

/**
 * The page data of the current city and user (layout, new-user answer, feed groups), loaded
 * fresh or drawn at once from the page kept for them, and when the sections are told to load.
 */
export class HomePageLoader {
  /** 1 the card layout; any other value the tabbed layout. */
  layoutVersion = 2;
  newUserModel?: HomeNewUserModel;
  firstGroups: FirstGroups[] = [];

  private _disposed = false;
  private _loading = false;
  /** Number of the latest load; an older load's answers are dropped. */
  private _loadSeq = 0;
  /** Whose page data is on screen (a fresh load or the kept page); none while loading another's. */
  private _shownOwner?: HomeCacheOwner;
  /** The sections were told to load for this owner with its kept page; its next load need not tell them again. */
  private _sectionsToldFor?: HomeCacheOwner;
  /** When the page data on screen was answered. */
  private _shownAt?: number;
  /** The calendar day of the last good load: after midnight "今" is another day. */
  private _loadedDay?: string;
  private readonly _stale: StaleContent;
  private readonly _now: () => Date;

  constructor(private readonly deps: HomePageLoaderDeps) {
    this._stale = deps.stale ?? staleContent;
    this._now = deps.now ?? (() => new Date());
    // A new page's sections wait for its own load, not one a page before it finished.
    setHomeLoadFinished(false);
  }

  dispose(): void {
    this._disposed = true;
    this._stale.fresh(this);
  }

  /**
   * The page came back (a resume, the network back): one quiet refresh when any part of it is
   * behind (a failed load, a section failed or showing an earlier answer) or it was loaded on
   * another day. Over the owner's page on screen nothing goes back to its skeleton.
   */
  refreshIfBehind(): Promise<void> {
    if (this._disposed || this._loading) return Promise.resolve();
    const today = dayOf(this._now());
    if (!this._stale.behind && (this._loadedDay === undefined || this._loadedDay === today))
      return Promise.resolve();
    return this.load(true);
  }

  /** Draws the current owner's kept page in the first frame, before any answer. */
  showKeptPageNow(): void {
    if (!this._disposed) this._showKeptPage(currentOwner());
  }

  /**
   * Loads the page data for the city and user current now. The page on screen stays while the
   * answers come when it is theirs (or their kept page can be drawn at once); otherwise the page
   * shows its loading face. A load that fails over such a page keeps it and says so; with nothing
   * of theirs to show it is the error view.
   */
  async load(isRefresh = false): Promise<void> {
    if (this._disposed) return;
    this._loading = true;
    this._loadSeq += 1;
    const seq = this._loadSeq;
    const current = () => !this._disposed && seq === this._loadSeq;
    const owner = currentOwner();
    const { view, interactor } = this.deps;
    this.deps.loadStarted();
    if (!sameOwner(this._shownOwner, owner) && !this._showKeptPage(owner)) this._showLoadingPage();
    let answers: ResponseBaseModel[];
    try {
      answers = await Promise.all([
        interactor.getPageConfig(),
        interactor.getNewUser(),
        interactor.getAllFirstGroupsData(),
      ]);
    } catch (error) {
      LogUtils.e(`home load: ${String(error)}`);
      answers = [new ResponseBaseModel(-1, String(error))];
    }
    // A load started later (another city, a refresh) has the newer answers.
    if (!current()) return;
    this._loading = false;
    if (answers.some((answer) => answer.code !== 0)) {
      this._loadFailed(owner, answers);
      return;
    }
    this._applyAnswers(answers);
    this._shownOwner = owner;
    const now = this._now();
    this._shownAt = now.getTime();
    this._loadedDay = dayOf(now);
    this._stale.fresh(this);
    void HomePageCache.save(owner, {
      layoutVersion: this.layoutVersion,
      newUser: this.newUserModel,
      firstGroups: this.firstGroups,
      savedAt: this._shownAt,
    });
    view.hideLoading();
    if (!isRefresh) trackHomeVisit('page_start', this.newUserModel?.newUser);
    view.initDataSuccess();
    this.deps.pageShown();
    const told = sameOwner(this._sectionsToldFor, owner);
    this._sectionsToldFor = undefined;
    if (told) return;
    setTimeout(() => {
      if (current()) this._tellSectionsLoaded();
    }, LOADED_EVENT_DELAY_MS);
  }

  /** Takes the answers in order up to the first failed one. */
  private _applyAnswers(answers: ResponseBaseModel[]): void {
    for (const answer of answers) {
      if (answer.code !== 0) return;
      switch (answer.message) {
        case 'config':
          this.layoutVersion = answer.data as number;
          break;
        case 'newUser':
          this.newUserModel = answer.data as HomeNewUserModel;
          break;
        case 'getAllFirstGroups':
          this.firstGroups = (answer.data as FirstGroups[] | undefined) ?? [];
          break;
      }
    }
  }

  private _loadFailed(owner: HomeCacheOwner, answers: ResponseBaseModel[]): void {
    // The sections told with the kept page are told again by the next good load: their own loads
    // may have failed with this one.
    this._sectionsToldFor = undefined;
    if (sameOwner(this._shownOwner, owner)) {
      // Their page stays as it is, answers of this load left out, so it never shows half of each;
      // the page's one notice says it is from an earlier visit.
      this._stale.stale(this, this._shownAt ?? this._now().getTime());
      this.deps.pageShown();
      return;
    }
    this._stale.failed(this);
    this._applyAnswers(answers);
    this.deps.view.initDataFail();
  }

  /** Draws `owner`'s kept page and has the sections load for them; false when none is kept. */
  private _showKeptPage(owner: HomeCacheOwner): boolean {
    const page = HomePageCache.readNow(owner);
    if (!page) return false;
    this.layoutVersion = page.layoutVersion;
    this.newUserModel = page.newUser;
    this.firstGroups = page.firstGroups;
    this._shownOwner = owner;
    this._shownAt = page.savedAt;
    this._sectionsToldFor = owner;
    this.deps.view.hideLoading();
    this.deps.view.initDataSuccess();
    // Sections showing another city's or user's content go back to their skeletons first.
    eventBus.fire(new HomeLoadingEvent(true));
    this._tellSectionsLoaded();
    return true;
  }

  /** Nothing of the current city and user to show: their page loads from its skeletons. */
  private _showLoadingPage(): void {
    if (this._shownOwner) {
      this.newUserModel = undefined;
      this.firstGroups = [];
    }
    this._shownOwner = undefined;
    this._shownAt = undefined;
    this._sectionsToldFor = undefined;
    this._stale.fresh(this);
    this.deps.view.showLoading();
    setHomeLoadFinished(false);
    eventBus.fire(new HomeLoadingEvent(true));
  }

  private _tellSectionsLoaded(): void {
    setHomeLoadFinished(true);
    eventBus.fire(new HomeLoadingEvent(false));
  }
}

const dayOf = (date: Date): string => MivoDateUtils.getDateStrByMs(date.getTime(), DateFormat.YEAR_MONTH_DAY);
