import type { OrvaneChannel } from './orvaneChannel';

export const MAIN_ACTIVITY_URL = '/main/MainActivity';

/** The module's navigation calls to the host. Rejections pass through to the caller. */
export class NavigatorRouteSendChannel {
  constructor(private readonly channel: OrvaneChannel) {}

  /** The index the host gave the new page; 0 when it answered nothing usable. */
  async push(url: string, params: unknown): Promise<number> {
    const answer = await this.channel.invokeMethod('push', { type: 'native', url, params: params ?? null });
    return Number.isInteger(answer) ? (answer as number) : 0;
  }

  async pop(): Promise<boolean> {
    return (await this.channel.invokeMethod('pop', { params: null })) === true;
  }

  async popTo(): Promise<boolean> {
    const answer = await this.channel.invokeMethod('popTo', {
      url: MAIN_ACTIVITY_URL,
      type: 'native',
      index: null,
    });
    return answer === true;
  }

  async notify(name: string, params: unknown): Promise<boolean> {
    const answer = await this.channel.invokeMethod('notify', {
      url: MAIN_ACTIVITY_URL,
      index: null,
      type: 'native',
      name,
      params: params ?? null,
    });
    return answer === true;
  }
}
