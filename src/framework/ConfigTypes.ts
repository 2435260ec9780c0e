import type { PlayerType } from "./TypeDefine";

/** One hero-skin pair of skin_config. */
export interface SkinConfigRow {
  /** Pair number, 1 to 7; the suffix of the "IS_UNLOCK_SKIN_" key. */
  index: number;
  /** Display name of the red hero (no screen shows it). */
  red_player_name: string;
  /** Skin number the skin lookup takes for the red hero. */
  red_skin_index: number;
  /** Display name of the blue hero (no screen shows it). */
  blue_player_name: string;
  /** Skin number the skin lookup takes for the blue hero. */
  blue_skin_index: number;
  /** "coin": bought; "sign": won by signing in. */
  un_lock_type: "coin" | "sign";
  /** Price in coins of a "coin" pair; -1 for "sign". */
  extend_data: number;
}

/** One daily reward of sign_config, day 1 first. */
export interface SignConfigRow {
  /** 1 coins, 2 a skin pair. */
  reward_type: 1 | 2;
  /** For type 2 the skin pair index; -1 otherwise. */
  extend_data: number;
  /** Coins for type 1 (doubled by the video reward); 1 for type 2. */
  reward_value: number;
  /** Label shown under the day. */
  desc: string;
  /** Texture key in the "public" bundle. */
  icon: string;
}

/** One expression of expression_config, sent by its list index. */
export interface ExpressionConfigRow {
  /** Texture key in the "start" bundle. */
  img: string;
  /** The hero that may send it. */
  player_type: PlayerType.RedPlayer | PlayerType.BluePlayer;
}

/** quick_chat_config: the texts, sent and received by list index. */
export type QuickChatConfig = string[];
