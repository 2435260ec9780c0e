import { JoinRoomResult, PlayerState } from "../../framework/TypeDefine";
import { UIManager } from "../../framework/uiModule/UIManager";
import type { RoomProxy } from "./model/RoomProxy";

/** Seconds every wait on the room service may take before its busy overlay gives up. */
export const ROOM_WAIT = 15;

/** What the player reads for each join result; `JoinIng` shows nothing. */
export const JOIN_TOASTS: Readonly<Partial<Record<JoinRoomResult, string>>> = {
  [JoinRoomResult.NotFoundRoom]: "未找到房间",
  [JoinRoomResult.RoomFull]: "房间人数已满",
  [JoinRoomResult.ForbidJoin]: "该房间禁止加入",
  [JoinRoomResult.ExistRoom]: "当前已在房间中",
  [JoinRoomResult.JoinFail]: "加入房间失败",
  [JoinRoomResult.JoinSuccess]: "加入房间成功",
};

/** Exactly six digits: the only room codes the game shows, accepts and follows from an invitation. */
export function isRoomCode(text: unknown): text is string {
  return typeof text === "string" && /^[0-9]{6}$/.test(text);
}

/**
 * Joins the room of that code with status Ready: the first answer takes the busy overlay down, and
 * each result shows its toast. `alive` tells whether the asker still wants the answers.
 */
export function joinRoomByCode(
  room: RoomProxy,
  code: string,
  onResult: (result: JoinRoomResult) => void,
  alive: () => boolean = () => true,
): void {
  let first = true;
  room.joinRoomByRoomType(code, PlayerState.Ready, (result) => {
    if (!alive()) return;
    if (first) UIManager.instance.hideLoading();
    first = false;
    const toast = JOIN_TOASTS[result];
    if (toast) UIManager.instance.showToast(toast);
    onResult(result);
  });
}
