import { director } from "../../../engine/core/Director";
import { scheduler } from "../../../engine/core/Scheduler";
import { frameTweens } from "../../../engine/frame-tween";
import { collisionManager } from "../../../engine/physics/CollisionManager";
import { physicsWorld } from "../../../engine/physics/PhysicsWorld";
import { collisionSettings, physicsSettings } from "../../../engine/physics/PhysicsSettings";
import { hostTimers } from "../../../platform/timers/HostTimers";
import { AppFacade } from "../../../framework/AppFacade";
import { GameNetworkType, GameState, type ControlType } from "../../../framework/TypeDefine";
import { RoomProxy } from "../../base/model/RoomProxy";
import type { BaseGameElement } from "./BaseGameElement";
import { ControlManager } from "./ControlManager";
import { RunTimeData } from "./RunTimeData";
import { onTestReset } from "../../../platform/resetRegistry";

/** One player's commands in one relayed frame. */
export interface FrameItem {
  playerId: string;
  data?: ControlType[] | null;
}

/** Seconds of game time per logic step. */
export const LOGIC_STEP = 1 / 30;
/** The tick runs at most this often (and at most once per rendered frame). */
const TICK_INTERVAL = 1 / 60;
const SYNC_CHECK_EVERY = 30;
/**
 * Most logic steps one offline tick runs to catch up: the game keeps its speed down to 10 rendered
 * frames per second and slows below that rather than stalling in one long frame.
 */
const MAX_CATCH_UP_STEPS = 3;
/** How early, in steps, a step may run: a frame's timing jitters. */
const STEP_TOLERANCE = 0.25;

/**
 * The logic loop shared by every play mode. One step: physics, overlaps, frame tweens, the step
 * counter, every element by priority, then online the step's commands and every 30th step a sync
 * check. Offline each tick runs the steps that a 30-per-second clock owes since the last one, so a
 * slow device plays at full speed; online each tick replays floor(n / 6) + 1 of the n queued relayed
 * frames, so a backlog drains over several rendered frames.
 */
export class FrameManager {
  static readonly ON_CHECK_SYNC = "ON_CHECK_SYNC";
  private static _instance: FrameManager | null = null;

  private _enable = false;
  private _gameElements: BaseGameElement[] = [];
  private _frames: FrameItem[][] = [];
  /** Per queued frame, the work to do before its commands; in step with `_frames`. */
  private _frameActions: ((() => void)[] | null)[] = [];
  /** Work for the next frame to be queued. */
  private _actionsForNextFrame: (() => void)[] = [];
  private _currFrameControlTypes: ControlType[] = [];
  private _lastLogicUpdateTime = -1;
  private _currFrameIndex = 0;
  /** Offline: logic steps owed to the 30-per-second clock, from a quarter step ahead to three quarters behind. */
  private _owedSteps = 0;
  /** Engine time of the previous tick, seconds. */
  private _lastTickAt = 0;
  /** Work to do at the start of the next logic step, before its physics. */
  private _beforeNextStep: (() => void)[] = [];
  private readonly _roomProxy: RoomProxy | null;
  private readonly tick = (): void => {
    const now = director.totalTime;
    const elapsed = now - this._lastTickAt;
    this._lastTickAt = now;
    this.update(elapsed);
  };

  static get instance(): FrameManager {
    return (this._instance ??= new FrameManager());
  }

  private constructor() {
    this._roomProxy = AppFacade.instance.retrieveProxy<RoomProxy>(RoomProxy.NAME) ?? null;
  }

  get enable(): boolean {
    return this._enable;
  }

  set enable(v: boolean) {
    if (v === this._enable) return;
    this._enable = v;
    this._lastTickAt = director.totalTime;
    if (v) scheduler.schedule(this.tick, this, TICK_INTERVAL);
    else scheduler.unscheduleAllForTarget(this);
  }

  /** Logic steps run since the last clear. */
  get currFrameIndex(): number {
    return this._currFrameIndex;
  }

  get queuedFrameCount(): number {
    return this._frames.length;
  }

  clearState(): void {
    this._frames = [];
    this._frameActions = [];
    this._actionsForNextFrame = [];
    this._lastLogicUpdateTime = -1;
    this._currFrameIndex = 0;
    this._owedSteps = 0;
    this._lastTickAt = director.totalTime;
  }

  pushFrames(items: FrameItem[]): void {
    this._frames.push(items);
    const actions = this._actionsForNextFrame;
    this._actionsForNextFrame = [];
    this._frameActions.push(actions.length > 0 ? actions : null);
  }

  /**
   * Runs the action in the frame queue's order: right before the commands of the next frame queued
   * after it. A message that came on the frames' stream thus acts between the same two steps on
   * every device, however far each one's replay lags behind.
   */
  queueBetweenFrames(action: () => void): void {
    this._actionsForNextFrame.push(action);
  }

  addGameElement(element: BaseGameElement): void {
    if (this._gameElements.includes(element)) return;
    this._gameElements.push(element);
    // A stable sort keeps registration order among equal priorities.
    this._gameElements.sort((a, b) => b.priority - a.priority);
  }

  removeGameElement(element: BaseGameElement): void {
    const i = this._gameElements.indexOf(element);
    if (i >= 0) this._gameElements.splice(i, 1);
  }

  /**
   * Runs the callback at the start of the next logic step, before anything moves: a fixed point of
   * the logic that every device reaches alike, after the elements built with it have started.
   */
  beforeNextStep(callback: () => void): void {
    this._beforeNextStep.push(callback);
  }

  pushControlType(controlType: ControlType): void {
    if (!this._currFrameControlTypes.includes(controlType)) this._currFrameControlTypes.push(controlType);
  }

  /** The tick; `elapsed` is the engine time since the previous one (one step's worth by default). */
  update(elapsed = LOGIC_STEP): void {
    const network = RunTimeData.instance.gameNetworkType;
    if (network === GameNetworkType.OffLine) {
      // A step is run once at least three quarters of it is owed, so a frame a little early or
      // late still runs its one step at 30 per second, and what is owed never sits on a boundary
      // where rounding noise alone would double one frame's step and skip the next.
      let owed = this._owedSteps + Math.max(0, elapsed) / LOGIC_STEP;
      let steps = 0;
      while (owed >= 1 - STEP_TOLERANCE && steps < MAX_CATCH_UP_STEPS) {
        this.updateLogic();
        owed -= 1;
        steps++;
      }
      // Far behind, the rest is let go: the game slows down rather than stalling.
      this._owedSteps = Math.min(owed, 1 - STEP_TOLERANCE);
      return;
    }
    if (network !== GameNetworkType.OnLine || this._frames.length === 0) return;
    let budget = Math.floor(this._frames.length / 6) + 1;
    while (budget > 0 && this._frames.length > 0) {
      this.readFrame();
      budget--;
      if (this._frames.length < 5) break;
    }
  }

  readFrame(): void {
    const frame = this._frames.shift();
    if (!frame) return;
    for (const action of this._frameActions.shift() ?? []) action();
    const control = ControlManager.instance;
    for (const item of frame) {
      for (const type of item.data ?? []) control.onPlayerControlCallback(item.playerId, type);
    }
    this.updateLogic();
  }

  updateLogic(): void {
    const before = this._beforeNextStep;
    this._beforeNextStep = [];
    for (const callback of before) callback();
    if (physicsSettings.enabled) physicsWorld.step();
    if (collisionSettings.enabled) collisionManager.step();
    frameTweens.update(LOGIC_STEP);
    this._currFrameIndex++;

    const now = hostTimers().now();
    if (this._lastLogicUpdateTime === -1) this._lastLogicUpdateTime = now;
    const dt = now - this._lastLogicUpdateTime;
    for (const element of this._gameElements.slice()) {
      if (element.isValid) element.updateLogic(dt);
    }
    this._lastLogicUpdateTime = now;

    const runTime = RunTimeData.instance;
    if (runTime.gameNetworkType !== GameNetworkType.OnLine) return;
    if (runTime.gameState === GameState.Runing) {
      const types = this._currFrameControlTypes;
      this._currFrameControlTypes = [];
      if (types.length > 0) this._roomProxy?.sendFrame(types);
    }
    if (this._currFrameIndex % SYNC_CHECK_EVERY === 0) {
      AppFacade.instance.sendNotification(FrameManager.ON_CHECK_SYNC, { frameIndex: this._currFrameIndex });
    }
  }
}

onTestReset(() => {
  const current = FrameManager["_instance"];
  if (current) current.enable = false;
  FrameManager["_instance"] = null;
});
