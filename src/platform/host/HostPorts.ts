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
}

export const hostPorts: HostPortSet = {
  wechat: null,
  toutiao: null,
  android: null,
};

export function resetHostPorts(): void {
  hostPorts.wechat = null;
  hostPorts.toutiao = null;
  hostPorts.android = null;
}
