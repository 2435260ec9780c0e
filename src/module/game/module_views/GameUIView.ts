/*
 * Turns touch buttons and arrow keys into control commands and keeps the numbers and icons on
 * screen in step with RunTimeData. start connects the inputs and observers and hides the level and
 * clock panels, which ON_GAME_START later fills and shows. Touch and keys meet in the same start
 * and end methods, so a rule set there holds for both. Presses depend on the game state, left and
 * right releases do not. Switching heroes is only announced here; the icons are then redrawn from
 * whatever hero RunTimeData names.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { NodeEventType, type TouchEvent } from "../../../engine/event/Event";
import { frameTweens } from "../../../engine/frame-tween";
import { input, SystemEventType, type KeyboardEvent } from "../../../engine/input/InputManager";
import { KeyCode } from "../../../engine/input/KeyCode";
import type { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { AppFacade } from "../../../framework/AppFacade";
import { AudioManager } from "../../../framework/AudioManager";
import { AssetsMap } from "../../../framework/assetsModule/AssetsMap";
import { BundleNames } from "../../../framework/BundleNames";
import { EngineEventType } from "../../../framework/EngineEventType";
import { ControlType, GameMode, GameNetworkType, GameState, PlayerType } from "../../../framework/TypeDefine";
import { PopupManager } from "../../../framework/uiModule/PopupManager";
import { clipOf, frameOf } from "../../../framework/uiModule/res";
import { ControlManager } from "../frame/ControlManager";
import { RunTimeData } from "../frame/RunTimeData";
import { LevelNotifications } from "../levelNotifications";
import { formatClock, startHudClock } from "./hudClock";

/** Engine seconds after the other events before the arrow keys are listened to. */
const KEYS_DELAY = 0.1;

/**
 * Holds just the two heroes, so a player type must be narrowed to one of them before the lookup,
 * as recolour does.
 */
const ICONS: Record<PlayerType.RedPlayer | PlayerType.BluePlayer, { switch: string; dir: string }> = {
  [PlayerType.RedPlayer]: { switch: "/textures/ui/switch_red", dir: "/textures/ui/red_btn_dir" },
  [PlayerType.BluePlayer]: { switch: "/textures/ui/switch_blue", dir: "/textures/ui/blue_btn_dir" },
};

/**
 * The level's heads-up layer: touch buttons and arrow keys become hero commands, the hero switch
 * offline, the pause popup, and the level number, clock, diamonds left and invincibility badge.
 */
export class GameUIView extends Component {
  static readonly ON_CLICK_SWITCH_PLAYER = "ON_CLICK_SWITCH_PLAYER";

  node_btn_pause: Node | null = null;
  node_invincible_node: Node | null = null;
  /**
   * The parent of this label is the panel that gets shown and hidden; the same goes for the two
   * diamond labels.
   */
  lab_check_point: Label | null = null;
  node_down_time: Node | null = null;
  lab_down_time: Label | null = null;
  lab_blue_diam: Label | null = null;
  lab_red_diam: Label | null = null;
  node_btn_left: Node | null = null;
  node_btn_right: Node | null = null;
  node_btn_up: Node | null = null;
  node_btn_switch_player: Node | null = null;

  /**
   * True while the key is up. Each key has its own flag, so holding left does not block a jump.
   */
  private _isUpLeft = true;
  private _isUpRight = true;
  private _isUpUp = true;
  /**
   * Both listeners carry this component as target, which is how the targetOff in onDestroy finds
   * them.
   */
  private readonly attachKeys = (): void => {
    input.systemEvent.on(SystemEventType.KEY_DOWN, this.onKeyDown, this);
    input.systemEvent.on(SystemEventType.KEY_UP, this.onKeyUp, this);
  };

  protected override start(): void {
    this.addEvents();
    this.scheduleOnce(this.attachKeys, KEYS_DELAY);
    // The level and clock panels have nothing to show yet; onGameStart brings them back, except in
    // a custom game.
    const levelPanel = this.lab_check_point?.node.parent;
    if (levelPanel) levelPanel.active = false;
    if (this.node_down_time) this.node_down_time.active = false;
    // Only an online match hides the switch button, since there the player keeps one hero.
    if (this.node_btn_switch_player)
      this.node_btn_switch_player.active = RunTimeData.instance.gameNetworkType !== GameNetworkType.OnLine;
  }

  protected override onDestroy(): void {
    for (const n of [this.node_btn_left, this.node_btn_right, this.node_btn_up, this.node_btn_switch_player])
      n?.targetOff(this);
    this.node_btn_pause?.targetOff(this);
    input.systemEvent.targetOff(this);
    const facade = AppFacade.instance;
    // Goes through all the names in LevelNotifications, so a further observer registered under one
    // of them needs no extra line here.
    for (const name of Object.values(LevelNotifications)) facade.removeObserver(name, this);
    // startHudClock is given this node, so tweens it runs on the node end together with the HUD.
    frameTweens.stopAllByTarget(this.node);
  }

  private addEvents(): void {
    // Wires one button for press, release and cancel; a button that is null is skipped.
    const touch = (node: Node | null, start: () => void, end: () => void): void => {
      node?.on(NodeEventType.TOUCH_START, (e: TouchEvent) => this.swallow(e, start), this);
      node?.on(NodeEventType.TOUCH_END, (e: TouchEvent) => this.swallow(e, end), this);
      // A touch that slides off and is cancelled ends like a release.
      node?.on(NodeEventType.TOUCH_CANCEL, (e: TouchEvent) => this.swallow(e, end), this);
    };
    touch(
      this.node_btn_left,
      () => this.onLeftStart(),
      () => this.onLeftEnd(),
    );
    touch(
      this.node_btn_right,
      () => this.onRightStart(),
      () => this.onRightEnd(),
    );
    // A jump is a single command without a counterpart, so the release does nothing, yet its event
    // is still swallowed.
    touch(
      this.node_btn_up,
      () => this.onUpStart(),
      () => undefined,
    );
    this.node_btn_switch_player?.on(EngineEventType.NodeEvent.click, this.onClickSwitch, this);
    this.node_btn_pause?.on(EngineEventType.NodeEvent.click, this.onClickPause, this);

    const facade = AppFacade.instance;
    facade.registerObserver(LevelNotifications.ON_GAME_START, () => this.onGameStart(), this);
    facade.registerObserver(LevelNotifications.ON_DIAM_COUNT_CHANGE, () => this.refreshDiamonds(), this);
    facade.registerObserver(LevelNotifications.ON_START_INVINCIBLE, () => this.showBadge(true), this);
    facade.registerObserver(LevelNotifications.ON_END_INVINCIBLE, () => this.showBadge(false), this);
  }

  private swallow(e: TouchEvent, action: () => void): void {
    // Ends the event at the button, so listeners on the parent nodes do not also react to the
    // press.
    e.stopPropagation();
    action();
  }

  private get isRunning(): boolean {
    return RunTimeData.instance.gameState === GameState.Runing;
  }

  /** A press counts only while the match runs; it clicks first. */
  private press(controlType: ControlType): void {
    if (!this.isRunning) return;
    AudioManager.playEffect(clipOf(BundleNames.Public, AssetsMap.PublicBundle.sounds.assetsList.button!));
    ControlManager.instance.sendControlCmd(controlType);
  }

  private onLeftStart(): void {
    this.press(ControlType.TouchStartLeft);
  }

  private onRightStart(): void {
    this.press(ControlType.TouchStartRight);
  }

  private onUpStart(): void {
    this.press(ControlType.ClickUp);
  }

  /** A release always goes out, so a hero never keeps running after the match changes state. */
  private onLeftEnd(): void {
    ControlManager.instance.sendControlCmd(ControlType.TouchEndLeft);
  }

  private onRightEnd(): void {
    ControlManager.instance.sendControlCmd(ControlType.TouchEndRight);
  }

  private onClickSwitch(): void {
    if (!this.isRunning) return;
    AppFacade.instance.sendNotification(GameUIView.ON_CLICK_SWITCH_PLAYER);
    // Reads the current hero directly after the notification, so the icons change only if an
    // observer has already switched it by then.
    this.recolour();
  }

  /**
   * Does not ask for the running state, unlike the other buttons, and does nothing if the popup
   * table has no such entry.
   */
  private onClickPause(): void {
    const entry = AssetsMap.PopupMap.find((e) => e.name === "PauseView");
    if (entry) PopupManager.instance.showPopView(entry, undefined, true, true);
  }

  /** A held key gives one command however often the system repeats its key-down. */
  private onKeyDown(e: KeyboardEvent): void {
    switch (e.keyCode) {
      case KeyCode.left:
        if (!this._isUpLeft) return;
        // Cleared even when the press is then refused: a key held since before the match starts
        // stays without effect until it is released and pressed again.
        this._isUpLeft = false;
        return this.onLeftStart();
      case KeyCode.right:
        if (!this._isUpRight) return;
        this._isUpRight = false;
        return this.onRightStart();
      case KeyCode.up:
        if (!this._isUpUp) return;
        this._isUpUp = false;
        return this.onUpStart();
    }
  }

  /**
   * Opens the flag for the next press and, for left and right, sends the release. It may send one
   * whose press was refused, so a release without a press has to be expected.
   */
  private onKeyUp(e: KeyboardEvent): void {
    switch (e.keyCode) {
      case KeyCode.left:
        this._isUpLeft = true;
        return this.onLeftEnd();
      case KeyCode.right:
        this._isUpRight = true;
        return this.onRightEnd();
      case KeyCode.up:
        this._isUpUp = true;
        return;
    }
  }

  private onGameStart(): void {
    const rt = RunTimeData.instance;
    this.recolour();
    const bluePanel = this.lab_blue_diam?.node.parent;
    const redPanel = this.lab_red_diam?.node.parent;
    // A colour without diamonds in this level gets no counter: with 3 red and 0 blue only the red
    // panel shows.
    if (bluePanel) bluePanel.active = rt.totalDiamCount.blue > 0;
    if (redPanel) redPanel.active = rt.totalDiamCount.red > 0;
    if (rt.gameMode !== GameMode.CustomGame) {
      if (this.node_down_time) this.node_down_time.active = true;
      const levelPanel = this.lab_check_point?.node.parent;
      if (levelPanel) levelPanel.active = true;
      // The index counts from zero and the label from one: index 4 reads "第5关".
      if (this.lab_check_point) this.lab_check_point.string = "第" + (rt.currChooseMapIndex + 1) + "关";
    }
    this.refreshDiamonds();
    // Set by hand so the label reads zero before the clock's first update.
    if (this.lab_down_time) this.lab_down_time.string = formatClock(0);
    startHudClock(this.node, this.lab_down_time);
  }

  /**
   * Shows what is left, not what was collected: 5 in total with 2 collected reads "3".
   * ON_DIAM_COUNT_CHANGE must therefore come after the counts have changed.
   */
  private refreshDiamonds(): void {
    const rt = RunTimeData.instance;
    if (this.lab_blue_diam)
      this.lab_blue_diam.string = String(rt.totalDiamCount.blue - rt.collectDiamCount.blue);
    if (this.lab_red_diam) this.lab_red_diam.string = String(rt.totalDiamCount.red - rt.collectDiamCount.red);
  }

  private showBadge(shown: boolean): void {
    if (this.node_invincible_node) this.node_invincible_node.active = shown;
  }

  /** Icons in the colour of the hero this device controls. */
  private recolour(): void {
    const type = RunTimeData.instance.currPlayerType;
    // With no hero chosen the icons keep the frames they have.
    if (type !== PlayerType.RedPlayer && type !== PlayerType.BluePlayer) return;
    const icons = ICONS[type];
    const set = (button: Node | null, path: string): void => {
      const sprite = button?.getChildByName("icon")?.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frameOf(BundleNames.Game, path);
    };
    set(this.node_btn_switch_player, icons.switch);
    // One picture serves all three directions: the prefab has turned or mirrored the icon nodes,
    // and changing the frame leaves that untouched.
    for (const b of [this.node_btn_left, this.node_btn_right, this.node_btn_up]) set(b, icons.dir);
  }
}
