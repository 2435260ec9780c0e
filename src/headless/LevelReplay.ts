import { director } from "../engine/core/Director";
import type { Node } from "../engine/core/Node";
import { scheduler } from "../engine/core/Scheduler";
import { physicsWorld } from "../engine/physics/PhysicsWorld";
import { readTiledMap } from "../engine/tiled/TiledMap";
import { AppFacade } from "../framework/AppFacade";
import { ControlType, GameNetworkType, GameState, PlayerType } from "../framework/TypeDefine";
import { FakeHostTimers } from "../platform/timers/FakeHostTimers";
import { setHostTimers } from "../platform/timers/HostTimers";
import type { ReplayCommand } from "../client/stepReplay";
import { GroupWiring } from "../module/game/elements/GroupWiring";
import { ControlManager, type PlayerControl } from "../module/game/frame/ControlManager";
import { FrameManager } from "../module/game/frame/FrameManager";
import { RunTimeData } from "../module/game/frame/RunTimeData";
import type { BuiltLevel } from "../module/game/level/buildLevel";
import { checkLevelMap } from "../module/game/level/checkLevelMap";
import { buildLevelWorld, listenToGroups } from "../module/game/level/levelWorld";
import { LevelNotifications } from "../module/game/levelNotifications";
import { applyControl } from "../module/game/player/applyControl";
import { GamePlayer } from "../module/game/player/GamePlayer";
import { listenToMatchEnd, openMatchScene } from "./headlessMatch";

/** What a player does, step by step: [logic step counted from the start of the match, command]. */
export interface Solution {
  steps: [number, ReplayCommand][];
  /** Logic steps to wait after the last command for the win; default 150. */
  settle?: number;
}

export type ReplayOutcome = "won" | "died" | "unfinished";

export interface ReplayEnd {
  outcome: ReplayOutcome;
  /** Logic steps from the start of the match. */
  steps: number;
  hash: number;
}

/** Engine seconds from the map being built to the start of the match, as on the board. */
const START_DELAY = 0.2;
const REFRESH_MS = 1000 / 60;
const SYNC_EVERY = 30;
/** Ten seconds of display refreshes: far more than any wait of the level screen. */
const MAX_WAIT_REFRESHES = 600;

/**
 * One offline classic level without its screen, from its map and a recorded solution: the real
 * logic loop, physics, heroes, elements and level building, paced by rendered frames at 30 per
 * second as the level screen runs them, with the screen's parts that touch the world (the arrow
 * keys of the HUD, the hero switch, the start 0.2 s after the build, the doors' win, the deadly
 * water) done here. `onHash` hears the world hash after every 30th step of the match.
 */
export class LevelReplay {
  private readonly timers = new FakeHostTimers();
  private readonly wiring = new GroupWiring();
  private level: BuiltLevel | null = null;
  private died = false;
  /** The HUD takes a held key once, however often it repeats. */
  private readonly held = { left: false, right: false, up: false };

  constructor(private readonly mapJson: unknown) {}

  play(
    solution: Solution,
    onHash: (step: number, hash: number) => void,
    /** Hears every step of the match, after it ran. */
    onStep?: (step: number) => void,
  ): ReplayEnd {
    this.open();
    const loop = FrameManager.instance;
    const state = (): GameState => RunTimeData.instance.gameState;
    this.refreshUntil(() => state() === GameState.Runing, "the match to start");
    const start = loop.currFrameIndex;
    const due = [...solution.steps].sort((a, b) => a[0] - b[0]);
    const end = Math.max(0, ...due.map(([s]) => s)) + (solution.settle ?? 150);
    let next = 0;
    let step = 0;
    while (step <= end && state() === GameState.Runing && !this.died) {
      this.held.up = false;
      for (; next < due.length && due[next]![0] <= step; next++) this.command(due[next]![1]);
      const before = loop.currFrameIndex;
      this.refreshUntil(() => loop.currFrameIndex > before, "a logic step");
      step = loop.currFrameIndex - start;
      if (step % SYNC_EVERY === 0) onHash(step, physicsWorld.worldHash());
      onStep?.(step);
    }
    const won = state() === GameState.Over && !this.died;
    return {
      outcome: won ? "won" : this.died ? "died" : "unfinished",
      steps: step,
      hash: physicsWorld.worldHash(),
    };
  }

  /**
   * As the level screen opens from a screen at 60 frames per second: 30 from the next frame on, the
   * loop enabled, the map built at that frame, the start 0.2 s of engine time later.
   */
  private open(): void {
    setHostTimers(this.timers);
    const map = readTiledMap(this.mapJson);
    const problems = checkLevelMap(map);
    if (problems.length > 0) throw new Error(`level map not usable: ${problems.join("; ")}`);
    const root = openMatchScene(GameNetworkType.OffLine, () => this.refresh());
    this.listen();
    director.nextFrame(() => {
      const level = (this.level = buildLevelWorld(map, root, this.wiring));
      level.redPlayer.active = false;
      level.bluePlayer.active = false;
      scheduler.scheduleOnce(() => this.start(), this, START_DELAY);
    });
  }

  private listen(): void {
    listenToGroups(this.wiring, this);
    const facade = AppFacade.instance;
    facade.registerObserver(
      ControlManager.ON_PLAYER_CONTROL,
      (n) => {
        const hero = this.hero(RunTimeData.instance.currPlayerType);
        if (hero) applyControl(hero, (n.body as PlayerControl).controlType);
      },
      this,
    );
    listenToMatchEnd(
      this,
      (type) => this.hero(type),
      () => (this.died = true),
    );
  }

  private start(): void {
    const runTime = RunTimeData.instance;
    runTime.currPlayerType = PlayerType.RedPlayer;
    runTime.startTime = this.timers.now();
    runTime.gameState = GameState.Runing;
    AppFacade.instance.sendNotification(LevelNotifications.ON_GAME_START);
    this.hero(PlayerType.RedPlayer)?.checked();
    this.level!.redPlayer.active = true;
    this.level!.bluePlayer.active = true;
  }

  /** One display refresh: host time moves on, and the engine renders a frame when one is due. */
  private refresh(): void {
    this.timers.advance(REFRESH_MS);
    director.tick(this.timers.now());
  }

  private refreshUntil(done: () => boolean, what: string): void {
    for (let i = 0; !done(); i++) {
      if (i === MAX_WAIT_REFRESHES) throw new Error(`headless level: no ${what} after ${i} refreshes`);
      this.refresh();
    }
  }

  /** A hero's node once the level is built. */
  heroNode(type: PlayerType): Node | null {
    return (type === PlayerType.RedPlayer ? this.level?.redPlayer : this.level?.bluePlayer) ?? null;
  }

  private hero(type: PlayerType): GamePlayer | null {
    return this.heroNode(type)?.getComponent(GamePlayer) ?? null;
  }

  /** What the HUD sends for a key, and what the level does on the hero switch. */
  private command(command: ReplayCommand): void {
    const control = ControlManager.instance;
    const running = RunTimeData.instance.gameState === GameState.Runing;
    const press = (key: keyof LevelReplay["held"], type: ControlType): void => {
      if (this.held[key]) return;
      this.held[key] = true;
      if (running) control.sendControlCmd(type);
    };
    switch (command) {
      case "left":
        return press("left", ControlType.TouchStartLeft);
      case "right":
        return press("right", ControlType.TouchStartRight);
      case "jump":
        return press("up", ControlType.ClickUp);
      case "left_up":
        this.held.left = false;
        return control.sendControlCmd(ControlType.TouchEndLeft);
      case "right_up":
        this.held.right = false;
        return control.sendControlCmd(ControlType.TouchEndRight);
      case "switch":
        if (running) this.switchHero();
        return;
      case "guide":
        // The tutorial's taps move only the tutorial on.
        return;
    }
  }

  private switchHero(): void {
    const runTime = RunTimeData.instance;
    const current = this.hero(runTime.currPlayerType);
    current?.unchecked();
    current?.stopMove();
    runTime.currPlayerType =
      runTime.currPlayerType === PlayerType.RedPlayer ? PlayerType.BluePlayer : PlayerType.RedPlayer;
    this.hero(runTime.currPlayerType)?.checked();
  }
}
