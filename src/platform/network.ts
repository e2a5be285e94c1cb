/** Whether the WebView says it has no network at all (an answer may still fail when it says it has). */
export const deviceOffline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false;

/** What a tap that needs the backend says at once while the device is offline. */
export const OFFLINE_TOAST = '网络异常';
