// Real HTTP against the dev backend needs Node's fetch, not the DOM one.
// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { appBase } from '../../../store/appBase';
import { withDevBackend } from '../../../testing/devBackend';
import { FakeHomeView, freshHome, HomeTestHost } from '../../../testing/homeTestHost';
import { eventBus } from '../../../utils/eventbus';
import { LogUtils } from '../../../utils/logUtils';
import { HomePageInteractor } from '../homePageInteractor';
import { HomeLoadingEvent } from '../loadEvent';
import { StaleContent } from '../sections/shared/staleContent';
import { HomePageLoader } from './homePageLoader';

/**
 * The second city, which gives the page another owner while an older load is still in flight.
 */
const SHENZHEN = '440300000000';

const backend = withDevBackend();
let host: HomeTestHost;
/**
 * `true` means the sections go back to their skeletons, `false` that they are told to load. The
 * order of the entries is what the tests check.
 */
const loadingEvents: boolean[] = [];
const running: { loader: HomePageLoader; interactor: HomePageInteractor }[] = [];

const fault = (path: string, extra?: Record<string, unknown>) => backend.fault(path, extra);

/** A loader for the city and user in `appBase` (福州市, signed out, unless a test changes them). */
function makeLoader(now = () => new Date()) {
  const view = new FakeHomeView();
  const stale = new StaleContent();
  const interactor = new HomePageInteractor();
  interactor.init();
  // Counted behind a function, because returning the number itself would hand out the 0 of this
  // moment.
  let shownCount = 0;
  const loader = new HomePageLoader({
    view,
    interactor,
    loadStarted: () => undefined,
    pageShown: () => (shownCount += 1),
    stale,
    now,
  });
  running.push({ loader, interactor });
  return { loader, view, stale, shown: () => shownCount };
}

beforeAll(() => {
  LogUtils.init(false, { sink: () => undefined, console: false });
  host = new HomeTestHost();
  eventBus.on(HomeLoadingEvent, (event) => loadingEvents.push(event.isLoading));
});

beforeEach(() => {
  freshHome(host);
  loadingEvents.length = 0;
});

afterEach(() => {
  for (const { loader, interactor } of running.splice(0)) {
    // A disposed loader fails its `current()` check, so a 100 ms timer still pending cannot add a
    // `false` to the next test's events.
    loader.dispose();
    interactor.dispose();
  }
});

describe('the page loader', () => {
  it('getNewUser failing at a start with nothing kept: the layout is taken, the rest kept, the error view shown', async () => {
    // Layout 1 differs from the loader's initial 2, so reading 1 below proves this answer was
    // taken although the load failed.
    await backend.state('home.layout', 1);
    await fault('/api/qnvo/v3/home/newUser');
    const { loader, view, shown } = makeLoader();
    await loader.load();
    expect(view.log).toEqual(['loading', 'fail']);
    // Answers are applied in order up to the first failed one: the config gets in, `newUser` stops
    // the loop, and the groups after it stay empty.
    expect([loader.layoutVersion, loader.newUserModel, loader.firstGroups]).toEqual([1, undefined, []]);
    expect(shown()).toBe(0);
    await backend.quiet();
    expect(loadingEvents).toEqual([true]);
  });

  it('a refresh failing while the page is shown keeps the page, leaves the sections alone and says so', async () => {
    const { loader, view, shown, stale } = makeLoader();
    const before = Date.now();
    await loader.load();
    const { newUserModel, firstGroups } = loader;
    // `load()` resolves before the sections are told, which happens 100 ms later on a timer, hence
    // the wait.
    await vi.waitFor(() => expect(loadingEvents).toEqual([true, false]));

    // The backend now answers 1 while the page on screen has 2, so a 2 at the end shows the failed
    // load's good answers were left out too.
    await backend.state('home.layout', 1);
    await fault('/api/qnvo/v3/home/newUser');
    host.keyValue.clear();
    // The owner is still the one on screen, so the load neither redraws a kept page nor shows the
    // loading face.
    await loader.load(true);
    expect(view.log).not.toContain('fail');
    // The page's one notice, with the time of the page on screen, not a toast.
    expect(view.toasts).toEqual([]);
    expect(stale.since).toBeGreaterThanOrEqual(before);
    // The offer waiting for a load's end gets it also when the load failed over the page.
    expect(shown()).toBe(2);
    expect([loader.layoutVersion, loader.newUserModel, loader.firstGroups]).toEqual([
      2,
      newUserModel,
      firstGroups,
    ]);
    await backend.quiet();
    expect(loadingEvents).toEqual([true, false]);
  });

  it('a page config that is not an integer shows the error view', async () => {
    await backend.state('home.layout', 'cards');
    const { loader, view } = makeLoader();
    await loader.load();
    expect(view.log.at(-1)).toBe('fail');
    // Still the initial value: the bad config never reaches the field.
    expect(loader.layoutVersion).toBe(2);
  });

  it('an older load that answers after a newer one is dropped', async () => {
    const { loader } = makeLoader();
    await loader.load();
    // Only the first of the two loads is slow.
    await fault('/training/homeGroup/getAllFirstGroupsV2', { kind: 'latency', ms: 300, times: 1 });
    // Not awaited, so that a second load can overtake it.
    const older = loader.load(true);
    // One request came from the first load, the second is the slow one. Waiting for it makes sure
    // the single latency fault is spent on the older load, not on the newer one.
    await vi.waitFor(async () =>
      expect(await backend.requests('/training/homeGroup/getAllFirstGroupsV2')).toHaveLength(2),
    );
    appBase.updateCity(SHENZHEN, '深圳市');
    await loader.load(true);
    // The late answer must have come in before the check, or the test would pass without ever
    // trying to drop it.
    await older;
    expect(loader.firstGroups[0].id).toBe(4401);
  });

  it('draws the kept page of the current city and user at once, and tells the sections once', async () => {
    const first = makeLoader();
    await first.loader.load();
    // The first loader's delayed `false` has to be out before the list is emptied, or it would be
    // counted as the second loader's.
    await vi.waitFor(() => expect(loadingEvents).toEqual([true, false]));
    const groups = first.loader.firstGroups.map((group) => group.toJson());
    loadingEvents.length = 0;

    const { loader, view } = makeLoader();
    // Synchronous, so the view's log can be checked on the next line without waiting for any
    // answer.
    loader.showKeptPageNow();
    expect(view.log).toEqual(['loaded', 'success']);
    expect(loader.firstGroups.map((group) => group.toJson())).toEqual(groups);
    await vi.waitFor(() => expect(loadingEvents).toEqual([true, false]));
    // Its fresh load replaces the data without telling the sections a second time.
    await loader.load();
    // The second pair comes from the fresh answers. The load does not draw the kept page again,
    // since its owner is already on screen.
    expect(view.log).toEqual(['loaded', 'success', 'loaded', 'success']);
    await backend.quiet();
    expect(loadingEvents).toEqual([true, false]);
  });

  it('after a failed load over the kept page, the first good load tells the sections again', async () => {
    const first = makeLoader();
    await first.loader.load();
    await vi.waitFor(() => expect(loadingEvents).toEqual([true, false]));
    loadingEvents.length = 0;

    // An offline start: the kept page is drawn, its load fails.
    const { loader, stale } = makeLoader();
    loader.showKeptPageNow();
    await fault('/training/homeGroup/getAllFirstGroupsV2');
    // Failing over the kept page clears the note that the sections were told, which is why the
    // next good load tells them again.
    await loader.load();
    expect(stale.since).toBeDefined();
    await vi.waitFor(() => expect(loadingEvents).toEqual([true, false]));
    // Back online, one pull: the sections load again, the notice goes.
    await backend.admin('faults', 'DELETE');
    await loader.load(true);
    // No second `true`: the same owner's page stays on screen, so nothing returns to its skeleton.
    // The last `false` comes from the delayed timer.
    await vi.waitFor(() => expect(loadingEvents).toEqual([true, false, false]));
    expect(stale.since).toBeUndefined();
  });

  it.each([
    ['nothing behind, the same day', false, 0, 0],
    ['a part behind', true, 0, 1],
    ['the next day', false, 1, 1],
  ])('on coming back with %s it refreshes %s', async (_, behind, days, loads) => {
    // The loader's clock reads this variable on each call, so reassigning it moves the time. One
    // day on, 7 January 23:50 becomes 8 January 23:50, another calendar day; with 0 days it stays
    // the same.
    let today = new Date(2030, 0, 7, 23, 50);
    const { loader, stale } = makeLoader(() => today);
    await loader.load();
    // The key is an object other than the loader, as for a section that failed on its own; the
    // page itself loaded well.
    if (behind) stale.failed({});
    today = new Date(today.getTime() + days * 24 * 3600_000);
    // The first load already made requests, so only the difference counts.
    const before = (await backend.requests('/training/homeGroup/getAllFirstGroupsV2')).length;
    await loader.refreshIfBehind();
    const after = (await backend.requests('/training/homeGroup/getAllFirstGroupsV2')).length;
    expect(after - before).toBe(loads);
  });
});
