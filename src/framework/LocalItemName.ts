/**
 * Local storage keys. Every value is text: numbers in decimal, flags as "true"/"false",
 * structures as JSON. Keys marked "prefix" are followed by the parts given.
 */
export class LocalItemName {
  /** Coin balance; default "0". */
  static readonly COIN_VALUE = "COIN_VALUE";
  /** The player's local six-digit id, created on first read. */
  static readonly RANDOM_OPEN_ID = "RANDOM_OPEN_ID";
  /** Skin index of the blue hero; default "1". */
  static readonly SR_SKIN_INDEX = "SR_SKIN_INDEX";
  /** Skin index of the red hero; default "1". */
  static readonly HR_SKIN_INDEX = "HR_SKIN_INDEX";
  /** Highest cleared offline level index; default "-1". */
  static readonly MAX_SUCCESS_INDEX = "MAX_SUCCESS_INDEX";
  /** Day text that starts the current seven-day sign-in cycle; default "0". */
  static readonly FIRST_PLAY_DATE = "FIRST_PLAY_DATE";
  /** Prefix, + day text: "true" when that day is signed; default "false". The spelling is the stored one. */
  static readonly DAY_SGIN = "DAY_SGIN";
  /** Prefix, + skin pair index: "true" when the pair is owned; default "false". */
  static readonly IS_UNLOCK_SKIN_ = "IS_UNLOCK_SKIN_";
  /** Next offline maze level; default "0". */
  static readonly MAZE_INDEX = "MAZE_INDEX";
  /** Number of skin trials taken; default "0". */
  static readonly TRY_USE_COUNT = "TRY_USE_COUNT";
  /** "true" once the start-screen hand was obeyed; default "false". */
  static readonly GUIDE_HOME = "GUIDE_HOME";
  /** "true" once the quick-start hand was obeyed; default "false". */
  static readonly GUIDE_QUICK_START = "GUIDE_QUICK_START";
  /** "true" once the create-map hand was obeyed; default "false". */
  static readonly GUIDE_CHOOSE_CUSTOM_MAP_TYPE = "GUIDE_CHOOSE_CUSTOM_MAP_TYPE";
  /** "true" once the editor's guide popup was shown; default "false". */
  static readonly GUIDE_CUSTOM_MAP = "GUIDE_CUSTOM_MAP";
  /** Prefix, + "_" + network type number + "_" + level index: best star count; default "0". */
  static readonly MAP_SUCCESS_STAR_COUNT = "MAP_SUCCESS_STAR_COUNT";
  /** JSON list of three booleans (online, maze, custom); default "[false,false,false]". */
  static readonly UNLOCK_MODEL = "UNLOCK_MODEL";
}
