import { ad, Platform } from "../../../ad/scripts/ADApp";
import { GameMode, PlayerType } from "../../../framework/TypeDefine";
import type { RoomCustomProperties } from "../../game/mediators/LevelRoom";

// The room screen's rules that need no screen: texts, colours and the quick-match code.

const DIFFICULTIES = ["普通", "困难", "地狱"] as const;

/** "第 N 关" without spaces for a classic level, the difficulty's name for a maze. */
export function levelText(props: Pick<RoomCustomProperties, "gameMode" | "mapIndex">): string {
  if (props.gameMode === GameMode.MazeMode) return DIFFICULTIES[props.mapIndex] ?? "";
  return "第" + (props.mapIndex + 1) + "关";
}

/** "mm:ss" of a wait in milliseconds; the minutes grow past 99. */
export function matchClockText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number): string => String(n).padStart(2, "0");
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The owner's hero: blue when the room says so, else red. */
export function ownerColour(props: RoomCustomProperties, ownerId: string): PlayerType {
  return props.bluePlayerId === ownerId && props.redPlayerId !== ownerId
    ? PlayerType.BluePlayer
    : PlayerType.RedPlayer;
}

/** The other player's hero: the one the room gives it, else the one the owner does not hold. */
export function otherColour(props: RoomCustomProperties, ownerId: string, otherId: string): PlayerType {
  if (otherId !== "" && props.redPlayerId === otherId) return PlayerType.RedPlayer;
  if (otherId !== "" && props.bluePlayerId === otherId) return PlayerType.BluePlayer;
  return ownerColour(props, ownerId) === PlayerType.RedPlayer ? PlayerType.BluePlayer : PlayerType.RedPlayer;
}

/** The properties with the other player given the colour the owner does not hold. */
export function withOtherColour(
  props: RoomCustomProperties,
  ownerId: string,
  otherId: string,
): RoomCustomProperties {
  return ownerColour(props, ownerId) === PlayerType.RedPlayer
    ? { ...props, bluePlayerId: otherId }
    : { ...props, redPlayerId: otherId };
}

/** The quick-match code of each host: players meet only others of the same code. */
export const MATCH_CODES = {
  wechat: "duo-wechat",
  qq: "duo-qq",
  oppo: "duo-oppo",
  app: "duo-app",
  other: "duo-other",
} as const;

export function matchCodeForHost(): string {
  switch (ad.curr_platform) {
    case Platform.WECHAT:
      return MATCH_CODES.wechat;
    case Platform.QQ:
      return MATCH_CODES.qq;
    case Platform.OPPO:
      return MATCH_CODES.oppo;
    case Platform.ANDROID:
    case Platform.IPHONE:
      return MATCH_CODES.app;
    default:
      return MATCH_CODES.other;
  }
}
