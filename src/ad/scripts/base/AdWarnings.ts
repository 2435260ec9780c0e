/** Logged at warning level by an adapter without the unit an operation needs. */
export const AdWarnings = {
  isNativePatchReady: "isNativePatchReady，当前平台不支持原生贴片",
  showNativeGeneralAd: "showNativeGeneralAd，当前平台不支持原生通用广告",
  hideNativeGeneralAd: "hideNativeGeneralAd，当前平台不支持原生通用广告",
  setNativeGeneralAdDisplayTag: "setNativeGeneralAdDisplayTag，当前平台不支持原生通用广告",
  isNativeGeneralAdReady: "isNativeGeneralAdReady，当前平台不支持原生通用广告",
  hasShortcutInstalled: "hasShortcutInstalled，当前平台不支持添加桌面",
  addDesktop: "addDesktop，当前平台不支持添加桌面",
  ttShowShareBtn: "ttShowShareBtn，当前平台不支持显示录屏分享按钮",
  ttHideShareBtn: "ttHideShareBtn，当前平台不支持隐藏录屏分享按钮",
} as const;
