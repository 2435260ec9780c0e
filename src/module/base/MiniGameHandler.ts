import { ad, Platform } from "../../ad/scripts/ADApp";
import { AppFacade } from "../../framework/AppFacade";
import { AppLog } from "../../framework/AppLog";
import { BundleNames } from "../../framework/BundleNames";
import { JoinRoomResult } from "../../framework/TypeDefine";
import { UIManager } from "../../framework/uiModule/UIManager";
import { hostPorts, type HostListener, type LaunchQueryPort } from "../../platform/host/HostPorts";
import { pageQuery } from "../../platform/host/pageQuery";
import { onTestReset } from "../../platform/resetRegistry";
import { isRoomCode, joinRoomByCode, ROOM_WAIT } from "./joinRoomByCode";
import { RoomProxy } from "./model/RoomProxy";

const TAG = "MiniGameHandler";
/** The query key an invitation carries its room code under. */
export const INVITE_QUERY_KEY = "friendRoomType";
export const INVITE_QUESTION = "您的好友邀请你加入房间，是否进入?";

/** The room code of a host's launch or show record {query: {friendRoomType}}, when it is one. */
function codeOfHostRecord(record: unknown): string | null {
  if (typeof record !== "object" || record === null) return null;
  const query = (record as { query?: unknown }).query;
  if (typeof query !== "object" || query === null) return null;
  const code = (query as Record<string, unknown>)[INVITE_QUERY_KEY];
  return isRoomCode(code) ? code : null;
}

/** The room code of a page query "?friendRoomType=NNNNNN", when it is one. */
function codeOfPageQuery(search: string): string | null {
  const code = new URLSearchParams(search).get(INVITE_QUERY_KEY);
  return isRoomCode(code) ? code : null;
}

/**
 * The invitation service: a friend's share opens the game with the room code in the launch or
 * show query (in the browser, in the page's address), and the player is asked to join that room.
 */
export class MiniGameHandler {
  private static _instance: MiniGameHandler | null = null;

  static get instance(): MiniGameHandler {
    return (this._instance ??= new MiniGameHandler());
  }

  isLaunch = false;
  private showHandler: HostListener | null = null;
  private listening: LaunchQueryPort | null = null;

  /** Reads an invitation from the launch query, once after the room service's initialisation. */
  launch(): void {
    if (this.isLaunch) return;
    this.isLaunch = true;
    this.showHandler = (result) => {
      const code = codeOfHostRecord(result);
      if (code) this.offerJoin(code);
    };
    const host = this.host();
    if (host) {
      let options: unknown = null;
      try {
        options = host.getLaunchOptionsSync?.();
      } catch (e) {
        AppLog.warn(TAG, "getLaunchOptionsSync failed", e);
      }
      const code = codeOfHostRecord(options);
      if (code) this.offerJoin(code);
    } else if (ad.curr_platform === Platform.BROWSER) {
      const code = codeOfPageQuery(pageQuery());
      if (code) this.offerJoin(code);
    }
  }

  /** Listens for invitations that arrive while the game returns to the foreground. */
  startListener(): void {
    const host = this.host();
    if (!host || !this.showHandler || this.listening) return;
    host.onShow?.(this.showHandler);
    this.listening = host;
  }

  stopListener(): void {
    if (this.listening && this.showHandler) this.listening.offShow?.(this.showHandler);
    this.listening = null;
  }

  /** Only a player outside every room is asked. */
  private offerJoin(code: string): void {
    const room = AppFacade.instance.retrieveProxy<RoomProxy>(RoomProxy.NAME);
    if (!room?.isInit || room.isIntheRoom()) return;
    UIManager.instance.showDialog(INVITE_QUESTION, true, null, () => {
      UIManager.instance.showLoading(ROOM_WAIT, () => UIManager.instance.showToast("操作超时~"));
      joinRoomByCode(room, code, (result) => {
        if (result === JoinRoomResult.JoinSuccess)
          UIManager.instance.replaceModuleView(BundleNames.Start, "/prefabs/RoomModuleView");
      });
    });
  }

  private host(): LaunchQueryPort | null {
    if (ad.curr_platform === Platform.QQ) return hostPorts.qq;
    if (ad.curr_platform === Platform.WECHAT) return hostPorts.wechat;
    return null;
  }
}

onTestReset(() => {
  const handler = MiniGameHandler["_instance"];
  handler?.stopListener();
  MiniGameHandler["_instance"] = null;
});
