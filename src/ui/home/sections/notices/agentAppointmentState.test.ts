/*
 * Checks the booking card's state on a faked clock, with a stubbed answer in place of the backend.
 * Each test sets `answer`, builds a card, loads it directly or through a bus event, then moves the
 * clock and reads the texts. The shared variables are read at call time, so a test can change the
 * sign-in or the answer between two loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import { ConfirmTipModel } from '../../../../model/homeDataModel';
import { EventBus } from '../../../../utils/eventbus';
import { HomeDidAppearEvent, HomeLoadingEvent } from '../../loadEvent';
import { type AgentAppointmentDeps, AgentAppointmentState } from './agentAppointmentState';

let answer: ResponseBaseModel<ConfirmTipModel>;
let signedIn: boolean;
let fetches: number;

function card() {
  // The runner calls its task at once, so a fired event has reached the state by the time `fire`
  // returns.
  const bus = new EventBus((task) => task());
  const deps: AgentAppointmentDeps = {
    bus,
    isLogin: () => signedIn,
    fetch: async () => {
      fetches++;
      return answer;
    },
    // The clock and the timers are both the faked globals, so advancing the time moves the
    // deadline and the ticks together.
    now: () => Date.now(),
    setTimeout: (task, ms) => setTimeout(task, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
  const state = new AgentAppointmentState(deps);
  state.start();
  return { state, bus };
}

const booking = (json: Record<string, unknown>) =>
  new ResponseBaseModel(
    0,
    'unConfirmTip',
    ConfirmTipModel.fromJson({ id: 5501, studioName: '万象城店', ...json }),
  );
/**
 * Joins the three texts as the card would show them; the `h` appears only when there are hours, as
 * in `1h00:01` against `02:05`.
 */
const texts = (state: AgentAppointmentState) =>
  `${state.hoursText}${state.hoursText && 'h'}${state.minutesText}:${state.secondsText}`;

/** Lets the answer arrive (promise turns only, no timer). */
const settle = async () => {
  // The load passes through several awaits before the card shows, and a timer could not be waited
  // for here because timers are faked.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 10, 0, 0) });
  signedIn = true;
  fetches = 0;
});
afterEach(() => vi.useRealTimers());

describe('AgentAppointmentState', () => {
  it('125 s reads 02:05, a second later 02:04; the card goes one second after 00:00', async () => {
    answer = booking({ remainSec: 125, startTime: new Date(2026, 11, 21, 19, 30).getTime() });
    const { state, bus } = card();
    bus.fire(new HomeLoadingEvent(false));
    await settle();
    expect(state.visible).toBe(true);
    expect([state.dateText, state.timeText]).toEqual(['12月21日', '19:30']);
    expect(texts(state)).toBe('02:05');
    vi.advanceTimersByTime(1000);
    expect(texts(state)).toBe('02:04');
    // 125 s have now passed, which is not more than the 125 of the count, so the card stays at
    // 00:00. The next second makes it 126 and hides it.
    vi.advanceTimersByTime(124_000);
    expect(texts(state)).toBe('00:00');
    expect(state.visible).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(state.visible).toBe(false);
  });

  // A count of 0 skips `startCountDown`, so the zero texts set beforehand remain and no timer
  // exists that could hide the card.
  it('0 s reads 00:00, runs no countdown and stays', async () => {
    answer = booking({ remainSec: 0 });
    const { state } = card();
    await state.load(false);
    expect(texts(state)).toBe('00:00');
    vi.advanceTimersByTime(10_000);
    expect(state.visible).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Unlike 0, -30 does reach `startCountDown`, which returns early for anything not above zero and
  // leaves the zero texts in place.
  it('a negative count behaves as 0', async () => {
    answer = booking({ remainSec: -30 });
    const { state } = card();
    await state.load(false);
    expect([state.visible, texts(state), vi.getTimerCount()]).toEqual([true, '00:00', 0]);
  });

  it('an hour or more names the hours, and drops them when under an hour', async () => {
    answer = booking({ remainSec: 3601 });
    const { state } = card();
    await state.load(false);
    expect(texts(state)).toBe('1h00:01');
    vi.advanceTimersByTime(2000);
    expect(texts(state)).toBe('59:59');
  });

  it('keeps to its deadline when timers were held back (the tab was hidden)', async () => {
    answer = booking({ remainSec: 125 });
    const { state, bus } = card();
    await state.load(false);
    // The page slept: the clock moved 61.5 s without any timer firing; then the tab shows again.
    vi.setSystemTime(Date.now() + 61_500);
    // The event makes the state recount from its deadline: 61.5 s cut to 61 leaves 64 s, or 01:04.
    // The following tick is then set 500 ms ahead, at the 62nd second.
    bus.fire(new HomeDidAppearEvent());
    expect(texts(state)).toBe('01:04');
    // The next tick lands on the count's own second, not 1 s after the wake-up.
    vi.advanceTimersByTime(500);
    expect(texts(state)).toBe('01:03');
  });

  it('hides at the start of every load and asks only at its end, only when signed in', async () => {
    answer = booking({ remainSec: 60 });
    const { state, bus } = card();
    await state.load(false);
    // The start of a home load still runs through the guard, with a request that yields nothing,
    // so the count of fetches stays at 1.
    bus.fire(new HomeLoadingEvent(true));
    expect(state.visible).toBe(false);
    expect(fetches).toBe(1);
    signedIn = false;
    await state.load(false);
    expect([state.visible, fetches]).toEqual([false, 1]);
  });

  // The two replies fail different halves of the check before showing: the first has a code other
  // than 0, the second has code 0 but no data.
  it.each([
    ['a failure', new ResponseBaseModel<ConfirmTipModel>(-1, 'unConfirmTip')],
    ['no booking', new ResponseBaseModel<ConfirmTipModel>(0, 'unConfirmTip')],
  ])('stays hidden on %s', async (_case, reply) => {
    answer = reply;
    const { state } = card();
    await state.load(false);
    expect(state.visible).toBe(false);
  });

  it('"查看" hides the card, stops the count and hands the booking on', async () => {
    answer = booking({ remainSec: 90 });
    const { state } = card();
    await state.load(false);
    const viewed: ConfirmTipModel[] = [];
    state.view((model) => viewed.push(model));
    expect(state.visible).toBe(false);
    expect(viewed.map((model) => model.id)).toEqual([5501]);
    // No timer may outlive the card, or a later tick would go on writing to the texts.
    expect(vi.getTimerCount()).toBe(0);
  });
});
