/*
 * Turns held directions, jump calls and physics contacts into one hero's velocity and animation.
 * The start and end calls record a direction, which updateLogic reads each logic step to rewrite
 * the horizontal speed, while a jump writes the vertical speed at once. Contacts fill lists that
 * decide whether a jump is allowed and whether the block underfoot is moved. The player type must
 * be set before onLoad, which picks the arrow's colour from it, and before setSkinIndex, which
 * dresses the views with it. Bubbles and blinking run beside this on engine tweens and scheduled
 * callbacks.
 */
import type { AudioClip } from "../../../engine/assets/Asset";
import type { Node } from "../../../engine/core/Node";
import { frameTween } from "../../../engine/frame-tween";
import { Color } from "../../../engine/math/Color";
import type { Vec2 } from "../../../engine/math/geometry";
import type { PhysicsCollider } from "../../../engine/physics/PhysicsCollider";
import type { PhysicsContact } from "../../../engine/physics/PhysicsContact";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { engineTweens, tween } from "../../../engine/tween";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { AppFacade } from "../../../framework/AppFacade";
import { AudioManager } from "../../../framework/AudioManager";
import { AssetsMap } from "../../../framework/assetsModule/AssetsMap";
import { BundleNames } from "../../../framework/BundleNames";
import { GlobalParam } from "../../../framework/GlobalParam";
import { GameState, PlayerOrientation, PlayerType } from "../../../framework/TypeDefine";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { clipOf, frameOf } from "../../../framework/uiModule/res";
import { HeroViews } from "./HeroViews";
import { BaseGameElement } from "../frame/BaseGameElement";
import { FrameManager } from "../frame/FrameManager";
import { RunTimeData } from "../frame/RunTimeData";
import { LevelNotifications } from "../levelNotifications";

export enum PlayerDirection {
  IDLE = 0,
  LEFT = 1,
  RIGHT = 2,
}

/** Collider tags of the hero's sensors. */
export const FOOT_SENSOR_TAG = 999;
export const SIDE_SENSOR_TAG = 998;

/**
 * Steps after the foot last left the ground during which a jump is still allowed: 100 ms of logic
 * time. Counted in logic steps so that two online devices replaying the same frames agree.
 */
const JUMP_GRACE_STEPS = 3;
const BLINK_COLOR = new Color(247, 102, 102);
const BLUE_ARROW = "#0CFFFA";
const RED_ARROW = "#F42525";

/** Removes one occurrence of the node; the lists count contacts, so a node may stand in them twice. */
function removeOnce(list: Node[], node: Node): void {
  // A node that is not in the list gives -1 and changes nothing, so an end without a counted begin
  // does no harm.
  const i = list.indexOf(node);
  if (i >= 0) list.splice(i, 1);
}

/**
 * One hero's body in a classic level or try-play: runs, jumps, stands on the level's bodies, is
 * pushed out of teleporters, blinks while invincible and shows chat and expression bubbles. It acts
 * only on calls from the mode mediators and level elements, and steps once per logic step.
 */
export class GamePlayer extends BaseGameElement {
  private _playerType = PlayerType.None;
  /** Units per second. */
  private readonly _move_speed = 280;
  /** Units per second given by a jump. */
  private readonly _jump_height = 750;
  /**
   * Collider groups that count as ground. The heroes' own colliders are in "player", so standing
   * on another hero does not allow a jump.
   */
  private readonly _basic_body_groups: readonly string[] = ["wall", "block", "switch", "blower"];
  /** Ground nodes under the foot sensor, once per begun contact. */
  private _basic_body_nodes: Node[] = [];
  /**
   * Set by a jump and cleared by a foot contact that begins with ground in the list, or by a step
   * that finds the vertical speed at exactly 0. While set, it refuses a second jump, also within
   * the grace steps.
   */
  private _isJumpIng = false;
  /** The logic step in which a foot contact last ended; -1 for none. */
  private _leave_step = -1;
  private _direction = PlayerDirection.IDLE;
  /** Walls touching the side sensor, once per begun contact. */
  private _side_walls: Node[] = [];
  /** Blocks under the foot sensor, once per begun contact; the last is the one remembered. */
  private _blocks: Node[] = [];
  /**
   * While true, a step leaves the velocity alone, and releasing a direction does not brake the
   * hero.
   */
  isPromote = false;
  private _skinIndex = 1;
  private _node_arrow: Node | null = null;

  private body: RigidBody | null = null;
  private views: HeroViews | null = null;
  private chatBubble: Node | null = null;
  private expressionBubble: Node | null = null;
  /**
   * These callbacks are kept as fields because unschedule must be given the same function that was
   * scheduled; an arrow made anew at each call would not match.
   */
  private readonly stopTwinkle = (): void => this.endTwinkle();
  private readonly hideChat = (): void => this.fadeBubble(this.chatBubble);
  private readonly hideExpression = (): void => this.fadeBubble(this.expressionBubble);

  setPlayerType(playerType: PlayerType): void {
    this._playerType = playerType;
  }

  getPlayerType(): PlayerType {
    return this._playerType;
  }

  get direction(): PlayerDirection {
    return this._direction;
  }

  get isJumping(): boolean {
    return this._isJumpIng;
  }

  get isOnGround(): boolean {
    return this._basic_body_nodes.length > 0;
  }

  get isTouchingWall(): boolean {
    return this._side_walls.length > 0;
  }

  get rememberedBlock(): Node | null {
    return this._blocks.at(-1) ?? null;
  }

  get skinIndex(): number {
    return this._skinIndex;
  }

  protected override onLoad(): void {
    this.body = this.node.getComponent(RigidBody);
    this.views = new HeroViews(this.node);
    this.chatBubble = this.node.getChildByName("chat_bubble");
    this.expressionBubble = this.node.getChildByName("expression_bubble");
    const arrow = UIManager.instance.createNodeByPreloading(BundleNames.Game, "/prefabs/arrow");
    if (arrow) {
      arrow.active = false;
      arrow.zIndex = -1;
      const icon = arrow.getChildByName("icon");
      // The colour is chosen once, here; a later setPlayerType does not change it.
      if (icon)
        icon.color = Color.fromHex(this._playerType === PlayerType.BluePlayer ? BLUE_ARROW : RED_ARROW);
      this.node.addChild(arrow);
      this._node_arrow = arrow;
    }
  }

  protected override start(): void {
    super.start();
    AppFacade.instance.registerObserver(LevelNotifications.ON_GAME_OVER, () => this.stopMove(), this);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    AppFacade.instance.removeObserver(LevelNotifications.ON_GAME_OVER, this);
    this.unscheduleAllCallbacks();
  }

  setSkinIndex(index: number): void {
    // Before onLoad there are no views yet, so such a call only stores the index and dresses
    // nothing.
    this._skinIndex = index;
    this.views?.dress(this._playerType, index);
  }

  checked(): void {
    if (this._node_arrow) this._node_arrow.active = true;
  }

  unchecked(): void {
    if (this._node_arrow) this._node_arrow.active = false;
  }

  private get running(): boolean {
    return RunTimeData.instance.gameState === GameState.Runing;
  }

  startLeft(): void {
    if (this.running) this._direction = PlayerDirection.LEFT;
  }

  startRight(): void {
    if (this.running) this._direction = PlayerDirection.RIGHT;
  }

  endLeft(): void {
    // Releasing a side counts only while it is still the chosen one: press left, then right, then
    // release left, and the hero keeps running right.
    if (!this.running || this._direction !== PlayerDirection.LEFT) return;
    this._direction = PlayerDirection.IDLE;
    // Brakes at once instead of at the next logic step, and only if the hero is really moving
    // left.
    if (!this.isPromote) this.stopHorizontal((vx) => vx < 0);
  }

  endRight(): void {
    if (!this.running || this._direction !== PlayerDirection.RIGHT) return;
    this._direction = PlayerDirection.IDLE;
    if (!this.isPromote) this.stopHorizontal((vx) => vx > 0);
  }

  jump(): void {
    if (!this.running || this._isJumpIng || !this.body) return;
    const steps = FrameManager.instance.currFrameIndex - this._leave_step;
    // With the last foot contact ended in step 100, a jump in step 103 still passes and one in
    // step 104 does not. A recorded step later than the current one gives a negative count and no
    // grace.
    const grace = this._leave_step >= 0 && steps >= 0 && steps <= JUMP_GRACE_STEPS;
    if (this._basic_body_nodes.length === 0 && !grace) return;
    const v = this.body.linearVelocity;
    // The jump speed replaces the vertical speed instead of adding to it, so a late jump made
    // while falling at -200 rises at 750 too.
    this.body.linearVelocity = { x: v.x, y: this._jump_height };
    this._isJumpIng = true;
    const path = this._playerType === PlayerType.BluePlayer ? "blueJump" : "redJump";
    AudioManager.playEffect(this.gameSound(path));
  }

  stopMove(): void {
    this._direction = PlayerDirection.IDLE;
    if (!this.body) return;
    // The vertical speed stays, so a hero stopped in mid-air at the game's end still falls to the
    // floor.
    this.body.linearVelocity = { x: 0, y: this.body.linearVelocity.y };
  }

  /** Pushed out of a teleporter: its own movement waits `seconds` of logic time. */
  promotePlayer(velocity: Vec2, seconds: number): void {
    this.isPromote = true;
    if (this.body) this.body.linearVelocity = { x: velocity.x, y: velocity.y };
    // The wait hangs on an object of its own, so stopping the frame tweens of the hero's node does
    // not cancel it and leave isPromote set.
    frameTween({})
      .delay(seconds)
      .call(() => {
        this.isPromote = false;
      })
      .start();
  }

  clearState(): void {
    // Only the velocity is cleared; the direction, the jump flag and the contact lists stay, so a
    // held direction moves the hero again at the next step.
    if (this.body) this.body.linearVelocity = { x: 0, y: 0 };
  }

  override updateLogic(): void {
    if (!this.body) return;
    // One step may choose an animation twice, as a running jump does, first for the front view and
    // then for the back; showChosen therefore comes after the whole motion step.
    this.stepMotion(this.body);
    this.views?.showChosen();
  }

  private stepMotion(body: RigidBody): void {
    // This must come before the horizontal speed is zeroed below, or the teleporter's push would
    // be lost in the first step.
    if (this.isPromote) {
      this.playAnimation("stand", 0, PlayerOrientation.Positive);
      return;
    }
    let v = body.linearVelocity;
    // Sideways speed is rebuilt from zero each step, so the hero has no run-up or slide, and
    // sideways speed from outside lasts no longer than the next step. The vertical speed is left
    // to physics.
    v = { x: 0, y: v.y };
    body.linearVelocity = v;

    if (this._isJumpIng) {
      if (v.y > 0) this.playAnimation("tiao", 1, PlayerOrientation.Positive);
      else if (v.y < 0) this.playAnimation("jiangluo", 1, PlayerOrientation.Positive);
      else {
        this._isJumpIng = false;
        this.playAnimation("stand", 0, PlayerOrientation.Positive);
      }
    }

    // A jump without a direction enters this branch and does nothing in it, which keeps the
    // animation chosen above from being replaced by the standing one.
    if (this._direction !== PlayerDirection.IDLE || this._isJumpIng) {
      if (this._direction === PlayerDirection.LEFT || this._direction === PlayerDirection.RIGHT) {
        const sign = this._direction === PlayerDirection.LEFT ? -1 : 1;
        if (this._isJumpIng) this.playAnimation("tiao", 1, PlayerOrientation.Back);
        else this.playAnimation("run", 0, PlayerOrientation.Back);
        this.face(sign);
        body.linearVelocity = { x: sign * this._move_speed, y: v.y };
      }
    } else if (v.y < 0 && this._basic_body_nodes.length === 0) {
      this.playAnimation("jiangluo", 1, PlayerOrientation.Positive);
    } else {
      this.playAnimation("stand", 0, PlayerOrientation.Positive);
    }

    const block = this.rememberedBlock;
    // With a wall at its side and a block underfoot, the hero drives the block the opposite way:
    // running right at 280 gives it -84. Standing still gives it 0 sideways, and its vertical
    // speed is kept.
    if (this._side_walls.length > 0 && block) {
      const blockBody = block.getComponent(RigidBody);
      if (blockBody) {
        blockBody.linearVelocity = { x: -0.3 * body.linearVelocity.x, y: blockBody.linearVelocity.y };
      }
    }
  }

  onBeginContact(_contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    if (other.node === this.node) return;
    if (self.tag === FOOT_SENSOR_TAG) {
      // Ground is told by collider group, but blocks and walls by node name. A node named "block"
      // in the group "block" therefore enters both lists, and onEndContact has to test the same
      // way to keep them balanced.
      if (this._basic_body_groups.includes(other.group)) this._basic_body_nodes.push(other.node);
      if (this._basic_body_nodes.length > 0) this._isJumpIng = false;
      if (other.node.name === "block") this._blocks.push(other.node);
    } else if (self.tag === SIDE_SENSOR_TAG && other.node.name === "wall") {
      this._side_walls.push(other.node);
    }
  }

  onEndContact(_contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    if (other.node === this.node) return;
    if (self.tag === FOOT_SENSOR_TAG) {
      // Crossing a seam between two wall pieces, the foot touches the second before it leaves the
      // first; one entry remains and the hero stays on the ground.
      removeOnce(this._basic_body_nodes, other.node);
      this._leave_step = FrameManager.instance.currFrameIndex;
      if (other.node.name === "block") removeOnce(this._blocks, other.node);
    } else if (self.tag === SIDE_SENSOR_TAG && other.node.name === "wall") {
      removeOnce(this._side_walls, other.node);
    }
  }

  /** Both views blink toward red and back for `seconds` of engine time, then settle to white. */
  invincibleTwinkle(seconds: number): void {
    for (const v of this.views?.both ?? []) {
      engineTweens.stopAllByTarget(v);
      tween(v)
        .repeatForever(tween().to(0.5, { color: BLINK_COLOR }).to(0.5, { color: Color.WHITE }))
        .start();
    }
    // The latest call sets the end: 3 seconds asked for one second into a 5-second blink end it 3
    // seconds after the second call.
    this.unschedule(this.stopTwinkle);
    this.scheduleOnce(this.stopTwinkle, seconds);
  }

  private endTwinkle(): void {
    for (const v of this.views?.both ?? []) {
      engineTweens.stopAllByTarget(v);
      // The endless blink may be cut at any shade, so the views fade to white from wherever they
      // are.
      tween(v).to(0.2, { color: Color.WHITE }).start();
    }
  }

  showChatMsg(text: string): void {
    const bubble = this.chatBubble;
    if (!bubble) return;
    const label = bubble.getChildByName("lab_text")?.getComponent(Label);
    if (label) label.string = text;
    this.showBubble(bubble, this.hideChat);
  }

  showExpression(index: number): void {
    const entry = GlobalParam.expressionConfig[index];
    const bubble = this.expressionBubble;
    if (!entry || !bubble) return;
    const path = AssetsMap.StartBundle.textures.assetsList[entry.img];
    const sprite = bubble.getChildByName("img")?.getComponent(Sprite);
    // Without a path the bubble still opens, with the picture it had before.
    if (sprite && path) sprite.spriteFrame = frameOf(BundleNames.Start, path);
    this.showBubble(bubble, this.hideExpression);
  }

  private showBubble(bubble: Node, hide: () => void): void {
    bubble.active = true;
    bubble.opacity = 255;
    // A bubble shown again while fading must lose its old tween, whose last call would otherwise
    // switch it off; the earlier hide is dropped as well, so the 2 seconds count from the newest
    // message.
    engineTweens.stopAllByTarget(bubble);
    this.unschedule(hide);
    this.scheduleOnce(hide, 2);
  }

  private fadeBubble(bubble: Node | null): void {
    if (!bubble) return;
    tween(bubble)
      .to(0.3, { opacity: 0 })
      .call(() => {
        // Opacity is left at 0 here, which is why showBubble sets it back to 255.
        bubble.active = false;
      })
      .start();
  }

  private playAnimation(name: string, times: number, orientation: PlayerOrientation): void {
    this.views?.choose(name, times, orientation);
  }

  private face(sign: number): void {
    this.views?.face(sign);
  }

  private stopHorizontal(when: (vx: number) => boolean): void {
    if (!this.body) return;
    const v = this.body.linearVelocity;
    if (when(v.x)) this.body.linearVelocity = { x: 0, y: v.y };
  }

  private gameSound(key: string): AudioClip | null {
    const path = AssetsMap.GameBundle.sounds.assetsList[key];
    return path ? clipOf(BundleNames.Game, path) : null;
  }
}
