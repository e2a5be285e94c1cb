export { VELMORA_WX_CHANNEL, VelmoraWx, type WeChatResponseListener, WXMiniProgramType } from './velmoraWx';
export {
  BaseWeChatResponse,
  WeChatAuthResponse,
  WeChatLaunchMiniProgramResponse,
  WeChatPaymentResponse,
  WeChatShareResponse,
} from './weChatResponse';
