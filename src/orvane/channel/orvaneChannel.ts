import { EventChannel, type HostConnection, hostConnection, isJsonMap, MethodChannel } from '../../platform';
import { errorText, orvaneError } from '../log';
import { RegistryMap, type Remover } from '../registry/registry';

export const ORVANE_METHOD_CHANNEL = '_method_orvane';
export const ORVANE_EVENT_CHANNEL = '_event_orvane';
export const EVENT_NAME_KEY = '__event_name__';
export const ON_NOTIFY_EVENT = '__onNotify__';

/** Handles one host call; the arguments are the call's map, or undefined for anything else. */
export type OrvaneCallHandler = (args: Record<string, unknown> | undefined) => unknown;

export type OrvaneEventListener = (event: Record<string, unknown>) => void;

/** Application-level sinks are served before page-level ones, whatever order they mounted in. */
export type SinkTier = 'app' | 'page';

interface EventSink {
  listener: OrvaneEventListener;
  tier: SinkTier;
  closed: boolean;
}

/** The module's two navigation channels to the host, a call-handler registry and event sinks. */
export class OrvaneChannel {
  private methodChannel?: MethodChannel;
  private eventStop?: Remover;
  private readonly handlers = new RegistryMap<string, OrvaneCallHandler>();
  private readonly sinks = new Map<string, EventSink[]>();
  private holds = 0;
  private held: unknown[] = [];

  constructor(private readonly connection: HostConnection = hostConnection()) {}

  private method(): MethodChannel {
    if (!this.methodChannel) {
      this.methodChannel = new MethodChannel(ORVANE_METHOD_CHANNEL, this.connection);
      this.methodChannel.setMethodCallHandler(({ method, arguments: args }) =>
        this.dispatchCall(method, args),
      );
    }
    return this.methodChannel;
  }

  private dispatchCall(method: string, args: unknown): unknown {
    const handler = this.handlers.get(method);
    if (!handler) return null;
    return handler(isJsonMap(args) ? args : undefined);
  }

  /** Registers the handler of a host method (replacing an earlier one); returns its remover. */
  registryMethodCall(name: string, handler: OrvaneCallHandler): Remover {
    this.method();
    return this.handlers.registry(name, handler);
  }

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return this.method().invokeMethod(method, args);
  }

  private listenEvents(): void {
    if (this.eventStop) return;
    this.eventStop = new EventChannel(ORVANE_EVENT_CHANNEL, this.connection).receiveBroadcastStream((event) =>
      this.dispatchEvent(event),
    );
  }

  /**
   * Keeps the host's events from now on until the returned release (and every other hold) has run;
   * they are then delivered in the order they came, each once, to the sinks in place by then.
   */
  holdEvents(): Remover {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      // Listeners that subscribe in the same turn as the release (one commit of the view) get them too.
      if (this.holds === 0) queueMicrotask(() => this.flushHeld());
    };
  }

  private flushHeld(): void {
    while (this.holds === 0 && this.held.length) this.deliver(this.held.shift());
  }

  private dispatchEvent(event: unknown): void {
    if (this.holds > 0 || this.held.length) this.held.push(event);
    else this.deliver(event);
  }

  private deliver(event: unknown): void {
    if (!isJsonMap(event)) return;
    const name = event[EVENT_NAME_KEY];
    if (typeof name !== 'string') return;
    const rest: Record<string, unknown> = { ...event };
    delete rest[EVENT_NAME_KEY];
    const sinks = this.sinks.get(name) ?? [];
    const ordered = [...sinks.filter((s) => s.tier === 'app'), ...sinks.filter((s) => s.tier === 'page')];
    for (const sink of ordered) {
      // Each sink delivers in a later task, in order, and skips delivery once closed.
      queueMicrotask(() => {
        if (sink.closed) return;
        try {
          sink.listener(rest);
        } catch (error) {
          orvaneError(`host notification listener failed: ${errorText(error)}`);
        }
      });
    }
  }

  /** Listens to the host's "__onNotify__" events; returns the function that closes the sink. */
  onEventStream(listener: OrvaneEventListener, tier: SinkTier = 'page'): Remover {
    this.listenEvents();
    const sink: EventSink = { listener, tier, closed: false };
    const list = this.sinks.get(ON_NOTIFY_EVENT) ?? [];
    this.sinks.set(ON_NOTIFY_EVENT, [...list, sink]);
    return () => {
      sink.closed = true;
      const current = this.sinks.get(ON_NOTIFY_EVENT) ?? [];
      const next = current.filter((item) => item !== sink);
      if (next.length) this.sinks.set(ON_NOTIFY_EVENT, next);
      else this.sinks.delete(ON_NOTIFY_EVENT);
    };
  }

  /** Sets both channels up now, so the host's calls are answered before the first page exists. */
  ensureSetUp(): void {
    this.method();
    this.listenEvents();
  }
}
