import type { HostConnection } from './hostConnection';
import type { HostPort } from './hostPort';
import { androidHostObject, createAndroidPort } from './transports/androidTransport';
import { createFramePort } from './transports/frameTransport';

export type HostTransportKind = 'android' | 'frame' | 'none';

/**
 * Picks the transport the page runs under: the Android host's injected object, else the parent
 * frame at `frameHostOrigin`, else none (calls then fail with "noHost").
 */
export function connectHost(connection: HostConnection, frameHostOrigin: string): HostTransportKind {
  const android = androidHostObject();
  let port: HostPort | undefined;
  let kind: HostTransportKind = 'none';
  if (android) {
    port = createAndroidPort(android);
    kind = 'android';
  } else if (window.parent !== window) {
    port = createFramePort(window.parent, frameHostOrigin);
    kind = 'frame';
  }
  connection.attach(port);
  return kind;
}
