/*
 * Drives the update check against an in-memory host and backend, from the version query through
 * the prompt to opening the download link. Some cases call `AppUpdate` directly; the prompt cases
 * mostly go through the home page's start tasks, as a real start would. Every effect lands in a
 * list or in the key-value store, and the assertions read those. A case changes the shared `state`
 * between steps to alter what the host or backend answers next.
 */
import { describe, expect, it } from 'vitest';

import { HomePageInteractor } from '../ui/home/homePageInteractor';
import { HomeStartTasks } from '../ui/home/managers/homeStartTasks';
import {
  AppUpdate,
  type AppUpdateDeps,
  AppUpdateInfoModel,
  UPDATE_FAILED,
  type UpdateDialog,
} from './appUpdate';

const DOWNLOAD = 'https://download.example.com/mivoclub-3.5.3.apk';

/** A host and backend in memory; the store outlives one check, as the host's does across starts. */
function world(options: { build?: string; answer?: { code: number; data?: unknown } } = {}) {
  // Holds declined versions under their build number as text: declining 353 leaves '353' → 1.
  const store = new Map<string, number>();
  // The fakes read these fields at call time, so a change made between two starts takes effect on
  // the next call. By default the server offers 353 against the installed 352, and every launch
  // succeeds.
  const state = {
    build: options.build ?? '352',
    answer: options.answer ?? {
      code: 0,
      data: { app: 2, url: DOWNLOAD, versionCode: '3.5.3', versionNumber: 353 },
    },
    launchable: true,
    launchWorks: true,
    onScreen: true,
  };
  const dialogs: UpdateDialog[] = [];
  const toasts: string[] = [];
  const launched: string[] = [];
  const requests: unknown[] = [];
  // Plays the page context. `mounted` is a getter so that it follows `state.onScreen` instead of
  // freezing its first value.
  const page = {
    get mounted() {
      return state.onScreen;
    },
  };
  const deps: AppUpdateDeps = {
    getPackageInfo: async () => ({
      appName: 'MivoClub',
      packageName: 'com.mivoclub',
      versionName: '3.5.2',
      buildNumber: state.build,
    }),
    canLaunchUrl: async () => state.launchable,
    // Records the address even when the launch is set to fail, so `launched` lists attempts, not
    // successes.
    launchUrl: async (url) => (launched.push(url), state.launchWorks),
    // A key never written reads as 0, which stands for a version not declined yet.
    getInt: async (key) => store.get(key) ?? 0,
    putInt: async (key, value) => (store.set(key, value), true),
    get: async (path, params) => (requests.push({ path, params }), state.answer),
    showDialog: (_context, dialog) => dialogs.push(dialog),
    showToast: (_context, message) => toasts.push(message),
  };
  /** One start of the home page: its own update check, on this host and backend. */
  async function start() {
    // New tasks and a new `AppUpdate` on every start, so only the store and the recorded lists
    // carry over from the one before.
    const tasks = new HomeStartTasks(new HomePageInteractor(), {
      appUpdate: (context) => new AppUpdate(context, deps),
    });
    await tasks.checkUpdate();
  }
  return { state, store, dialogs, toasts, launched, requests, deps, page, start };
}

/**
 * The dialog callbacks are not awaited. A zero timeout fires after the pending promise steps, so
 * what they do on the in-memory host is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppUpdate.queryNewestVersion', () => {
  // Each row gives the server's build, the installed one and whether the server counts as newer.
  // Only a strictly greater number does: 353 against 352 is newer, while 352 against 352 is not. A
  // missing number counts as 0, and 0 is not above 0.
  it.each([
    ['the same build', 352, '352', false],
    ['a newer build', 353, '352', true],
    ['an older build', 351, '352', false],
    ['no build number (counts as 0)', undefined, '0', false],
  ])('%s on the server is newer: %s', async (_case, versionNumber, build, newer) => {
    const w = world({ build, answer: { code: 0, data: { url: DOWNLOAD, versionNumber } } });
    const update = new AppUpdate(w.page, w.deps);
    const [model, isNewer] = await update.queryNewestVersion();
    expect(isNewer).toBe(newer);
    expect(model?.versionNumber).toBe(versionNumber);
    // The getter returns the very object that the query handed back, not a copy.
    expect(update.model).toBe(model);
    expect(w.requests).toEqual([{ path: 'training/app/version/queryNewestVersion', params: { app: 2 } }]);
  });

  it('keeps the last model when a later query fails', async () => {
    const w = world();
    const update = new AppUpdate(w.page, w.deps);
    const [first] = await update.queryNewestVersion();
    // The number 999 would be newer, but the code is not 0, so the data is ignored and the earlier
    // model stays.
    w.state.answer = { code: 500, data: { versionNumber: 999 } };
    expect(await update.queryNewestVersion()).toEqual([undefined, false]);
    expect(update.model).toBe(first);
    // Before a first successful query the getter throws instead of returning undefined.
    expect(() => new AppUpdate(w.page, w.deps).model).toThrow();
  });

  // Bad input rejects the query instead of passing for "no update". A version number sent as the
  // text '353' is refused too, not converted.
  it.each([
    ['an installed build number that is not an integer', { build: '3.5.2' }, /not an integer/],
    ['data that is not an object', { answer: { code: 0, data: '353' } }, /expected object/],
    [
      'a version number of another type',
      { answer: { code: 0, data: { versionNumber: '353' } } },
      /versionNumber: expected integer/,
    ],
  ])('rejects %s', async (_case, options, error) => {
    const w = world(options);
    const update = new AppUpdate(w.page, w.deps);
    await expect(update.queryNewestVersion()).rejects.toThrow(error);
    // No model is kept after a rejection, not even in the first row, where the server's answer
    // itself is good.
    expect(() => update.model).toThrow();
  });
});

describe('AppUpdate.getPackageInfo', () => {
  it('asks the host once per check, and again after a failed read', async () => {
    const w = world();
    let asked = 0;
    let fail = true;
    const deps: AppUpdateDeps = {
      ...w.deps,
      // Counts the attempt before it can fail, so failed reads are included in `asked`.
      getPackageInfo: async () => {
        asked += 1;
        if (fail) throw new Error('noHost');
        return w.deps.getPackageInfo();
      },
    };
    const update = new AppUpdate(w.page, deps);
    await expect(update.getSpVersion()).rejects.toThrow('noHost');
    fail = false;
    // Both getters and the query below share one read. With the failed attempt before it, the
    // count is 2.
    expect([await update.getSpVersion(), await update.getSpBuildVersion()]).toEqual(['3.5.2', '352']);
    await update.queryNewestVersion();
    expect(asked).toBe(2);
    // The remembered result belongs to one instance, so a new check asks the host again and the
    // count becomes 3.
    await new AppUpdate(w.page, deps).getSpVersion();
    expect(asked).toBe(3);
  });
});

describe('AppUpdate prompt', () => {
  it('does not prompt for the installed build', async () => {
    const w = world({ answer: { code: 0, data: { url: DOWNLOAD, versionNumber: 352 } } });
    await w.start();
    expect(w.dialogs).toEqual([]);
  });

  it('prompts for 353 until declined, then again for 354', async () => {
    const w = world();
    await w.start();
    expect(w.dialogs).toHaveLength(1);
    expect(w.dialogs[0]).toMatchObject({
      content: 'MivoClub APP 发布新版本啦！\n 为保证良好的使用体验，建议立即更新。',
      confirmMsg: '立即更新',
      cancelMsg: '暂不更新',
    });
    // Declining is what writes the store; merely showing the dialog does not.
    w.dialogs[0].onCancel();
    await settle();
    expect(w.store.get('353')).toBe(1);

    // The store now holds 1 for 353, so this start adds no dialog and the count stays at 1.
    await w.start();
    expect(w.dialogs).toHaveLength(1);

    // The refusal covers 353 only. Nothing is stored under 354, so it prompts.
    w.state.answer = { code: 0, data: { url: DOWNLOAD, versionNumber: 354 } };
    await w.start();
    expect(w.dialogs).toHaveLength(2);
    expect(w.launched).toEqual([]);
  });

  it('"立即更新" with a link the launcher cannot open shows the failure and prompts again next start', async () => {
    const w = world();
    w.state.launchable = false;
    await w.start();
    w.dialogs[0].onConfirm();
    await settle();
    expect(w.toasts).toEqual([UPDATE_FAILED]);
    expect(w.launched).toEqual([]);
    // A failed update must not count as a refusal; with nothing stored, the next start prompts
    // again.
    expect(w.store.size).toBe(0);

    await w.start();
    expect(w.dialogs).toHaveLength(2);
  });

  it('passes a failing key-value read on to the caller', async () => {
    const w = world();
    w.deps.getInt = async () => Promise.reject(new Error('kv down'));
    const update = new AppUpdate(w.page, w.deps);
    // The query comes first because the model getter throws until one has succeeded, which would
    // hide the error this case is after.
    await update.queryNewestVersion();
    await expect(update.alert()).rejects.toThrow('kv down');
    expect(w.dialogs).toEqual([]);
  });
});

describe('AppUpdate.updateEvent', () => {
  // Runs one query and then the update, and returns the world for inspection. `setup` comes before
  // `AppUpdate` is built, so replaced dependencies and changed state are in place from the start.
  async function checked(url: string | undefined, setup: (w: ReturnType<typeof world>) => void = () => {}) {
    const w = world({ answer: { code: 0, data: { versionNumber: 353, url } } });
    setup(w);
    const update = new AppUpdate(w.page, w.deps);
    await update.queryNewestVersion();
    await update.updateEvent();
    return w;
  }

  it('opens the download link as the backend sent it', async () => {
    const w = await checked(DOWNLOAD);
    expect(w.launched).toEqual([DOWNLOAD]);
    expect(w.toasts).toEqual([]);
  });

  // In the first two rows the fake launcher would accept anything, so the toast has to come from
  // the check of the link itself. The last two rows have a good link and fail at the host, once by
  // answering false and once by rejecting.
  it.each([
    ['a link that is no URL', 'not a link', () => {}],
    ['a scheme other than the browser or store', 'intent://scan#Intent;end', () => {}],
    [
      'a launch that opened nothing',
      DOWNLOAD,
      (w: ReturnType<typeof world>) => (w.state.launchWorks = false),
    ],
    [
      'a launcher that fails',
      DOWNLOAD,
      (w: ReturnType<typeof world>) => (w.deps.canLaunchUrl = () => Promise.reject(new Error('no host'))),
    ],
  ])('shows the failure toast for %s', async (_case, url, setup) => {
    const w = await checked(url, setup);
    expect(w.toasts).toEqual([UPDATE_FAILED]);
  });

  it('does nothing without a link, and shows no toast once the page is gone', async () => {
    expect((await checked(undefined)).launched).toEqual([]);
    // The unlaunchable link would normally raise the failure toast; the unmounted page is what
    // suppresses it.
    const gone = await checked(DOWNLOAD, (w) => ((w.state.launchable = false), (w.state.onScreen = false)));
    expect(gone.toasts).toEqual([]);
  });
});

describe('AppUpdateInfoModel', () => {
  it('writes its members back in declaration order', () => {
    // The members are deliberately out of order here, so the expected order can come only from the
    // model and not from the input.
    const json = { versionNumber: 353, url: DOWNLOAD, app: 2, versionCode: '3.5.3' };
    expect(Object.keys(AppUpdateInfoModel.fromJson(json).toJson())).toEqual([
      'app',
      'url',
      'versionCode',
      'versionNumber',
    ]);
  });
});
