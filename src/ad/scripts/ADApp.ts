/** The hosts the game knows. */
export enum Platform {
  UNKNOWN = 0,
  BROWSER = 1,
  ANDROID = 2,
  IPHONE = 3,
  IPAD = 4,
  QQ = 5,
  WECHAT = 6,
  OPPO = 7,
  VIVO = 8,
  TOU_TIAO = 9,
  HUAWEI_GAME = 10,
  BAI_DU = 11,
  MEI_ZU = 12,
  KALU = 13,
}

/** The ad facade: the host of this run and its adapter. */
export const ad = {
  launchTime: Date.now(),
  Platform,
  curr_platform: Platform.BROWSER as Platform,
  isInit: false,
  initAD(): void {
    ad.isInit = true;
  },
};
