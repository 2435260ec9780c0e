import type { Node } from "../../../engine/core/Node";
import {
  GameMode,
  GameNetworkType,
  GameState,
  PlayerType,
  type DoorType,
} from "../../../framework/TypeDefine";
import type { MapEntry } from "./MapEntry";
import { onTestReset } from "../../../platform/resetRegistry";

export interface DiamCount {
  blue: number;
  red: number;
}

/** The state of the current match; every play mode's mediator resets it when it registers. */
export class RunTimeData {
  private static _instance: RunTimeData | null = null;

  static get instance(): RunTimeData {
    return (this._instance ??= new RunTimeData());
  }

  currChooseMapIndex = -1;
  gameNetworkType = GameNetworkType.None;
  gameMode = GameMode.None;
  gameState = GameState.None;
  currPlayerType = PlayerType.None;
  mapInfo: MapEntry | null = null;
  /** Wall-clock ms when play started; -1 before. */
  startTime = -1;
  isInvincible = false;
  openDoorList: DoorType[] = [];
  /** The coin bar node; kept for the whole run. */
  coinView: Node | null = null;
  totalDiamCount: DiamCount = { blue: 0, red: 0 };
  collectDiamCount: DiamCount = { blue: 0, red: 0 };

  /** Everything back to its default but the coin bar. */
  resetData(): void {
    this.currChooseMapIndex = -1;
    this.gameNetworkType = GameNetworkType.None;
    this.gameMode = GameMode.None;
    this.gameState = GameState.None;
    this.currPlayerType = PlayerType.None;
    this.mapInfo = null;
    this.startTime = -1;
    this.isInvincible = false;
    this.openDoorList = [];
    this.totalDiamCount = { blue: 0, red: 0 };
    this.collectDiamCount = { blue: 0, red: 0 };
  }
}

onTestReset(() => (RunTimeData["_instance"] = null));
