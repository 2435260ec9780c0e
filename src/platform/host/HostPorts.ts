import type { MiniGameAccountPort, ToutiaoAccountPort } from "./AccountPorts";
import type { AndroidAdBridge } from "./AndroidAdBridge";

/**
 * The host runtimes' calls that the game makes, one port per host family. A port is null when the
 * game does not run on that host (the browser has none); tests install scripted fakes.
 */
export interface WeChatPort {
  reportEvent(name: string, data: Record<string, unknown>): void;
}

export interface ToutiaoPort {
  reportAnalytics(name: string, data: Record<string, unknown>): void;
}

export interface HostPortSet {
  wechat: WeChatPort | null;
  toutiao: ToutiaoPort | null;
  /** The native ad SDK of the Android app build. */
  android: AndroidAdBridge | null;
  /** Login and user info of QQ. */
  qqAccount: MiniGameAccountPort | null;
  /** Login and user info of WeChat. */
  wechatAccount: MiniGameAccountPort | null;
  /** Login and user info of Toutiao. */
  toutiaoAccount: ToutiaoAccountPort | null;
}

export const hostPorts: HostPortSet = {
  wechat: null,
  toutiao: null,
  android: null,
  qqAccount: null,
  wechatAccount: null,
  toutiaoAccount: null,
};

export function resetHostPorts(): void {
  hostPorts.wechat = null;
  hostPorts.toutiao = null;
  hostPorts.android = null;
  hostPorts.qqAccount = null;
  hostPorts.wechatAccount = null;
  hostPorts.toutiaoAccount = null;
}
