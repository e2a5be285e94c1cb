import type { HostPort } from '../hostPort';
import { FRAME_CONNECT_MESSAGE } from './frameTransport';

/** The object the Android host injects with WebViewCompat.addWebMessageListener. */
export interface AndroidWebMessageObject {
  postMessage(text: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

declare global {
  interface Window {
    orvaneHost?: AndroidWebMessageObject;
  }
}

export function androidHostObject(): AndroidWebMessageObject | undefined {
  const candidate = window.orvaneHost;
  return candidate && typeof candidate.postMessage === 'function' ? candidate : undefined;
}

/** The port over the host-injected `orvaneHost` object; the host restricts it to the module's origin. */
export function createAndroidPort(host: AndroidWebMessageObject): HostPort {
  return {
    send: (text) => host.postMessage(text),
    onMessage(receiver) {
      host.onmessage = (event) => receiver(event.data);
      // The host can only answer through the reply proxy of a message it got: say hello first.
      host.postMessage(FRAME_CONNECT_MESSAGE);
      return () => {
        host.onmessage = null;
      };
    },
  };
}
