import { AdHelper } from "../../../ad/scripts/AdHelper";
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { frameTweens } from "../../../engine/frame-tween";
import type { Label } from "../../../engine/ui/Label";
import { AppFacade } from "../../../framework/AppFacade";
import { AudioManager } from "../../../framework/AudioManager";
import { BundleNames } from "../../../framework/BundleNames";
import { EngineEventType } from "../../../framework/EngineEventType";
import { GameNetworkType } from "../../../framework/TypeDefine";
import { clipOf } from "../../../framework/uiModule/res";
import { RunTimeData } from "../frame/RunTimeData";
import { LevelNotifications } from "../levelNotifications";
import { showPopup } from "../mediators/levelPopups";
import { formatClock, startHudClock } from "../module_views/hudClock";

const DIFFICULTY_NAMES = ["普通", "困难", "地狱"];

/** The label of a maze: the level offline, the difficulty online. */
export function mazeLabel(network: GameNetworkType, index: number): string {
  if (network === GameNetworkType.OnLine) return DIFFICULTY_NAMES[index] ?? "";
  return "第 " + (index + 1) + " 关";
}

/**
 * The maze's heads-up layer: the level or difficulty, the clock (wall time since the start, in
 * logic-time ticks), the pause popup, and offline the hint a rewarded video pays for.
 */
export class MazeUIView extends Component {
  static readonly ON_CLICK_MAZE_HINT = "ON_CLICK_MAZE_HINT";

  node_btn_pause: Node | null = null;
  lab_check_point: Label | null = null;
  lab_down_time: Label | null = null;
  node_btn_hint: Node | null = null;

  protected override start(): void {
    const click = EngineEventType.NodeEvent.click;
    this.node_btn_pause?.on(click, this.onClickPause, this);
    this.node_btn_hint?.on(click, this.onClickHint, this);
    AppFacade.instance.registerObserver(LevelNotifications.ON_GAME_START, () => this.onGameStart(), this);
  }

  protected override onDestroy(): void {
    this.node_btn_pause?.targetOff(this);
    this.node_btn_hint?.targetOff(this);
    AppFacade.instance.removeObserver(LevelNotifications.ON_GAME_START, this);
    frameTweens.stopAllByTarget(this.node);
  }

  private onGameStart(): void {
    const rt = RunTimeData.instance;
    if (this.node_btn_hint) this.node_btn_hint.active = rt.gameNetworkType === GameNetworkType.OffLine;
    if (this.lab_check_point)
      this.lab_check_point.string = mazeLabel(rt.gameNetworkType, rt.currChooseMapIndex);
    if (this.lab_down_time) this.lab_down_time.string = formatClock(0);
    startHudClock(this.node, this.lab_down_time);
  }

  private onClickPause(): void {
    showPopup("PauseView", undefined, true, true);
  }

  /** Each hint costs one watched video; a reward that comes after the board has gone does nothing. */
  private onClickHint(): void {
    AudioManager.playEffect(clipOf(BundleNames.Game, "/sounds/corner"));
    AdHelper.showRewardVideo(AdHelper.REWARD_PARAM, null, () => {
      if (this.isValid) AppFacade.instance.sendNotification(MazeUIView.ON_CLICK_MAZE_HINT);
    });
  }
}
