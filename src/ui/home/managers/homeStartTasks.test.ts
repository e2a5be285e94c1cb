// Real HTTP against the dev backend needs Node's fetch, not the DOM one.
// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { appConfig, Env } from '../../../config/appConfig';
import { appBase } from '../../../store/appBase';
import { withDevBackend } from '../../../testing/devBackend';
import { freshHome, HomeTestHost } from '../../../testing/homeTestHost';
import { AppUpdate, appUpdateServices, type UpdateDialog } from '../../../utils/appUpdate';
import { LogUtils } from '../../../utils/logUtils';
import { HomePageInteractor } from '../homePageInteractor';
import { HomeStartTasks } from './homeStartTasks';

const backend = withDevBackend();
let host: HomeTestHost;
/**
 * Kept so that each start can be disposed after its test; `splice(0)` empties the list in the same
 * step.
 */
const running: { tasks: HomeStartTasks; interactor: HomePageInteractor }[] = [];
const dialogs: UpdateDialog[] = [];

const fault = (path: string, extra?: Record<string, unknown>) => backend.fault(path, extra);

/** The update check's prompts are recorded instead of drawn. */
const recordingUpdate = (context: { readonly mounted: boolean }) =>
  new AppUpdate(context, {
    ...appUpdateServices(),
    // Recording the dialog lets a test read its texts without a page to draw it on.
    showDialog: (_c, dialog) => dialogs.push(dialog),
    showToast: () => {},
  });

/** The tasks of one home start, started. */
function start(): HomeStartTasks {
  const interactor = new HomePageInteractor();
  interactor.init();
  const tasks = new HomeStartTasks(interactor, { appUpdate: recordingUpdate });
  running.push({ tasks, interactor });
  // Launches the three tasks without waiting for them, so tests have to wait for a task's effect
  // rather than for this call.
  tasks.start();
  return tasks;
}

beforeAll(() => {
  LogUtils.init(false, { sink: () => undefined, console: false });
  host = new HomeTestHost();
});

beforeEach(() => {
  freshHome(host);
  dialogs.length = 0;
});

afterEach(() => {
  for (const { tasks, interactor } of running.splice(0)) {
    // Clears `mounted`, after which a late answer neither publishes a white list nor opens a
    // prompt.
    tasks.dispose();
    interactor.dispose();
  }
});

describe('the start-up tasks', () => {
  it.each([
    [
      'the debug list',
      Env.debug,
      undefined,
      ['https://h5-dev.mivo.example', 'https://act-dev.mivo.example', 'http://192.168.31.20:8080'],
    ],
    [
      'the pre-release list',
      Env.pre,
      undefined,
      ['https://h5-pre.mivo.example', 'https://act-pre.mivo.example'],
    ],
    ['the release list', Env.release, undefined, ['https://h5.mivo.example', 'https://act.mivo.example']],
    ['an empty list when the call fails', Env.release, { kind: 'code', code: 500 }, []],
    [
      'an empty list when the entry is not a list',
      Env.release,
      { kind: 'wrongType', field: 'data.release' },
      [],
    ],
  ])('"SystemEnvs" carries %s', async (_name, env, faultKind, envs) => {
    // The environment picks the key of the answer: `dev`, `pre` or `release`.
    appConfig.env = env;
    // Set before the start, which sends the request at once. Both kinds of fault end in an empty
    // list that is still published.
    if (faultKind) await fault('/api/qnvo/v3/mivo/env', faultKind);
    start();
    await vi.waitFor(() => expect(host.notifications('SystemEnvs')).toHaveLength(1));
    // The key is looked up only once the answer is there, so the environment may change back only
    // after the notification. Doing it ahead of the checks keeps a failed one from leaving it
    // changed.
    appConfig.env = Env.debug;
    expect(host.notifications('SystemEnvs')[0].params).toEqual({ envs, tsrls: appConfig.tessaroList });
    expect(appConfig.systemEnvs).toEqual(envs);
  });

  // Other pushes are left out; a null push or one without a `linkUrl` reads as empty text and does
  // not match.
  const memberPage = (push: Record<string, unknown> | null) =>
    String((push?.params as Record<string, unknown> | undefined)?.linkUrl ?? '').includes('/memberNewPage');

  // The columns are the case, `token:uid` (undefined is signed out), a membership record to set in
  // the backend, and the outcome. With `anySchedule` 0, member type 2 is at least 1 and leads to
  // the tab, while type 0 leads to the page. With bookings, a member still gets the tab and anyone
  // else gets nothing.
  it.each([
    ['signed out', undefined, undefined, 'memberPage'],
    ['a member with bookings', 'demo-token-member:10001', undefined, 'memberTab'],
    ['no bookings and no member record', 'demo-token-former:10002', undefined, 'memberPage'],
    ['no main membership at all', 'demo-token-new:10003', undefined, 'nothing'],
    ['bookings but not a member', 'demo-token-big:10004', undefined, 'nothing'],
    [
      'no bookings but a member',
      'demo-token-big:10004',
      { anySchedule: 0, userMember: { userMemberType: 2 } },
      'memberTab',
    ],
    [
      'no bookings and member type 0',
      'demo-token-big:10004',
      { anySchedule: 0, userMember: { userMemberType: 0 } },
      'memberPage',
    ],
  ])('queryMember, %s: %s', async (_name, who, mainMember, outcome) => {
    if (who) appBase.login(...(who.split(':') as [string, string]));
    // After the login, because the state's key contains the uid of the signed-in user.
    if (mainMember) await backend.state(`mine.${appBase.uid}`, { mainMember });
    const tasks = start();
    await vi.waitFor(() => expect(host.notifications('SystemEnvs')).toHaveLength(1));
    await tasks.queryMember();
    const tabs = host.notifications('switchHomeTab').map((n) => n.params);
    const pages = host.pushes().filter(memberPage);
    // Started once by the start and once here.
    expect(tabs).toEqual(outcome === 'memberTab' ? [{ tabIndex: 2 }, { tabIndex: 2 }] : []);
    // The two outcomes exclude each other, so both lists are checked in every case, and "nothing"
    // expects both to be empty.
    expect(pages).toHaveLength(outcome === 'memberPage' ? 2 : 0);
  });

  it('a failed membership call does nothing', async () => {
    appBase.login('demo-token-member', '10001');
    await fault('/training/query/userMainMember');
    const tasks = start();
    // The failure comes back as an answer with its code instead of being thrown, and `queryMember`
    // returns it before looking at any membership.
    const res = await tasks.queryMember();
    expect(res?.code).toBe(500);
    expect(host.notifications('switchHomeTab')).toEqual([]);
  });

  it('prompts for a newer version than the installed one', async () => {
    start();
    // The prompt opens only after the version query has reported a newer one, some time after
    // `start()` has returned.
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs[0].confirmMsg).toBe('立即更新');
  });
});
