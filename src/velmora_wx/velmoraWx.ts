import { type HostConnection, isJsonMap, MethodChannel } from '../platform';
import { moduleConsole } from '../platform/console';
import { BaseWeChatResponse } from './weChatResponse';

export const VELMORA_WX_CHANNEL = 'velmora_wx';

/** Which build of a mini program to open. */
export enum WXMiniProgramType {
  RELEASE = 0,
  TEST = 1,
}

export type WeChatResponseListener = (response: BaseWeChatResponse) => void;

/**
 * Client of the host's WeChat SDK: launches mini programs and publishes the SDK's responses.
 * Responses that arrive with nobody listening are dropped.
 */
export class VelmoraWx {
  private channelInstance?: MethodChannel;
  private listeners: WeChatResponseListener[] = [];

  constructor(private readonly connection?: HostConnection) {}

  private get channel(): MethodChannel {
    if (!this.channelInstance) {
      this.channelInstance = new MethodChannel(VELMORA_WX_CHANNEL, this.connection);
      this.channelInstance.setMethodCallHandler(({ method, arguments: args }) =>
        this.handleHostCall(method, args),
      );
    }
    return this.channelInstance;
  }

  /** Makes the channel answer the host's calls before the first launch. */
  ensureInitialized(): void {
    void this.channel;
  }

  /** Asks WeChat to open a mini program; true when the request was handed to WeChat. */
  async launchWeChatMiniProgram(type: WXMiniProgramType, path: string, userName: string): Promise<boolean> {
    const answer = await this.channel.invokeMethod('launchMiniProgram', {
      userName,
      path,
      miniProgramType: type,
    });
    if (typeof answer !== 'boolean') throw new TypeError('launchMiniProgram: the host did not answer a bool');
    return answer;
  }

  /** The response stream; returns the function that stops listening. */
  onResponse(listener: WeChatResponseListener): () => void {
    this.ensureInitialized();
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((item) => item !== listener);
    };
  }

  // A throw here becomes the error answer to the host.
  private handleHostCall(method: string, args: unknown): null {
    if (!isJsonMap(args)) throw new TypeError(`${method}: the arguments are not a map`);
    const response = BaseWeChatResponse.create(method, args);
    for (const listener of this.listeners) {
      try {
        listener(response);
      } catch (error) {
        moduleConsole.error(`velmora_wx: a response listener failed: ${String(error)}`);
      }
    }
    return null;
  }

  private static instance?: VelmoraWx;
  /** The module's one instance, on the shared host connection. */
  static get shared(): VelmoraWx {
    VelmoraWx.instance ??= new VelmoraWx();
    return VelmoraWx.instance;
  }
}
