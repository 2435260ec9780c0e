// A page for trying the hero alone: a few platforms, both heroes, arrow keys move the red one and
// space switches. Browser tests use it to see the hero run and jump in its skin.
import "../../ad/scripts/ADApp";
import { assetManager } from "../../engine/assets/AssetManager";
import { HttpAssetSource } from "../../engine/assets/HttpAssetSource";
import { director } from "../../engine/core/Director";
import type { Node} from "../../engine/core/Node";
import { Scene } from "../../engine/core/Node";
import { view } from "../../engine/core/View";
import { input, SystemEventType, type KeyboardEvent } from "../../engine/input/InputManager";
import { KeyCode } from "../../engine/input/KeyCode";
import { PhysicsPolygonCollider } from "../../engine/physics/PhysicsPolygonCollider";
import { collisionSettings, physicsSettings } from "../../engine/physics/PhysicsSettings";
import { RigidBody, RigidBodyType } from "../../engine/physics/RigidBody";
import { attachBrowserInput } from "../../engine/render/pixi/browserInput";
import { createCanvasTextMeasurer } from "../../engine/render/pixi/canvasTextMeasurer";
import { PixiRenderer } from "../../engine/render/pixi/PixiRenderer";
import { makeNode, makeSprite, SpriteType } from "../../engine/ui/build";
import { Canvas } from "../../engine/ui/Canvas";
import { setTextMeasurer } from "../../engine/ui/textMetrics";
import { AppFacade } from "../../framework/AppFacade";
import { AssetsManager } from "../../framework/assetsModule/AssetsManager";
import { BundleManager } from "../../framework/assetsModule/BundleManager";
import { BundleNames } from "../../framework/BundleNames";
import { ControlType, GameMode, GameNetworkType, GameState, PlayerType } from "../../framework/TypeDefine";
import { frameOf } from "../../framework/uiModule/res";
import { ControlManager, type PlayerControl } from "../../module/game/frame/ControlManager";
import { FrameManager } from "../../module/game/frame/FrameManager";
import { RunTimeData } from "../../module/game/frame/RunTimeData";
import { applyControl } from "../../module/game/player/applyControl";
import { GamePlayer } from "../../module/game/player/GamePlayer";
import { createHeroNode } from "../../module/game/player/GamePlayer.prefab";
import "../../prefabs";

const BUNDLES = [BundleNames.Public, BundleNames.Game];
const WALL_ART = "/textures/game/elements/mech/block";

function loadAll(): Promise<void> {
  return new Promise((resolve, reject) => {
    const next = (i: number): void => {
      if (i >= BUNDLES.length) AssetsManager.instance.reloadBundleAssetss(BUNDLES, resolve, reject, null);
      else BundleManager.instance.loadBundle(BUNDLES[i]!, null, () => next(i + 1), reject);
    };
    next(0);
  });
}

/** A wall of stone tiles: a physics box and a tiled sprite of the temple stone. */
function platform(parent: Node, x: number, y: number, w: number, h: number): void {
  const frame = frameOf(BundleNames.Game, WALL_ART);
  const node = makeSprite("wall", parent, frame, { x, y, w, h, type: SpriteType.SLICED }).node;
  node.addComponent(RigidBody).type = RigidBodyType.STATIC;
  const c = node.addComponent(PhysicsPolygonCollider);
  c.points = [
    { x: -w / 2, y: -h / 2 },
    { x: w / 2, y: -h / 2 },
    { x: w / 2, y: h / 2 },
    { x: -w / 2, y: h / 2 },
  ];
  c.group = "wall";
}

async function main(): Promise<void> {
  const host = document.getElementById("game")!;
  assetManager.setSource(new HttpAssetSource("../bundles/"));
  setTextMeasurer(createCanvasTextMeasurer());
  const renderer = await PixiRenderer.create(host);
  const fit = (): void => view.setFrameSize(host.clientWidth, host.clientHeight);
  fit();
  window.addEventListener("resize", fit);
  director.renderer = renderer;
  attachBrowserInput(renderer.canvas);

  await assetManager.loadResourcesBundle();
  await loadAll();
  await new Promise<void>((resolve, reject) =>
    BundleManager.instance
      .getBundle(BundleNames.Game)!
      .load([WALL_ART], "sprite-frame", null, (err) => (err ? reject(err) : resolve())),
  );

  const scene = new Scene("sandbox");
  const canvas = makeNode("Canvas", scene);
  canvas.addComponent(Canvas);
  const bg = makeSprite("bg", canvas, frameOf(BundleNames.Game, "/textures/kvrd_bg"), { w: 1334, h: 750 });
  bg.node.zIndex = -1;
  const world = makeNode("world", canvas);
  platform(world, 0, -340, 1280, 64);
  platform(world, -120, -220, 256, 32);
  platform(world, 180, -110, 256, 32);
  platform(world, 450, 0, 256, 32);
  platform(world, -620, 0, 32, 640);
  platform(world, 620, 0, 32, 640);

  const heroes = new Map<PlayerType, GamePlayer>();
  for (const [type, x] of [
    [PlayerType.RedPlayer, -500],
    [PlayerType.BluePlayer, -440],
  ] as const) {
    const node = createHeroNode();
    node.setPosition(x, -285);
    const hero = node.addComponent(GamePlayer);
    hero.setPlayerType(type);
    world.addChild(node);
    heroes.set(type, hero);
  }

  physicsSettings.enabled = true;
  collisionSettings.enabled = true;
  const rt = RunTimeData.instance;
  rt.gameNetworkType = GameNetworkType.OffLine;
  rt.gameMode = GameMode.ClassicMode;
  rt.gameState = GameState.Runing;
  rt.currPlayerType = PlayerType.RedPlayer;
  director.setFrameRate(30);
  director.runScene(scene);
  const skin = Number(new URLSearchParams(location.search).get("skin") ?? "1");
  for (const hero of heroes.values()) hero.setSkinIndex(skin);
  heroes.get(PlayerType.RedPlayer)!.checked();

  AppFacade.instance.registerObserver(
    ControlManager.ON_PLAYER_CONTROL,
    (n) => {
      const hero = heroes.get(rt.currPlayerType);
      if (hero) applyControl(hero, (n.body as PlayerControl).controlType);
    },
    {},
  );
  const keys: Record<number, [ControlType, ControlType | null]> = {
    [KeyCode.left]: [ControlType.TouchStartLeft, ControlType.TouchEndLeft],
    [KeyCode.right]: [ControlType.TouchStartRight, ControlType.TouchEndRight],
    [KeyCode.up]: [ControlType.ClickUp, null],
  };
  input.systemEvent.on(SystemEventType.KEY_DOWN, (e: KeyboardEvent) => {
    if (e.keyCode === KeyCode.space) {
      const current = heroes.get(rt.currPlayerType)!;
      current.stopMove();
      current.unchecked();
      rt.currPlayerType =
        rt.currPlayerType === PlayerType.RedPlayer ? PlayerType.BluePlayer : PlayerType.RedPlayer;
      heroes.get(rt.currPlayerType)!.checked();
      return;
    }
    const k = keys[e.keyCode];
    if (k) ControlManager.instance.sendControlCmd(k[0]);
  });
  input.systemEvent.on(SystemEventType.KEY_UP, (e: KeyboardEvent) => {
    const end = keys[e.keyCode]?.[1];
    if (end !== null && end !== undefined) ControlManager.instance.sendControlCmd(end);
  });
  FrameManager.instance.enable = true;
  Object.assign(globalThis, {
    __sandbox: {
      hero: (t: PlayerType) => {
        const h = heroes.get(t)!;
        return { x: h.node.x, y: h.node.y, jumping: h.isJumping, onGround: h.isOnGround };
      },
      ready: true,
    },
  });

  const frame = (now: number): void => {
    director.tick(now);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

void main();
