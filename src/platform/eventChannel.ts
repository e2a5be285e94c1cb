import { type HostConnection, hostConnection } from './hostConnection';

/** A named channel on which the host broadcasts events to the module. */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly connection: HostConnection = hostConnection(),
  ) {}

  /** Listens to every event; returns the function that stops listening. */
  receiveBroadcastStream(listener: (event: unknown) => void): () => void {
    return this.connection.addEventListener(this.name, listener);
  }
}
