import { action, makeObservable, observable, observableRef } from 'mobx';

import type { CancelToken, ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import type { ConfirmTipModel } from '../../../../model/homeDataModel';
import { appBase } from '../../../../store/appBase';
import { DateFormat, MivoDateUtils } from '../../../../utils/dateUtils';
import { type EventBus, eventBus } from '../../../../utils/eventbus';
import { HomeDidAppearEvent } from '../../loadEvent';
import { SectionModel } from '../shared/sectionModel';
import { parseCountTime } from './countdownText';
import { fetchConfirmTip } from './noticesApi';

export interface AgentAppointmentDeps {
  bus: Pick<EventBus, 'on'>;
  isLogin(): boolean;
  fetch(cancelToken: CancelToken): Promise<ResponseBaseModel<ConfirmTipModel>>;
  now(): number;
  setTimeout(task: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

export const appAgentAppointmentDeps = (): AgentAppointmentDeps => ({
  bus: eventBus,
  isLogin: () => appBase.isLogin,
  fetch: fetchConfirmTip,
  now: () => Date.now(),
  setTimeout: (task, ms) => setTimeout(task, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
});

/**
 * The card of a booking someone made for the user, with the time left to confirm it. The
 * countdown is read from its deadline at every tick, so a tab that was hidden (and its timers
 * slowed) shows the right time as soon as it is seen again.
 */
export class AgentAppointmentState extends SectionModel {
  visible = false;
  booking: ConfirmTipModel | undefined = undefined;
  dateText = '';
  timeText = '';
  hoursText = '';
  minutesText = '00';
  secondsText = '00';
  private timer: unknown = undefined;
  /** When the count started and from how many seconds. */
  private countFrom?: { at: number; seconds: number };
  private started = false;

  constructor(private readonly deps: AgentAppointmentDeps = appAgentAppointmentDeps()) {
    super('agent booking', { bus: deps.bus });
    makeObservable<AgentAppointmentState, 'show' | 'format'>(this, {
      visible: observable,
      booking: observableRef,
      dateText: observable,
      timeText: observable,
      hoursText: observable,
      minutesText: observable,
      secondsText: observable,
      show: action,
      format: action,
      dismiss: action,
    });
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    // Built after the home data was in: its event has gone by.
    this.followHomeLoad(() => void this.load(false), { loading: () => void this.load(true), now: true });
    // Back on the home tab: the texts catch up with the clock at once.
    this.onDispose(this.deps.bus.on(HomeDidAppearEvent, () => this.refresh()));
    this.onDispose(() => this.stopTimer());
  }

  /** Every home load hides the card; the end of one shows it again while a booking waits. */
  async load(isLoading: boolean): Promise<void> {
    this.stopTimer();
    this.dismiss();
    // Also the end of any booking load still out: its answer would show a card this load hid.
    const fetch =
      isLoading || !this.deps.isLogin() ? async () => undefined : () => this.deps.fetch(this.cancelToken);
    await this.loads.run(
      fetch,
      (answer) => {
        if (answer?.code === 0 && answer.data) this.show(answer.data);
      },
      () => {},
    );
  }

  private show(booking: ConfirmTipModel): void {
    this.booking = booking;
    const start = booking.startTime;
    this.dateText = start === undefined ? '' : MivoDateUtils.getDateStrByMs(start, DateFormat.ZH_MONTH_DAY);
    this.timeText = start === undefined ? '' : MivoDateUtils.getDateStrByMs(start, DateFormat.HOUR_MINUTE);
    this.format(0);
    if (booking.remainSec !== 0) this.startCountDown(booking.remainSec ?? 0);
    this.visible = true;
  }

  startCountDown(seconds: number): void {
    this.stopTimer();
    if (!(seconds > 0)) return;
    this.countFrom = { at: this.deps.now(), seconds };
    this.format(seconds);
    this.schedule();
  }

  /** Brings the texts up to the clock at once (the tab is shown again). */
  refresh(): void {
    if (this.countFrom) this.tick();
  }

  private schedule(): void {
    const from = this.countFrom;
    if (!from) return;
    // The next whole second after the start, so ticks never drift from the deadline.
    const elapsed = this.deps.now() - from.at;
    const wait = 1000 - (((elapsed % 1000) + 1000) % 1000);
    this.timer = this.deps.setTimeout(() => this.tick(), wait);
  }

  private tick(): void {
    const from = this.countFrom;
    if (!from) return;
    if (this.timer !== undefined) this.deps.clearTimeout(this.timer);
    this.timer = undefined;
    const passed = Math.floor((this.deps.now() - from.at) / 1000);
    // The texts read 00 for one whole second before the card goes.
    if (passed > from.seconds) {
      this.stopTimer();
      this.dismiss();
      return;
    }
    this.format(from.seconds - passed);
    this.schedule();
  }

  private format(remaining: number): void {
    const texts = parseCountTime(remaining);
    this.hoursText = texts.hours;
    this.minutesText = texts.minutes;
    this.secondsText = texts.seconds;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.deps.clearTimeout(this.timer);
    this.timer = undefined;
    this.countFrom = undefined;
  }

  dismiss(): void {
    this.visible = false;
  }

  /** "查看": the card goes and the booking is handed on. */
  view(onView: (booking: ConfirmTipModel) => void): void {
    const booking = this.booking;
    this.stopTimer();
    this.dismiss();
    if (booking) onView(booking);
  }
}
