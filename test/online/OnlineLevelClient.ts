import { director } from "../../src/engine/core/Director";
import { physicsWorld } from "../../src/engine/physics/PhysicsWorld";
import { readTiledMap } from "../../src/engine/tiled/TiledMap";
import { AppFacade } from "../../src/framework/AppFacade";
import { GameNetworkType, GameState, PlayerType } from "../../src/framework/TypeDefine";
import { RoomProxy } from "../../src/module/base/model/RoomProxy";
import { GroupWiring } from "../../src/module/game/elements/GroupWiring";
import { ControlManager, type PlayerControl } from "../../src/module/game/frame/ControlManager";
import { FrameManager, type FrameItem } from "../../src/module/game/frame/FrameManager";
import { RunTimeData } from "../../src/module/game/frame/RunTimeData";
import type { BuiltLevel } from "../../src/module/game/level/buildLevel";
import { buildLevelWorld, listenToGroups } from "../../src/module/game/level/levelWorld";
import { LevelNotifications } from "../../src/module/game/levelNotifications";
import { parseRoomProperties } from "../../src/module/game/mediators/LevelRoom";
import { applyControl } from "../../src/module/game/player/applyControl";
import { GamePlayer } from "../../src/module/game/player/GamePlayer";
import { listenToMatchEnd, openMatchScene } from "../../src/headless/headlessMatch";
import { FRAME_SYNC_STARTED } from "../../src/platform/room/RoomServicePort";
import type { FakeHostTimers } from "../../src/platform/timers/FakeHostTimers";
import type { HeroCommands } from "./onlineForm";

const REFRESH_MS = 1000 / 60;
const SYNC_EVERY = 30;

export interface OnlineEnd {
  outcome: "won" | "died" | "unfinished";
  steps: number;
  /** The world hash after every 30th step of the match. */
  hashes: number[];
  /**
   * A command of this device came back in another frame than the one after its step (the relay
   * is real time: a device slower than one frame's period misses it), so the solution was not
   * played as recorded.
   */
  offTiming: boolean;
}

/**
 * One device of an online classic level without its screen, on the real room proxy: it builds the
 * level at the join answer, sends ready, starts at the server's start, and replays every relayed
 * frame as it comes, one logic step each. Its own hero's commands go out through the HUD's entry,
 * each handed in while the frame of the step it follows is replayed, so that the relay carries it
 * in the next frame. What the level screen does with the world (heroes by player, doors, deadly
 * water, the sync check) is done here, as the headless offline replay does it.
 */
export class OnlineLevelClient {
  private readonly wiring = new GroupWiring();
  private level: BuiltLevel | null = null;
  private readonly heroes = new Map<string, GamePlayer>();
  private died = false;
  private framesSinceStart = 0;
  private offTiming = false;
  private readonly hashes: number[] = [];
  private finished: ((end: OnlineEnd) => void) | null = null;
  private readonly due: Map<number, number[]>;

  constructor(
    private readonly timers: FakeHostTimers,
    private readonly proxy: RoomProxy,
    private readonly mapJson: unknown,
    commands: HeroCommands,
    /** The last step to play: the same on both devices. */
    private readonly lastStep: number,
  ) {
    this.due = new Map(commands);
  }

  /** Plays from the join answer to the win, a death or the end of the commands. */
  play(): Promise<OnlineEnd> {
    const facade = AppFacade.instance;
    facade.registerObserver(RoomProxy.ON_SERVER_MSG, (n) => this.onServerMsg(n.body as ServerMsg), this);
    facade.registerObserver(RoomProxy.ON_FRAME_MSG, (n) => this.onFrame(n.body as FrameMsg), this);
    facade.registerObserver(FrameManager.ON_CHECK_SYNC, (n) => this.onCheckSync(n.body as CheckSync), this);
    facade.registerObserver(
      ControlManager.ON_PLAYER_CONTROL,
      (n) => {
        const body = n.body as PlayerControl;
        const hero = this.heroes.get(body.playerID);
        if (hero) applyControl(hero, body.controlType);
      },
      this,
    );
    listenToMatchEnd(
      this,
      (type) => this.hero(type),
      () => (this.died = true),
    );
    return new Promise((resolve) => (this.finished = resolve));
  }

  private onServerMsg(msg: ServerMsg): void {
    if (msg.cmd === 20001) this.open();
    else if (msg.cmd === 20002) this.start();
    else if (msg.cmd === 20003) {
      const s = msg.body as Record<string, number>;
      FrameManager.instance.queueBetweenFrames(() => {
        for (const [type, x, y] of [
          [PlayerType.RedPlayer, s["red_x"]!, s["red_y"]!],
          [PlayerType.BluePlayer, s["blue_x"]!, s["blue_y"]!],
        ] as const) {
          const hero = this.hero(type);
          hero?.node.setPosition(x, y);
          hero?.clearState();
        }
      });
    }
  }

  /** As the level screen opens: the map built at the next frame, then ready. */
  private open(): void {
    const map = readTiledMap(this.mapJson);
    const root = openMatchScene(GameNetworkType.OnLine, () => this.refresh());
    listenToGroups(this.wiring, this);
    this.level = buildLevelWorld(map, root, this.wiring);
    this.level.redPlayer.active = false;
    this.level.bluePlayer.active = false;
    for (let i = 0; i < 12; i++) this.refresh();
    this.proxy.sendReady();
  }

  private start(): void {
    const props = parseRoomProperties(this.proxy.roomVO.room?.customProperties);
    const level = this.level;
    if (!props || !level) throw new Error("the start came before the level or the room's properties");
    this.heroes.set(props.redPlayerId, level.redPlayer.getComponent(GamePlayer)!);
    this.heroes.set(props.bluePlayerId, level.bluePlayer.getComponent(GamePlayer)!);
    const rt = RunTimeData.instance;
    const self = this.proxy.roomVO.selfID;
    rt.currPlayerType = self === props.redPlayerId ? PlayerType.RedPlayer : PlayerType.BluePlayer;
    rt.gameState = GameState.Runing;
    AppFacade.instance.sendNotification(LevelNotifications.ON_GAME_START);
    level.redPlayer.active = true;
    level.bluePlayer.active = true;
    if (this.proxy.roomVO.room?.frameSyncState !== FRAME_SYNC_STARTED) this.proxy.startFrameSync();
    this.sendDue(0);
  }

  private onFrame(msg: FrameMsg): void {
    if (RunTimeData.instance.gameState !== GameState.Runing || this.died) return;
    const k = ++this.framesSinceStart;
    const mine = (msg.frame.items ?? []).filter((i) => i.playerId === this.proxy.roomVO.selfID);
    const expected =
      k === 2 ? [...new Set([...this.dueAt(0), ...this.dueAt(1)])] : k > 2 ? this.dueAt(k - 1) : [];
    if (JSON.stringify(mine.flatMap((i) => i.data ?? [])) !== JSON.stringify(expected)) this.offTiming = true;
    // Handed in before this frame's step, they leave at its end and come back in the next frame.
    this.sendDue(k);
    const loop = FrameManager.instance;
    loop.pushFrames(msg.frame.items ?? []);
    for (let i = 0; loop.queuedFrameCount > 0; i++) {
      if (i === 10) throw new Error("a relayed frame was not replayed");
      this.refresh();
    }
    if (k % SYNC_EVERY === 0) this.hashes.push(physicsWorld.worldHash());
    const won = (RunTimeData.instance.gameState as GameState) === GameState.Over && !this.died;
    if (won || this.died || k >= this.lastStep) {
      this.finish({
        outcome: won ? "won" : this.died ? "died" : "unfinished",
        steps: k,
        hashes: this.hashes,
        offTiming: this.offTiming,
      });
    }
  }

  private dueAt(step: number): number[] {
    return this.due.get(step) ?? [];
  }

  private sendDue(step: number): void {
    for (const type of this.dueAt(step)) ControlManager.instance.sendControlCmd(type);
  }

  private onCheckSync({ frameIndex }: CheckSync): void {
    const red = this.level?.redPlayer;
    const blue = this.level?.bluePlayer;
    this.proxy.sendMsgToGameServer([
      10003,
      { frameIndex, red_x: red?.x ?? 0, red_y: red?.y ?? 0, blue_x: blue?.x ?? 0, blue_y: blue?.y ?? 0 },
    ]);
  }

  private hero(type: PlayerType): GamePlayer | null {
    const node = type === PlayerType.RedPlayer ? this.level?.redPlayer : this.level?.bluePlayer;
    return node?.getComponent(GamePlayer) ?? null;
  }

  private finish(end: OnlineEnd): void {
    const done = this.finished;
    this.finished = null;
    done?.(end);
  }

  private refresh(): void {
    this.timers.advance(REFRESH_MS);
    director.tick(this.timers.now());
  }
}

interface ServerMsg {
  cmd: number;
  body?: unknown;
}

interface FrameMsg {
  frame: { items?: FrameItem[] | null };
}

interface CheckSync {
  frameIndex: number;
}
