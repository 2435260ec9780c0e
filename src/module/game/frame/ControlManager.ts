/*
 * Turns a hero command into an ON_PLAYER_CONTROL notification that says who gave it and what it
 * was. Offline it goes out inside the call to sendControlCmd. Online the command is handed to
 * FrameManager, and the notification follows only when a relayed frame is replayed through
 * onPlayerControlCallback.
 */
import { AppFacade } from "../../../framework/AppFacade";
import { GameNetworkType, type ControlType } from "../../../framework/TypeDefine";
import { FrameManager } from "./FrameManager";
import { RunTimeData } from "./RunTimeData";
import { onTestReset } from "../../../platform/resetRegistry";

export interface PlayerControl {
  /** "-1" offline (the hero this device controls), else the room player id. */
  playerID: string;
  controlType: ControlType;
}

/** The one entry for hero commands: at once offline, through the outgoing frame online. */
export class ControlManager {
  static readonly ON_PLAYER_CONTROL = "ON_PLAYER_CONTROL";
  private static _instance: ControlManager | null = null;

  static get instance(): ControlManager {
    return (this._instance ??= new ControlManager());
  }

  sendControlCmd(controlType: ControlType): void {
    const network = RunTimeData.instance.gameNetworkType;
    // Any other network type, such as None before a mode is chosen, matches neither branch, so the
    // command is dropped.
    if (network === GameNetworkType.OffLine) this.onPlayerControlCallback("-1", controlType);
    else if (network === GameNetworkType.OnLine) FrameManager.instance.pushControlType(controlType);
  }

  onPlayerControlCallback(playerId: string, controlType: ControlType): void {
    AppFacade.instance.sendNotification(ControlManager.ON_PLAYER_CONTROL, {
      playerID: playerId,
      controlType,
    } satisfies PlayerControl);
  }
}

onTestReset(() => (ControlManager["_instance"] = null));
