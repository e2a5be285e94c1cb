import { decodeMessage, HostError, type Message, notImplemented, type Reply } from './protocol';

export type Direction = 'in' | 'out';

/** One line of the traffic log: the raw text and, when it decoded, the message. */
export interface LogEntry {
  seq: number;
  time: number;
  direction: Direction;
  text: string;
  message?: Message;
  malformed?: string;
}

export type CallHandler = (method: string, args: unknown) => unknown;

interface Pending {
  resolve(reply: Reply): void;
}

/**
 * The host's end of the module's port: calls in both directions, events to the module, and a log
 * of every text that crosses. A new port (the frame reloaded) replaces the old one.
 */
export class HostLink {
  private port?: MessagePort;
  private nextId = 1;
  private seq = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, CallHandler>();
  /** Milliseconds the host takes to answer a method, by "channel method" (a slow, cold phone). */
  readonly answerDelays = new Map<string, number>();
  readonly entries: LogEntry[] = [];

  constructor(private readonly onChange: () => void) {}

  get connected(): boolean {
    return this.port !== undefined;
  }

  attach(port: MessagePort): void {
    this.port?.close();
    for (const call of this.pending.values())
      call.resolve({ ok: false, e: { code: 'disconnected', message: 'the module reconnected' } });
    this.pending.clear();
    this.port = port;
    port.onmessage = (event: MessageEvent) => this.receive(event.data);
    this.onChange();
  }

  handle(channel: string, handler: CallHandler): void {
    this.handlers.set(channel, handler);
  }

  /** Calls the module; the promise gives its reply, never rejects. */
  call(channel: string, method: string, args: unknown = null): Promise<Reply> {
    if (!this.port) return Promise.resolve({ ok: false, e: { code: 'noModule', message: 'not connected' } });
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, { resolve });
      this.send({ t: 'call', id, ch: channel, m: method, a: args });
    });
  }

  event(channel: string, payload: unknown): void {
    this.send({ t: 'event', ch: channel, e: payload });
  }

  /** Puts any text on the port, for tests of hostile input. */
  sendRaw(text: string): void {
    if (!this.port) return;
    this.port.postMessage(text);
    this.record('out', text);
  }

  private send(message: Message): void {
    this.sendRaw(JSON.stringify(message));
  }

  private record(direction: Direction, text: unknown): Message | undefined {
    const decoded = decodeMessage(text);
    const entry: LogEntry = {
      seq: this.seq++,
      time: Date.now(),
      direction,
      text: typeof text === 'string' ? text : String(text),
      ...('malformed' in decoded ? { malformed: decoded.malformed } : { message: decoded }),
    };
    this.entries.push(entry);
    if (this.entries.length > 2000) this.entries.splice(0, this.entries.length - 2000);
    this.onChange();
    return entry.message;
  }

  private receive(text: unknown): void {
    const message = this.record('in', text);
    if (!message) return;
    if (message.t === 'reply') {
      const call = this.pending.get(message.id);
      if (!call) return;
      this.pending.delete(message.id);
      call.resolve(message.ok ? { ok: true, r: message.r ?? null } : { ok: false, e: message.e });
    } else if (message.t === 'call') {
      void this.answer(message.id, message.ch, message.m, message.a);
    }
  }

  private async answer(id: number, channel: string, method: string, args: unknown): Promise<void> {
    const handler = this.handlers.get(channel);
    try {
      if (!handler) throw notImplemented(channel, method);
      const delay = this.answerDelays.get(`${channel} ${method}`);
      if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
      const result = await handler(method, args);
      this.send({ t: 'reply', id, ok: true, r: result ?? null });
    } catch (error) {
      const code = error instanceof HostError ? error.code : 'error';
      this.send({
        t: 'reply',
        id,
        ok: false,
        e: { code, message: String((error as Error)?.message ?? error) },
      });
    }
  }
}
