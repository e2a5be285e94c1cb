export { type AppLifecycleState, onAppLifecycleChange } from './appLifecycle';
export { connectHost, type HostTransportKind } from './connectHost';
export { EventChannel } from './eventChannel';
export { type ChannelCallHandler, HostConnection, hostConnection } from './hostConnection';
export type { HostPort } from './hostPort';
export {
  decodePortMessage,
  encodePortMessage,
  isJsonMap,
  jsonTypeOf,
  type JsonValue,
  type PortMessage,
  WireErrorCode,
} from './messages';
export { type MethodCall, type MethodCallHandler, MethodChannel, notImplemented } from './methodChannel';
export {
  type BackKeyHandler,
  ORVANE_PLATFORM_CHANNEL,
  OrvanePlatform,
  PlatformHostMethod,
} from './orvanePlatform';
export { PlatformException } from './platformException';
export { FRAME_CONNECT_MESSAGE } from './transports/frameTransport';
export { createMemoryPortPair } from './transports/memoryTransport';
