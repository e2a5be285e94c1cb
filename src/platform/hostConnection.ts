import { moduleConsole } from './console';
import type { HostPort } from './hostPort';
import {
  type CallMessage,
  decodePortMessage,
  encodePortMessage,
  type PortMessage,
  WireErrorCode,
} from './messages';
import { PlatformException } from './platformException';

/** Handles the calls the host makes on one channel; a throw becomes the call's error answer. */
export type ChannelCallHandler = (method: string, args: unknown) => unknown;
export type ChannelEventListener = (event: unknown) => void;
export type ConnectionLog = (line: string) => void;

interface PendingCall {
  resolve(value: unknown): void;
  reject(error: PlatformException): void;
}

/**
 * Multiplexes named channels over one host port: matches replies to calls, dispatches the host's
 * calls and events by channel. Message contents are never logged, since they carry tokens.
 */
export class HostConnection {
  private port?: HostPort;
  private detachPort?: () => void;
  private nextId = 1;
  private readonly pending = new Map<number, PendingCall>();
  private readonly callHandlers = new Map<string, ChannelCallHandler>();
  private readonly eventListeners = new Map<string, ChannelEventListener[]>();

  constructor(private readonly log: ConnectionLog = (line) => moduleConsole.warn(line)) {}

  /** Connects to a port; calls still waiting on an earlier port fail. */
  attach(port: HostPort | undefined): void {
    this.detachPort?.();
    this.failPending('the host port was replaced');
    this.port = port;
    this.detachPort = port?.onMessage((text) => this.receive(text));
  }

  get isAttached(): boolean {
    return this.port !== undefined;
  }

  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    const port = this.port;
    if (!port) {
      return Promise.reject(
        new PlatformException({ code: WireErrorCode.noHost, message: 'no host is attached' }),
      );
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.post({ t: 'call', id, ch: channel, m: method, a: args ?? null });
    });
  }

  /** Sets (or with undefined, removes) the handler of the host's calls on a channel. */
  setCallHandler(channel: string, handler: ChannelCallHandler | undefined): void {
    if (handler) this.callHandlers.set(channel, handler);
    else this.callHandlers.delete(channel);
  }

  /** Listens to the host's events on a channel, after earlier listeners; returns the remover. */
  addEventListener(channel: string, listener: ChannelEventListener): () => void {
    const listeners = this.eventListeners.get(channel) ?? [];
    this.eventListeners.set(channel, [...listeners, listener]);
    return () => {
      const current = this.eventListeners.get(channel) ?? [];
      this.eventListeners.set(
        channel,
        current.filter((item) => item !== listener),
      );
    };
  }

  private post(message: PortMessage): void {
    let text: string;
    try {
      text = encodePortMessage(message);
    } catch {
      // Arguments that JSON cannot carry (cycles, BigInt) fail the call rather than the caller.
      if (message.t === 'call')
        this.settle(
          message.id,
          new PlatformException({ code: WireErrorCode.error, message: 'arguments are not JSON' }),
        );
      else
        this.log(`host port: could not encode a ${message.t} on ${'ch' in message ? message.ch : 'reply'}`);
      return;
    }
    this.port?.send(text);
  }

  private receive(text: unknown): void {
    const message = decodePortMessage(text);
    if ('malformed' in message) {
      this.log(`host port: dropped a malformed message (${message.malformed})`);
      return;
    }
    switch (message.t) {
      case 'reply':
        if (!this.pending.has(message.id)) {
          this.log(`host port: dropped a reply to unknown call ${message.id}`);
          return;
        }
        this.settle(message.id, message.ok ? { value: message.r } : new PlatformException(message.e));
        return;
      case 'call':
        void this.answer(message);
        return;
      case 'event':
        this.dispatchEvent(message.ch, message.e);
        return;
    }
  }

  private settle(id: number, outcome: { value: unknown } | PlatformException): void {
    const call = this.pending.get(id);
    if (!call) return;
    this.pending.delete(id);
    if (outcome instanceof PlatformException) call.reject(outcome);
    else call.resolve(outcome.value);
  }

  private async answer(call: CallMessage): Promise<void> {
    const handler = this.callHandlers.get(call.ch);
    if (!handler) {
      this.post({
        t: 'reply',
        id: call.id,
        ok: false,
        e: { code: WireErrorCode.notImplemented, message: `no handler on ${call.ch}` },
      });
      return;
    }
    try {
      const result = await handler(call.m, call.a);
      this.post({ t: 'reply', id: call.id, ok: true, r: result ?? null });
    } catch (error) {
      const code = error instanceof PlatformException ? error.code : WireErrorCode.error;
      const message = error instanceof Error ? error.message : String(error);
      this.post({ t: 'reply', id: call.id, ok: false, e: { code, message } });
    }
  }

  private dispatchEvent(channel: string, event: unknown): void {
    for (const listener of this.eventListeners.get(channel) ?? []) {
      try {
        listener(event);
      } catch (error) {
        this.log(`host port: an event listener on ${channel} failed: ${String(error)}`);
      }
    }
  }

  private failPending(reason: string): void {
    const calls = [...this.pending.values()];
    this.pending.clear();
    for (const call of calls)
      call.reject(new PlatformException({ code: WireErrorCode.noHost, message: reason }));
  }
}

let shared: HostConnection | undefined;

/** The module's one connection to its host; the start-up code attaches the port. */
export function hostConnection(): HostConnection {
  shared ??= new HostConnection();
  return shared;
}
