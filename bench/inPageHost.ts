/**
 * Runs inside the benchmark's page before any of its scripts: plays the Android host through the
 * injected `window.orvaneHost` object (so the module runs top-level, without a simulator frame),
 * and marks the moment the page first shows a chosen text.
 *
 * Everything here is serialised into the page by Playwright, so it may not use imports or
 * anything outside the function.
 */

export interface PaintTarget {
  /** Only text inside an element matching this selector counts; the whole body when absent. */
  selector?: string;
  text: string;
  /** Counts only while nothing matches this selector (the live page, once the picture is gone). */
  absent?: string;
}

export interface InPageHostOptions {
  /** Install the fake host (module pages); the baselines only need the paint mark. */
  host: boolean;
  target?: PaintTarget;
  /** A second, later mark (the home feed's first row); `__benchContentPainted`. */
  contentTarget?: PaintTarget;
  /** The app's own page in place of its kept picture; `__benchLivePainted`. */
  liveTarget?: PaintTarget;
  /** Items put into localStorage before the module reads them (the cached user). */
  storage?: Record<string, string>;
}

export interface BenchWindow {
  /** performance.now() when the target was on screen: the frame after it appeared in the DOM. */
  __benchPainted?: number;
  __benchContentPainted?: number;
  __benchLivePainted?: number;
  /** Tap response: the input's time and the frame that showed the change. */
  __benchTap?: { input?: number; shown?: number };
  __benchLongTasks: { start: number; duration: number }[];
  /** Every call the module made to the host: when it was posted and when its reply was delivered. */
  __benchHostCalls?: { method: string; sent: number; answered: number }[];
  benchHost?: {
    /** Calls the module on a channel; resolves with the reply message. */
    call(channel: string, method: string, args: unknown): Promise<{ ok: boolean; r?: unknown; e?: unknown }>;
    notify(name: string, params: unknown): void;
    connected: boolean;
  };
}

/** The part of Chromium's prioritised task scheduler the paint mark uses. */
interface SchedulerLike {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

export function installInPageHost(options: InPageHostOptions): void {
  const win = window as unknown as BenchWindow & Window;
  win.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        win.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the scroll figures stay empty.
  }

  if (options.storage) {
    for (const [key, value] of Object.entries(options.storage)) localStorage.setItem(key, value);
  }

  // Marks `key` once `target` is in the DOM, when the frame showing it has been produced.
  const markWhenShown = (
    target: PaintTarget,
    key: '__benchPainted' | '__benchContentPainted' | '__benchLivePainted',
  ) => {
    const found = (): boolean => {
      if (target.absent && document.querySelector(target.absent)) return false;
      const scope = target.selector ? document.querySelector(target.selector) : document.body;
      return scope?.textContent?.includes(target.text) ?? false;
    };
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      afterNextFrame(() => {
        win[key] = performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };

  // The frame that shows a change is produced after the next animation frame callback; a task
  // posted from there runs once that frame has been handed to the compositor. At the highest
  // priority it runs before the page's queued network tasks, which would otherwise push the mark
  // past the paint it stands for.
  const afterNextFrame = (mark: () => void) => {
    requestAnimationFrame(() => {
      const scheduler = (win as unknown as { scheduler?: SchedulerLike }).scheduler;
      if (scheduler) {
        void scheduler.postTask(mark, { priority: 'user-blocking' });
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = mark;
      channel.port2.postMessage(0);
    });
  };

  if (options.target) markWhenShown(options.target, '__benchPainted');
  if (options.contentTarget) markWhenShown(options.contentTarget, '__benchContentPainted');
  if (options.liveTarget) markWhenShown(options.liveTarget, '__benchLivePainted');

  // Tap response: armed by setting `__benchTap = {}`; the next pointerdown is the input, the
  // first DOM change after it the answer, marked when its frame is produced.
  document.addEventListener(
    'pointerdown',
    (event) => {
      const tap = win.__benchTap;
      if (!tap || tap.input !== undefined) return;
      tap.input = event.timeStamp;
      const observer = new MutationObserver(() => {
        observer.disconnect();
        afterNextFrame(() => {
          tap.shown = performance.now();
        });
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    },
    { capture: true },
  );

  if (!options.host) return;

  type Message = { t: string; id?: number; ch?: string; m?: string; a?: unknown; ok?: boolean };
  const kv = new Map<string, unknown>();
  const pending = new Map<number, (reply: Message) => void>();
  let nextId = 1;
  let nextIndex = 100;

  const answer = (ch: string, m: string, a: unknown): unknown => {
    const args = (a ?? {}) as Record<string, unknown>;
    switch (ch) {
      case 'orvane_platform':
        if (m === 'getPackageInfo')
          return {
            appName: 'MivoClub',
            packageName: 'com.mivoclub.app',
            versionName: '3.5.2',
            buildNumber: '352',
          };
        if (m === 'getDeviceId') return 'bench-device-0001';
        if (m === 'checkPermission' || m === 'requestPermission') return 'granted';
        if (m === 'canLaunchUrl' || m === 'launchUrl') return false;
        break;
      case 'velmora_ds':
        if (m.startsWith('kvPut')) {
          kv.set(String(args.key), args.value);
          return true;
        }
        if (m.startsWith('kvGet')) return kv.has(String(args.key)) ? kv.get(String(args.key)) : args.default;
        break;
      case '_method_orvane':
        if (m === 'push') return nextIndex++;
        if (m === 'pop' || m === 'popTo' || m === 'notify') return true;
        return null;
      case 'velmora_txmap':
        return true;
      case 'velmora_wx':
        return false;
    }
    throw new Error(`notImplemented ${ch}.${m}`);
  };

  const calls: NonNullable<BenchWindow['__benchHostCalls']> = [];
  win.__benchHostCalls = calls;
  const host = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    postMessage(text: string) {
      const sent = performance.now();
      // A real bridge answers in a later task of the page.
      setTimeout(() => receive(text, sent), 0);
    },
  };
  const send = (message: unknown, onDelivered?: () => void) => {
    const text = JSON.stringify(message);
    setTimeout(() => {
      host.onmessage?.({ data: text });
      onDelivered?.();
    }, 0);
  };
  const api: NonNullable<BenchWindow['benchHost']> = {
    connected: false,
    call(channel, method, args) {
      const id = nextId++;
      return new Promise((resolve) => {
        pending.set(id, resolve as (reply: Message) => void);
        send({ t: 'call', id, ch: channel, m: method, a: args ?? null });
      });
    },
    notify(name, params) {
      send({ t: 'event', ch: '_event_orvane', e: { __event_name__: '__onNotify__', name, params } });
    },
  };
  const receive = (text: string, sent: number) => {
    if (text === 'orvane-connect') {
      api.connected = true;
      return;
    }
    const message = JSON.parse(text) as Message;
    if (message.t === 'reply' && message.id !== undefined) {
      pending.get(message.id)?.(message);
      pending.delete(message.id);
      return;
    }
    if (message.t !== 'call') return;
    const call = { method: `${message.ch}.${message.m}`, sent, answered: Number.NaN };
    calls.push(call);
    const delivered = () => {
      call.answered = performance.now();
    };
    try {
      const reply = answer(message.ch!, message.m!, message.a) ?? null;
      send({ t: 'reply', id: message.id, ok: true, r: reply }, delivered);
    } catch {
      send(
        { t: 'reply', id: message.id, ok: false, e: { code: 'notImplemented', message: 'bench host' } },
        delivered,
      );
    }
  };
  (win as unknown as { orvaneHost: typeof host }).orvaneHost = host;
  win.benchHost = api;
}
