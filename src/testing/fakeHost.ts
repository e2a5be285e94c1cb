import type { HostPort } from '../platform';

/** One call of the module to the host, as it came over the port. */
export interface HostCall {
  ch: string;
  m: string;
  a: Record<string, unknown> | null;
}

export type HostReply = (r: unknown) => void;

/**
 * Plays the native host on an in-memory port: records every call, answers the app's package info,
 * the device id, pushes (with a page index) and anything else with true. A subclass answers the
 * calls it plays itself in `answer` and returns false for the rest.
 */
export abstract class FakeHost {
  calls: HostCall[] = [];

  constructor(protected readonly port: HostPort) {
    port.onMessage((text) => this.receive(JSON.parse(String(text)) as Record<string, unknown>));
  }

  /** Answers `call` through `reply` (or `fail`, a platform error) and says whether it did. */
  protected abstract answer(call: HostCall, reply: HostReply, fail: () => void): boolean;

  /** The module's notifications, oldest first, optionally of one name. */
  notifications(name?: string): { name: unknown; params: unknown }[] {
    return this.calls
      .filter((c) => c.ch === '_method_orvane' && c.m === 'notify' && (!name || c.a?.name === name))
      .map((c) => ({ name: c.a?.name, params: c.a?.params }));
  }

  pushes(): (Record<string, unknown> | null)[] {
    return this.calls.filter((c) => c.ch === '_method_orvane' && c.m === 'push').map((c) => c.a);
  }

  private receive(message: Record<string, unknown>): void {
    if (message.t !== 'call') return;
    const call = { ch: message.ch, m: message.m, a: message.a ?? null } as HostCall;
    this.calls.push(call);
    const reply = (r: unknown) => this.port.send(JSON.stringify({ t: 'reply', id: message.id, ok: true, r }));
    const fail = () =>
      this.port.send(
        JSON.stringify({
          t: 'reply',
          id: message.id,
          ok: false,
          e: { code: 'error', message: 'no service' },
        }),
      );
    if (this.answer(call, reply, fail)) return;
    switch (`${call.ch} ${call.m}`) {
      case 'orvane_platform getPackageInfo':
        return reply({
          appName: 'MivoClub',
          packageName: 'com.mivo.club',
          versionName: '3.5.2',
          buildNumber: '352',
        });
      case 'orvane_platform getDeviceId':
        return reply('android-7f3e');
      case '_method_orvane push':
        return reply(5);
      default:
        return reply(true);
    }
  }
}
