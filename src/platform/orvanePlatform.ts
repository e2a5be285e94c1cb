import { type HostConnection, hostConnection } from './hostConnection';
import { MethodChannel, notImplemented } from './methodChannel';

export const ORVANE_PLATFORM_CHANNEL = 'orvane_platform';

/** Methods of the "orvane_platform" channel that the host calls on the module. */
export const PlatformHostMethod = {
  backPressed: 'backPressed',
} as const;

export type BackKeyHandler = () => boolean | Promise<boolean>;

/**
 * The module's side of the platform services channel. The host forwards the back key here; the
 * answer true means the module handled it, false that the host should.
 */
export class OrvanePlatform {
  readonly channel: MethodChannel;
  private backKeyHandler?: BackKeyHandler;

  constructor(connection: HostConnection = hostConnection()) {
    this.channel = new MethodChannel(ORVANE_PLATFORM_CHANNEL, connection);
    this.channel.setMethodCallHandler(async ({ method }) => {
      if (method === PlatformHostMethod.backPressed)
        return this.backKeyHandler ? await this.backKeyHandler() : false;
      throw notImplemented(method);
    });
  }

  /** Sets the one back-key handler; returns its remover. */
  onBackPressed(handler: BackKeyHandler): () => void {
    this.backKeyHandler = handler;
    return () => {
      if (this.backKeyHandler === handler) this.backKeyHandler = undefined;
    };
  }

  private static instance?: OrvanePlatform;
  static get shared(): OrvanePlatform {
    OrvanePlatform.instance ??= new OrvanePlatform();
    return OrvanePlatform.instance;
  }
}
