/** What a rewarded-video unit reports about one request. */
export enum VideoADState {
  /** Asked again too soon after the previous request. */
  AdCallFrequently = 0,
  AdLoadFail = 1,
  AdNotLoaded = 2,
  AdShowFail = 3,
  /** The player closed the video before its end: no reward. */
  RewardedVideoClose = 4,
  /** Watched to the end: the moment a reward is earned. */
  RewardedVideoEnd = 5,
  RewardedVideoShow = 6,
}
