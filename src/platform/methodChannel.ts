import { type HostConnection, hostConnection } from './hostConnection';
import { WireErrorCode } from './messages';
import { PlatformException } from './platformException';

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

/** A named channel of calls in both directions; answers and arguments are JSON values. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly connection: HostConnection = hostConnection(),
  ) {}

  /** Calls the host; rejects with a `PlatformException` when the host answers an error. */
  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return this.connection.invoke(this.name, method, args);
  }

  /** Sets the handler of the host's calls; without one, the host's calls fail as not implemented. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.connection.setCallHandler(
      this.name,
      handler && ((method, args) => handler({ method, arguments: args })),
    );
  }
}

/** The error a call handler throws for a method it does not know. */
export function notImplemented(method: string): PlatformException {
  return new PlatformException({
    code: WireErrorCode.notImplemented,
    message: `${method} is not implemented`,
  });
}
