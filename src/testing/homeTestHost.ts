import { createMemoryPortPair, hostConnection } from '../platform';
import { MemoryStorage, setPreferences, StoragePreferences } from '../platform/preferences';
import { appBase } from '../store/appBase';
import type { HomeView } from '../ui/home/homeView';
import { FakeHost, type HostCall, type HostReply } from './fakeHost';

/** What the host's location service does when the module asks for updates. */
export type LocationAnswer =
  | { kind: 'position'; latitude: unknown; longitude: unknown }
  /** Answers the request and then reports nothing. */
  | { kind: 'silent' }
  /** Never answers the request. */
  | { kind: 'noAnswer' }
  /** Refuses the request with a platform error. */
  | { kind: 'platformError' }
  /** Answers the request, then reports an SDK error. */
  | { kind: 'sdkError' };

/**
 * Plays the native host on the module's shared connection: package info, permissions, the
 * key-value store, the location service and the navigator, recording every call.
 */
export class HomeTestHost extends FakeHost {
  /** The state `checkPermission` answers for location, and what a request turns it into. */
  locationPermission = { check: 'granted', request: 'granted' };
  location: LocationAnswer = { kind: 'silent' };
  readonly keyValue = new Map<string, unknown>();
  private nextId = 1_000_000;

  constructor() {
    const [modulePort, hostPort] = createMemoryPortPair();
    hostConnection().attach(modulePort);
    super(hostPort);
  }

  reset(): void {
    this.calls = [];
    this.locationPermission = { check: 'granted', request: 'granted' };
    this.location = { kind: 'silent' };
    this.keyValue.clear();
  }

  /** A call of the host to the module (the module's answer is not awaited). */
  call(ch: string, m: string, a: unknown): void {
    this.port.send(JSON.stringify({ t: 'call', id: this.nextId++, ch, m, a }));
  }

  protected answer(call: HostCall, reply: HostReply, fail: () => void): boolean {
    const key = String(call.a?.key);
    switch (`${call.ch} ${call.m}`) {
      case 'orvane_platform checkPermission':
        reply(this.locationPermission.check);
        return true;
      case 'orvane_platform requestPermission':
        this.locationPermission.check = this.locationPermission.request;
        reply(this.locationPermission.request);
        return true;
      case 'velmora_ds kvPutString':
      case 'velmora_ds kvPutInt':
        this.keyValue.set(key, call.a?.value);
        reply(true);
        return true;
      case 'velmora_ds kvGetString':
        reply(this.keyValue.has(key) ? this.keyValue.get(key) : null);
        return true;
      case 'velmora_ds kvGetInt':
        reply(this.keyValue.has(key) ? this.keyValue.get(key) : 0);
        return true;
      case 'velmora_txmap requestLocationUpdates':
        this.answerLocation(reply, fail);
        return true;
      default:
        return false;
    }
  }

  private answerLocation(reply: HostReply, fail: () => void): void {
    const answer = this.location;
    switch (answer.kind) {
      case 'noAnswer':
        return;
      case 'platformError':
        return fail();
      case 'silent':
        return reply(true);
      case 'position':
        reply(true);
        return void setTimeout(() =>
          this.call('velmora_txmap', 'onLocationChange', {
            location: { latitude: answer.latitude, longitude: answer.longitude },
          }),
        );
      case 'sdkError':
        reply(true);
        return void setTimeout(() =>
          this.call('velmora_txmap', 'onError', { errorCode: 404, errorMsg: '定位服务不可用' }),
        );
    }
  }

  count(ch: string, m: string): number {
    return this.calls.filter((c) => c.ch === ch && c.m === m).length;
  }
}

/**
 * The start of each home test: the host forgets its calls and answers, preferences are a fresh
 * store (returned), and the user is signed out in Fuzhou at its centre.
 */
export function freshHome(host: HomeTestHost): MemoryStorage {
  host.reset();
  const storage = new MemoryStorage();
  setPreferences(new StoragePreferences(storage));
  appBase.loginOut();
  appBase.updateCity('350100000000', '福州市');
  appBase.updateLocation('26.04769', '119.27345');
  return storage;
}

/** How the fake page answers the location prompt: a button, or not at all. */
export type PromptAnswer = 'confirm' | 'cancel' | 'hold';

/** A home page that records what it is asked and answers the location prompt as told. */
export class FakeHomeView implements HomeView {
  log: string[] = [];
  toasts: string[] = [];
  /** The cities the switch was offered for, in order. */
  switchOffers: string[] = [];
  /** Answers the open city-switch prompt (true "切换", false "不" or the back key). */
  answerSwitch?: (accepted: boolean) => void;
  promptAnswer: PromptAnswer = 'confirm';
  private heldPrompt?: { cancel: () => void; confirm: () => void };

  updateUI(callback?: () => void): void {
    callback?.();
  }
  showLoading(): void {
    this.log.push('loading');
  }
  hideLoading(): void {
    this.log.push('loaded');
  }
  initDataSuccess(): void {
    this.log.push('success');
  }
  showCitySwitchPrompt(cityName: string, answer: (accepted: boolean) => void): void {
    this.log.push(`offer:${cityName}`);
    this.switchOffers.push(cityName);
    this.answerSwitch = (accepted) => {
      this.answerSwitch = undefined;
      answer(accepted);
    };
  }
  initDataFail(): void {
    this.log.push('fail');
  }
  locationSuccess(cityName: string): void {
    this.log.push(`city:${cityName}`);
  }
  showLocationConfirmPopup(onCancel: () => void, onConfirm: () => void): void {
    this.log.push('prompt');
    if (this.promptAnswer === 'confirm') onConfirm();
    else if (this.promptAnswer === 'cancel') onCancel();
    else this.heldPrompt = { cancel: onCancel, confirm: onConfirm };
  }
  /** Answers a prompt that was held. */
  answerPrompt(answer: 'confirm' | 'cancel'): void {
    const held = this.heldPrompt;
    this.heldPrompt = undefined;
    held?.[answer]();
  }
  showPermissionDialog(): void {
    this.log.push('permission:open');
  }
  closePermissionDialog(): void {
    this.log.push('permission:close');
  }
  showToast(message: string): void {
    this.toasts.push(message);
  }
  showCannotReserveGroupCourseAlert(message: string): void {
    this.log.push(`cannotReserve:${message}`);
  }
  afterFirstFrame(task: () => void): void {
    task();
  }
  /** The last city name the toolbar was given. */
  get city(): string | undefined {
    return [...this.log]
      .reverse()
      .find((entry) => entry.startsWith('city:'))
      ?.slice(5);
  }
}
