import type { HostPort } from '../hostPort';

/** The first message to the parent frame; it carries our end of a fresh MessageChannel. */
export const FRAME_CONNECT_MESSAGE = 'orvane-connect';

/**
 * The port to a host page that embeds the module in an iframe (the host simulator). The channel's
 * port is posted only to `hostOrigin`, so no other page can receive or send on it, and plain
 * window messages are never listened to.
 */
export function createFramePort(parent: Window, hostOrigin: string): HostPort {
  const channel = new MessageChannel();
  const port = channel.port1;
  parent.postMessage(FRAME_CONNECT_MESSAGE, hostOrigin, [channel.port2]);
  return {
    send: (text) => port.postMessage(text),
    onMessage(receiver) {
      port.onmessage = (event: MessageEvent) => receiver(event.data);
      return () => {
        port.onmessage = null;
      };
    },
  };
}
