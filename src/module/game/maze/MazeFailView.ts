/*
 * Turns a press on a lost race's popup into a single notification, either return or replay. Room
 * ownership, read when the view resets, decides whether the replay button or the waiting label
 * shows. Both buttons share the latch inherited from `MazeResultView`, so a replay press also
 * blocks the back button until `rearm` runs.
 */
import { ad, Platform } from "../../../ad/scripts/ADApp";
import type { Node } from "../../../engine/core/Node";
import { AppFacade } from "../../../framework/AppFacade";
import { EngineEventType } from "../../../framework/EngineEventType";
import { NotifyDefine } from "../../../framework/NotifyDefine";
import { RoomProxy } from "../../base/model/RoomProxy";
import { LevelRoom } from "../mediators/LevelRoom";
import { MazeResultView } from "./MazeResultView";

/** The lost race: the room owner may race again; the guest waits for the owner. Acts once. */
export class MazeFailView extends MazeResultView {
  node_btn_back: Node | null = null;
  node_btn_repay: Node | null = null;
  node_lab_wait: Node | null = null;

  protected override onResetView(): void {
    const owner = new LevelRoom(AppFacade.instance.retrieveProxy<RoomProxy>(RoomProxy.NAME) ?? null).isOwner;
    if (this.node_btn_repay) this.node_btn_repay.active = owner;
    if (this.node_lab_wait) this.node_lab_wait.active = !owner;
    if (ad.curr_platform === Platform.TOU_TIAO) ad.adInterface.ttStopRecorder();
  }

  protected override addEvent(): void {
    super.addEvent();
    const click = EngineEventType.NodeEvent.click;
    // The arrow functions don't need `this`, but passing it as the target is what lets
    // `targetOff(this)` in `removeEvent` find and drop them.
    this.node_btn_back?.on(click, () => this.choose(NotifyDefine.ON_RETURN), this);
    this.node_btn_repay?.on(click, () => this.choose(NotifyDefine.ON_REPLAY), this);
  }

  protected override removeEvent(): void {
    super.removeEvent();
    this.node_btn_back?.targetOff(this);
    this.node_btn_repay?.targetOff(this);
  }

  private choose(name: string): void {
    if (this.takeChoice()) AppFacade.instance.sendNotification(name);
  }
}
