/*
 * Checks how `HomePageState` reacts to route arguments, host notices, prompts and appearing,
 * without drawing the page itself. Each test builds a real page state around a fake handler, calls
 * its methods directly and reads the result from the mocks, the shared sign-in state or the
 * dialogs on screen. Sign-in and flags live in module-wide objects, so they are reset before each
 * test. Only the prompt tests render anything: a navigator in which the dialogs appear.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SmartDialog } from '../../components/display/smartDialog';
import { LifeCycleNavigator, NavigatorController, type RouteSettings } from '../../orvane';
import { appBase } from '../../store/appBase';
import { eventBus } from '../../utils/eventbus';
import { homeFlags } from './homeFlags';
import { HomePageState, noticeCity } from './homePage';
import type { HomePageHandler } from './homePageHandler';
import { HomeDidAppearEvent } from './loadEvent';

/** The handler's members the page reads, as plain fakes. */
function fakeHandler() {
  // A new object for each page. A page that is not disposed keeps its "online" listener on
  // `window`, so with shared mocks an earlier page would add to a later test's counts.
  return {
    layoutVersion: 2,
    firstGroups: [],
    citiesData: undefined,
    onSelectCity: vi.fn(),
    doRefresh: vi.fn(() => Promise.resolve()),
    refreshIfBehind: vi.fn(() => Promise.resolve()),
    requestLocation: vi.fn(() => Promise.resolve()),
    homeStore: { updateTitleTabbarSelectedIndex: vi.fn() },
    initState: vi.fn(),
    didChangeDependencies: vi.fn(),
    didAppear: vi.fn(),
    didDisappear: vi.fn(),
    willAppear: vi.fn(),
    willDisappear: vi.fn(),
    dispose: vi.fn(),
  };
}

/** A page not drawn: its operations run on the fake handler. */
function page(params?: unknown) {
  const handler = fakeHandler();
  // The page reads only `params` from these arguments; the cast lets tests pass malformed values
  // that the type would refuse.
  const routeSettings: RouteSettings = { name: '/home', arguments: { index: 1, params } as never };
  const state = new HomePageState({
    routeSettings,
    createHandler: () => handler as unknown as HomePageHandler,
  });
  // Nothing mounts the page, so its start-up steps are called by hand, `initState` first because
  // it reads the route and subscribes. `componentDidMount` does not run, so the feed observers are
  // not started and the sections are not preloaded.
  state.initState();
  state.didChangeDependencies();
  // The cast reaches a member that is private to the type checker only. The call skips
  // `NavigatorPageNotify`, so a name absent from `HOME_PAGE_NOTICES` would get through here all
  // the same.
  const notify = (name: string, value: unknown) =>
    (state as unknown as { _onOrvanePageNotify(n: string, p: unknown): void })._onOrvanePageNotify(
      name,
      value,
    );
  return { state, handler, notify };
}

beforeEach(() => {
  homeFlags.isHuaWei = false;
  appBase.token = '';
  appBase.uid = '';
});

afterEach(async () => {
  // Dialogs are closed while the navigator that shows them is still rendered; `cleanup` then
  // removes it.
  await SmartDialog.dismiss();
  cleanup();
  vi.useRealTimers();
});

describe('route arguments', () => {
  it('signs in with the token and uid texts and takes "isHuaWei" only when true', () => {
    page({ token: 't-1', uid: '10001', isHuaWei: true });
    expect([appBase.token, appBase.uid, homeFlags.isHuaWei]).toEqual(['t-1', '10001', true]);
  });

  it.each([
    ['no params', undefined],
    ['params as a list', ['t', '1']],
    ['a numeric uid and a text flag', { token: 't', uid: 10001, isHuaWei: 'true' }],
  ])('with %s nobody is signed in and the flag stays off', (_, params) => {
    // A list is not taken as a params map, so nothing is read from it. In the last case the token
    // alone is not enough, as both values must be texts, and the text 'true' is not the value
    // true.
    page(params);
    expect([appBase.isLogin, homeFlags.isHuaWei]).toEqual([false, false]);
  });
});

describe('host notices', () => {
  it('"changeLocationCity" switches to the named city and takes down the old city’s pop-up; one without name or id is dropped', () => {
    const { state, handler, notify } = page();
    const dismiss = vi.spyOn(state.actPopupController, 'dismiss');
    notify('changeLocationCity', { cityName: '深圳市', cityId: 440300000000, status: '1' });
    expect(handler.onSelectCity).toHaveBeenCalledTimes(1);
    // The numeric id comes out as text and the text status '1' as the number 1, so hosts may send
    // either form.
    expect(handler.onSelectCity.mock.calls[0]![0].toJson()).toEqual({
      name: '深圳市',
      code: '440300000000',
      status: 1,
    });
    // Each of these makes `noticeCity` return undefined, and the page leaves before it touches the
    // pop-up or the handler. That is why both counts below stay at the one call of the valid
    // notice.
    for (const bad of [
      null,
      'x',
      { cityName: '', cityId: '1' },
      { cityName: '福州市' },
      { cityName: 1, cityId: '1' },
    ])
      expect(() => notify('changeLocationCity', bad)).not.toThrow();
    expect(handler.onSelectCity).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('"startLocation" asks for a location and "loginStatus" reloads; the rest change nothing', () => {
    const { handler, notify } = page();
    notify('startLocation', null);
    notify('loginStatus', { uid: '', token: '' });
    notify('refreshGroupList', { any: 1 });
    // The counts cover all three notices together: a second call from any of them would fail here.
    // "refreshGroupList" only fires an event on the bus and reaches no handler member.
    expect(handler.requestLocation).toHaveBeenCalledTimes(1);
    expect(handler.doRefresh).toHaveBeenCalledTimes(1);
    expect(handler.homeStore.updateTitleTabbarSelectedIndex).toHaveBeenCalledTimes(1);
  });

  it('reads a notice city with an unusable status as one without', () => {
    // 'closed' does not match the whole-number pattern, so it stays a text and is dropped as a
    // status.
    expect(
      noticeCity({ cityName: '厦门市', cityId: '350200000000', status: 'closed' })?.status,
    ).toBeUndefined();
  });
});

describe('prompts', () => {
  beforeEach(() => {
    // The page is not rendered, so the dialogs queried below come from this navigator. Its
    // controller is reset for each test so that no route is carried over.
    render(<LifeCycleNavigator controller={NavigatorController.resetShared()} />);
  });

  it.each([
    ['切换', true],
    ['不', false],
    ['the back key', false],
  ])('offers the city switch with the located city’s name; %s answers %s', (how, accepted) => {
    const { state } = page();
    const dismiss = vi.spyOn(state.actPopupController, 'dismiss');
    const answer = vi.fn();
    act(() => state.showCitySwitchPrompt('深圳市', answer));
    expect(screen.getByRole('dialog').textContent).toContain('定位显示您在深圳市,是否切换城市？');
    if (how === 'the back key') act(() => void NavigatorController.shared.popRoute());
    else fireEvent.click(screen.getByRole('button', { name: how }));
    // Comparing the whole call list checks the answer and that it came exactly once; cancelling
    // and dismissing both answer false, so a doubled report would show as two entries.
    expect(answer.mock.calls).toEqual([[accepted]]);
    // A switch takes down the old city's ads pop-up, shown or waiting.
    expect(dismiss).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The navigator closes a page's dialogs without a button when the page goes away.
  it('answers "不" when its prompt closes without a button', async () => {
    const { state } = page();
    const answer = vi.fn();
    act(() => state.showCitySwitchPrompt('深圳市', answer));
    // Closing from outside presses no button, so the false answer has to come through `onDismiss`.
    await act(() => SmartDialog.dismiss());
    expect(answer.mock.calls).toEqual([[false]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks for location with "温馨提示", "确定" and "取消"', () => {
    const { state } = page();
    const onCancel = vi.fn();
    act(() => state.showLocationConfirmPopup(onCancel, () => {}));
    const dialog = screen.getByRole('dialog', { name: '温馨提示' });
    expect(dialog.textContent).toContain('我们需要您的定位，获取您附近的场馆');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('appearing', () => {
  it('fires HomeDidAppearEvent 100 ms after the page appeared', async () => {
    // The fake clock must be in place before `didAppear` sets its timer, or advancing it would not
    // move that timer.
    vi.useFakeTimers();
    const { state } = page();
    const heard = vi.fn();
    const off = eventBus.on(HomeDidAppearEvent, heard);
    state.didAppear();
    // One millisecond short of the delay: the event must not be out yet.
    await vi.advanceTimersByTimeAsync(99);
    expect(heard).not.toHaveBeenCalled();
    // The bus delivers on its next task.
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard.mock.calls[0]![0]).toBeInstanceOf(HomeDidAppearEvent);
    off();
  });

  it('asks for a quiet refresh of what is behind when it appears again and when the network comes back', () => {
    const { state, handler } = page();
    state.didAppear();
    expect(handler.refreshIfBehind).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('online'));
    expect(handler.refreshIfBehind).toHaveBeenCalledTimes(2);
    // `dispose` takes the "online" listener off `window`, so the next event leaves the count at 2.
    // It also clears the pending appear timer, which would otherwise fire after the test.
    state.dispose();
    window.dispatchEvent(new Event('online'));
    expect(handler.refreshIfBehind).toHaveBeenCalledTimes(2);
  });
});
