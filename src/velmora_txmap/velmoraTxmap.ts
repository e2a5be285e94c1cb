import { type HostConnection, isJsonMap, MethodChannel } from '../platform';
import { moduleConsole } from '../platform/console';
import { VelmoraLocation } from './velmoraLocation';

export const VELMORA_TXMAP_CHANNEL = 'velmora_txmap';
const LOCATION_TAG = 'zentrix/home';

/** Receives what the host's location service reports. */
export interface VelmoraTxmapListener {
  onLocationChange(location: VelmoraLocation): void;
  onError(errorCode: number, errorMsg: string): void;
  onTxLbsStatusChange(name: string, status: number, desc: string): void;
}

type Delivery = (listener: VelmoraTxmapListener) => void;

function argumentMap(args: unknown): Record<string, unknown> {
  if (!isJsonMap(args)) throw new TypeError('the arguments are not a map');
  return args;
}

function requireInt(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer`);
  return value as number;
}

function requireString(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string`);
  return value;
}

/**
 * Client of the host's location service: starts and stops updates and hands every position,
 * error and status change to the listeners, in registration order.
 */
export class VelmoraTxmap {
  private channelInstance?: MethodChannel;
  private readonly _listeners: VelmoraTxmapListener[] = [];
  private _signleListeners: VelmoraTxmapListener[] = [];

  constructor(
    private readonly connection?: HostConnection,
    private readonly print: (line: string) => void = (line) => moduleConsole.debug(line),
  ) {}

  // The handler of the host's calls is installed on first use, not at import.
  private get _channel(): MethodChannel {
    if (!this.channelInstance) {
      this.channelInstance = new MethodChannel(VELMORA_TXMAP_CHANNEL, this.connection);
      this.channelInstance.setMethodCallHandler(({ method, arguments: args }) =>
        this._methodHandler(method, args),
      );
    }
    return this.channelInstance;
  }

  /** Makes the channel answer the host's calls before the first request. */
  ensureInitialized(): void {
    void this._channel;
  }

  /** Registers the listener (again, if it already is) and asks the host for updates. */
  async requestLocationUpdates(listener: VelmoraTxmapListener): Promise<boolean> {
    const channel = this._channel;
    this._listeners.push(listener);
    return VelmoraTxmap.readBool(await channel.invokeMethod('requestLocationUpdates', { tag: LOCATION_TAG }));
  }

  /** Asks the host to stop; one registration of the listener goes once the host has answered. */
  async stopLocationUpdates(listener: VelmoraTxmapListener): Promise<boolean> {
    const answer = await this._channel.invokeMethod('stopLocationUpdates', { tag: LOCATION_TAG });
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
    return VelmoraTxmap.readBool(answer);
  }

  private static readBool(answer: unknown): boolean {
    if (typeof answer !== 'boolean') throw new TypeError('the host did not answer a bool');
    return answer;
  }

  private _methodHandler(method: string, args: unknown): null {
    this.print(`_methodHandler = ${method}`);
    try {
      const deliver = this.decode(method, args);
      if (deliver) for (const listener of [...this._listeners, ...this._signleListeners]) deliver(listener);
    } catch (error) {
      this.print(`_methodHandler ${method} failed: ${String(error)}`);
    } finally {
      this._signleListeners = [];
    }
    return null;
  }

  private decode(method: string, args: unknown): Delivery | undefined {
    switch (method) {
      case 'onLocationChange': {
        const location = argumentMap(argumentMap(args).location);
        const textKeys = Object.fromEntries(
          Object.entries(location).map(([key, value]) => [String(key), value]),
        );
        // Each listener gets its own position object.
        return (listener) => listener.onLocationChange(VelmoraLocation.fromMap(textKeys));
      }
      case 'onError': {
        const map = argumentMap(args);
        const code = requireInt(map, 'errorCode');
        const message = requireString(map, 'errorMsg');
        return (listener) => listener.onError(code, message);
      }
      case 'onTxLbsStatusChange': {
        const map = argumentMap(args);
        const name = requireString(map, 'name');
        const status = requireInt(map, 'status');
        const desc = requireString(map, 'desc');
        return (listener) => listener.onTxLbsStatusChange(name, status, desc);
      }
      default:
        return undefined;
    }
  }

  private static instance?: VelmoraTxmap;
  /** The module's one instance, on the shared host connection. */
  static get shared(): VelmoraTxmap {
    VelmoraTxmap.instance ??= new VelmoraTxmap();
    return VelmoraTxmap.instance;
  }
}
