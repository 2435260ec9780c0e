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
