/*
 * Popup that reads a typed room code, checks it with isRoomCode and sends it as a notification
 * before closing; a refused code brings a toast and leaves the popup open.
 */
import type { Node } from "../../../engine/core/Node";
import type { EditBox } from "../../../engine/ui/EditBox";
import { AppFacade } from "../../../framework/AppFacade";
import { EngineEventType } from "../../../framework/EngineEventType";
import { BasePopView } from "../../../framework/uiModule/BasePopView";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { isRoomCode } from "../../base/joinRoomByCode";

/** Body of "ON_INPUT_ROOM_TYPE". */
export interface InputRoomTypeBody {
  /**
   * The code as typed, kept as a string so that leading zeros survive.
   */
  roomType: string;
}

/** The room code entry: six digits or nothing is sent. */
export class InputRoomCode extends BasePopView {
  static readonly ON_INPUT_ROOM_TYPE = "ON_INPUT_ROOM_TYPE";

  edit_room_code: EditBox | null = null;
  node_btn_join: Node | null = null;

  protected override onResetView(): void {
    super.onResetView();
    // Empties the field at each reset, so an earlier entry does not carry over.
    if (this.edit_room_code) this.edit_room_code.string = "";
  }

  protected override addEvent(): void {
    super.addEvent();
    this.node_btn_join?.on(EngineEventType.NodeEvent.click, this.onClickJoin, this);
  }

  protected override removeEvent(): void {
    super.removeEvent();
    this.node_btn_join?.off(EngineEventType.NodeEvent.click, this.onClickJoin, this);
  }

  onClickJoin(): void {
    // A missing edit box reads as an empty string and goes through the same check as typed text.
    const roomType = this.edit_room_code?.string ?? "";
    if (!isRoomCode(roomType)) {
      UIManager.instance.showToast("请输入正确的房间号");
      return;
    }
    AppFacade.instance.sendNotification(InputRoomCode.ON_INPUT_ROOM_TYPE, {
      roomType,
    } satisfies InputRoomTypeBody);
    this.closeView(true);
  }
}
