// What the sandbox pages share: the renderer, the bundles, a scene with a canvas, and hero control
// by keys (arrows move and jump, space switches the hero).
import "../../ad/scripts/ADApp";
import { assetManager } from "../../engine/assets/AssetManager";
import { HttpAssetSource } from "../../engine/assets/HttpAssetSource";
import { director } from "../../engine/core/Director";
import { Scene, type Node } from "../../engine/core/Node";
import { input, SystemEventType, type KeyboardEvent } from "../../engine/input/InputManager";
import { KeyCode } from "../../engine/input/KeyCode";
import { collisionSettings, physicsSettings } from "../../engine/physics/PhysicsSettings";
import { attachBrowserInput } from "../../engine/render/pixi/browserInput";
import { createCanvasTextMeasurer } from "../../engine/render/pixi/canvasTextMeasurer";
import { PixiRenderer } from "../../engine/render/pixi/PixiRenderer";
import { makeNode } from "../../engine/ui/build";
import { Canvas } from "../../engine/ui/Canvas";
import { setTextMeasurer } from "../../engine/ui/textMetrics";
import { AppFacade } from "../../framework/AppFacade";
import { AssetsManager } from "../../framework/assetsModule/AssetsManager";
import { BundleManager } from "../../framework/assetsModule/BundleManager";
import { BundleNames } from "../../framework/BundleNames";
import { ControlType, GameMode, GameNetworkType, GameState, PlayerType } from "../../framework/TypeDefine";
import { ControlManager, type PlayerControl } from "../../module/game/frame/ControlManager";
import { FrameManager } from "../../module/game/frame/FrameManager";
import { RunTimeData } from "../../module/game/frame/RunTimeData";
import { applyControl } from "../../module/game/player/applyControl";
import type { GamePlayer } from "../../module/game/player/GamePlayer";
import "../../prefabs";

/**
 * Loaded in this order, one after the other.
 */
const BUNDLES = [BundleNames.Public, BundleNames.Game];

function loadBundles(): Promise<void> {
  return new Promise((resolve, reject) => {
    // Calls itself from the load callback, so a bundle starts loading only when the one before it
    // is done. Indexes 0 and 1 load the two bundles; index 2 is past the end and loads their
    // assets, which resolves the promise. A failure at any point rejects it and ends the chain.
    const next = (i: number): void => {
      if (i >= BUNDLES.length) AssetsManager.instance.reloadBundleAssetss(BUNDLES, resolve, reject, null);
      else BundleManager.instance.loadBundle(BUNDLES[i]!, null, () => next(i + 1), reject);
    };
    next(0);
  });
}

/** The renderer, the "public" and "game" bundles, and a running scene whose "Canvas" is returned. */
export async function openSandbox(): Promise<{ scene: Scene; canvas: Node }> {
  const host = document.getElementById("game")!;
  // One folder up, where the main page uses "bundles/" directly.
  assetManager.setSource(new HttpAssetSource("../bundles/"));
  setTextMeasurer(createCanvasTextMeasurer());
  const renderer = await PixiRenderer.create(host);
  director.renderer = renderer;
  attachBrowserInput(renderer.canvas);
  // The resources bundle is awaited before the others, and the scene is made only when all of them
  // are in.
  await assetManager.loadResourcesBundle();
  await loadBundles();
  const scene = new Scene("sandbox");
  const canvas = makeNode("Canvas", scene);
  canvas.addComponent(Canvas);
  return { scene, canvas };
}

/** Runs the scene as an offline match of both heroes, controlled by keys. */
export function runMatch(scene: Scene, heroes: Map<PlayerType, GamePlayer>): void {
  physicsSettings.enabled = true;
  collisionSettings.enabled = true;
  // The match state is filled in before the scene runs, so components that start with it already
  // find an offline match that is running.
  const rt = RunTimeData.instance;
  rt.gameNetworkType = GameNetworkType.OffLine;
  rt.gameMode = GameMode.ClassicMode;
  rt.gameState = GameState.Runing;
  rt.currPlayerType = PlayerType.RedPlayer;
  director.setFrameRate(30);
  director.runScene(scene);
  // Must name the same hero as the current player type above, or the marked hero and the one
  // obeying the keys would differ.
  heroes.get(PlayerType.RedPlayer)?.checked();

  AppFacade.instance.registerObserver(
    ControlManager.ON_PLAYER_CONTROL,
    (n) => {
      // The hero is looked up for each command rather than once, so after a switch the next
      // command goes to the other one.
      const hero = heroes.get(rt.currPlayerType);
      if (hero) applyControl(hero, (n.body as PlayerControl).controlType);
    },
    {},
  );
  // The command for key down, then the one for key up. A jump has no end command, hence the null.
  const keys: Record<number, [ControlType, ControlType | null]> = {
    [KeyCode.left]: [ControlType.TouchStartLeft, ControlType.TouchEndLeft],
    [KeyCode.right]: [ControlType.TouchStartRight, ControlType.TouchEndRight],
    [KeyCode.up]: [ControlType.ClickUp, null],
  };
  input.systemEvent.on(SystemEventType.KEY_DOWN, (e: KeyboardEvent) => {
    if (e.keyCode === KeyCode.space) {
      const current = heroes.get(rt.currPlayerType);
      // The old hero is stopped before the switch. If an arrow is still held, its release is
      // applied to whoever is current by then, so the old hero would never get the command that
      // ends its run.
      current?.stopMove();
      current?.unchecked();
      rt.currPlayerType =
        rt.currPlayerType === PlayerType.RedPlayer ? PlayerType.BluePlayer : PlayerType.RedPlayer;
      heroes.get(rt.currPlayerType)?.checked();
      // Space is not in the table of commands; it is handled wholly here and never reaches the
      // control manager.
      return;
    }
    const k = keys[e.keyCode];
    if (k) ControlManager.instance.sendControlCmd(k[0]);
  });
  input.systemEvent.on(SystemEventType.KEY_UP, (e: KeyboardEvent) => {
    const end = keys[e.keyCode]?.[1];
    // Null means a key without an end command and undefined a key not in the table. Both are
    // compared explicitly, because a plain truth test would also drop a control type whose value
    // is 0.
    if (end !== null && end !== undefined) ControlManager.instance.sendControlCmd(end);
  });
  // Logic frames are switched on last, once the scene, the observers and the keys are all set up.
  FrameManager.instance.enable = true;
  const frame = (now: number): void => {
    director.tick(now);
    // Asks for the next frame without any condition, so the sandbox runs for as long as the page
    // is open.
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
