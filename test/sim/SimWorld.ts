import { CatalogAssetSource } from "../../tools/assets/CatalogAssetSource";
import { assetManager } from "../../src/engine/assets/AssetManager";
import { director } from "../../src/engine/core/Director";
import { Node, Scene } from "../../src/engine/core/Node";
import { PhysicsPolygonCollider } from "../../src/engine/physics/PhysicsPolygonCollider";
import { collisionSettings, physicsSettings } from "../../src/engine/physics/PhysicsSettings";
import { physicsWorld } from "../../src/engine/physics/PhysicsWorld";
import { RigidBody, RigidBodyType } from "../../src/engine/physics/RigidBody";
import type { Vec2 } from "../../src/engine/math/geometry";
import { AppFacade } from "../../src/framework/AppFacade";
import { AppLog } from "../../src/framework/AppLog";
import { AssetsManager } from "../../src/framework/assetsModule/AssetsManager";
import { BundleManager } from "../../src/framework/assetsModule/BundleManager";
import { BundleNames } from "../../src/framework/BundleNames";
import {
  type ControlType,
  GameMode,
  GameNetworkType,
  GameState,
  PlayerType,
} from "../../src/framework/TypeDefine";
import type { INotification } from "../../src/platform/notification";
import { FakeHostTimers } from "../../src/platform/timers/FakeHostTimers";
import { setHostTimers } from "../../src/platform/timers/HostTimers";
import { ControlManager, type PlayerControl } from "../../src/module/game/frame/ControlManager";
import { FrameManager, type FrameItem } from "../../src/module/game/frame/FrameManager";
import { RunTimeData } from "../../src/module/game/frame/RunTimeData";
import { GamePlayer } from "../../src/module/game/player/GamePlayer";
import { createHeroNode } from "../../src/module/game/player/GamePlayer.prefab";
import { applyControl } from "../../src/module/game/player/applyControl";
import { resetEverything } from "../harness/resetEngine";
import { readTiledMap } from "../../src/engine/tiled/TiledMap";
import { buildLevelWorld, listenToGroups } from "../../src/module/game/level/levelWorld";
import { UIManager } from "../../src/framework/uiModule/UIManager";
import { GroupWiring } from "../../src/module/game/elements/GroupWiring";
import "../harness/allPrefabs";

/** A wall rectangle in world units: centre and size. */
export interface WallBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface SimFixture {
  walls: WallBox[];
  heroes: { type: PlayerType; x: number; y: number }[];
}

function loadBundles(names: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const next = (i: number): void => {
      if (i >= names.length) {
        AssetsManager.instance.reloadBundleAssetss(names, resolve, reject, null);
        return;
      }
      BundleManager.instance.loadBundle(names[i]!, null, () => next(i + 1), reject);
    };
    next(0);
  });
}

/**
 * A level world without screens: walls and heroes built from a fixture, stepped by the real logic
 * loop, commands routed as the level's mediator routes them. The host clock is fake, so a run is
 * the same every time.
 */
export class SimWorld {
  readonly scene = new Scene("sim");
  readonly root = new Node("world");
  readonly timers = new FakeHostTimers();
  readonly heroes = new Map<PlayerType, GamePlayer>();
  /** Which hero each room player id moves, for replayed frames. */
  readonly players = new Map<string, PlayerType>();
  readonly heard: INotification[] = [];
  /** The level's groups, wired as the board wires them. */
  readonly wiring = new GroupWiring();
  current = PlayerType.RedPlayer;

  private constructor() {}

  static async create(
    fixture: SimFixture,
    network = GameNetworkType.OffLine,
    mode = GameMode.ClassicMode,
  ): Promise<SimWorld> {
    resetEverything();
    const sim = new SimWorld();
    AppLog.setConsole({ info() {}, log() {}, debug() {}, warn() {}, error: console.error });
    setHostTimers(sim.timers);
    assetManager.setSource(new CatalogAssetSource());
    await assetManager.loadResourcesBundle();
    await loadBundles([BundleNames.Resources, BundleNames.Public, BundleNames.Game]);

    physicsSettings.enabled = true;
    collisionSettings.enabled = true;
    const rt = RunTimeData.instance;
    rt.resetData();
    rt.gameNetworkType = network;
    rt.gameMode = mode;
    rt.gameState = GameState.Runing;
    FrameManager.instance.clearState();

    director.runScene(sim.scene);
    sim.scene.addChild(sim.root);
    for (const w of fixture.walls) sim.addWall(w);
    for (const h of fixture.heroes) sim.addHero(h.type, { x: h.x, y: h.y });
    const facade = AppFacade.instance;
    facade.registerObserver(ControlManager.ON_PLAYER_CONTROL, (n) => sim.route(n), sim);
    listenToGroups(sim.wiring, sim);
    director.runFrame(1 / 30); // starts every component, as the first rendered frame does
    return sim;
  }

  addWall(w: WallBox): Node {
    const node = new Node("wall");
    node.setPosition(w.x, w.y);
    node.setContentSize(w.w, w.h);
    node.addComponent(RigidBody).type = RigidBodyType.STATIC;
    const c = node.addComponent(PhysicsPolygonCollider);
    c.points = [
      { x: -w.w / 2, y: -w.h / 2 },
      { x: w.w / 2, y: -w.h / 2 },
      { x: w.w / 2, y: w.h / 2 },
      { x: -w.w / 2, y: w.h / 2 },
    ];
    c.group = "wall";
    this.root.addChild(node);
    return node;
  }

  addHero(type: PlayerType, at: Vec2): GamePlayer {
    const node = createHeroNode();
    node.setPosition(at.x, at.y);
    const hero = node.addComponent(GamePlayer);
    hero.setPlayerType(type);
    this.root.addChild(node);
    hero.setSkinIndex(1);
    this.heroes.set(type, hero);
    return hero;
  }

  /**
   * An element from its prefab in the "game" bundle, set up by `setup` before it enters the world
   * (as the board sets up elements), at (x, y) in world units. It starts at the next frame or step.
   */
  spawn(path: string, x: number, y: number, setup?: (node: Node) => void): Node {
    const node = UIManager.instance.createNodeByPreloading(BundleNames.Game, path);
    if (!node) throw new Error(`no prefab ${path} in the game bundle`);
    node.setPosition(x, y);
    setup?.(node);
    this.root.addChild(node);
    return node;
  }

  /** Starts what was spawned since the last frame, as the first rendered frame after a build does. */
  settle(): void {
    director.runFrame(1 / 30);
  }

  hero(type: PlayerType): GamePlayer {
    const h = this.heroes.get(type);
    if (!h) throw new Error(`no hero ${type}`);
    return h;
  }

  /**
   * A world built from a level map by the board's own builder: walls, every element with its
   * groups wired, and the heroes. Steps of the loop then run as in a level.
   */
  static async fromMap(
    mapJson: unknown,
    network = GameNetworkType.OffLine,
    mode = GameMode.ClassicMode,
  ): Promise<SimWorld> {
    const sim = await SimWorld.create({ walls: [], heroes: [] }, network, mode);
    const built = buildLevelWorld(readTiledMap(mapJson), sim.root, sim.wiring);
    sim.heroes.set(PlayerType.RedPlayer, built.redPlayer.getComponent(GamePlayer)!);
    sim.heroes.set(PlayerType.BluePlayer, built.bluePlayer.getComponent(GamePlayer)!);
    for (const hero of sim.heroes.values()) hero.setSkinIndex(1);
    sim.settle();
    return sim;
  }

  /** Listens to notifications by name; they collect in `heard`. */
  listen(...names: string[]): void {
    for (const name of names) AppFacade.instance.registerObserver(name, (n) => this.heard.push(n), this);
  }

  /** Offline: the command reaches the current hero at once. */
  command(type: ControlType): void {
    ControlManager.instance.sendControlCmd(type);
  }

  /** Runs logic steps as the loop's tick does (offline one per tick, online from the frame queue). */
  step(n = 1): void {
    for (let i = 0; i < n; i++) {
      this.timers.advance(1000 / 30);
      FrameManager.instance.update();
    }
  }

  /** Runs rendered frames at 30 per second without logic steps: engine time only. */
  frames(n: number): void {
    for (let i = 0; i < n; i++) director.runFrame(1 / 30);
  }

  /** Online: queues one relayed frame. */
  pushFrame(items: FrameItem[]): void {
    FrameManager.instance.pushFrames(items);
  }

  hash(): number {
    return physicsWorld.worldHash();
  }

  private route(n: INotification): void {
    const { playerID, controlType } = n.body as PlayerControl;
    const type = playerID === "-1" ? this.current : this.players.get(playerID);
    const hero = type === undefined ? undefined : this.heroes.get(type);
    if (!hero) return;
    applyControl(hero, controlType);
  }
}
