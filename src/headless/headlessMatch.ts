import { director } from "../engine/core/Director";
import { Node, Scene } from "../engine/core/Node";
import { collisionSettings, physicsSettings } from "../engine/physics/PhysicsSettings";
import { Canvas } from "../engine/ui/Canvas";
import { AppFacade } from "../framework/AppFacade";
import {
  GameMode,
  GameState,
  type DoorType,
  type GameNetworkType,
  type PlayerType,
} from "../framework/TypeDefine";
import { FrameManager } from "../module/game/frame/FrameManager";
import { Door, type DoorBody } from "../module/game/elements/door/Door";
import { Water, type WaterBody } from "../module/game/elements/water/Water";
import { RunTimeData } from "../module/game/frame/RunTimeData";
import { LevelNotifications } from "../module/game/levelNotifications";
import type { GamePlayer } from "../module/game/player/GamePlayer";

const LEVEL_FPS = 30;

/**
 * A classic level's scene without its screen, as the level screen opens: the board's layers go
 * under the returned root, at the origin of the scene's "Canvas" (the screen centre); the physics
 * on, 30 frames per second, a fresh match of that network type with the loop enabled. `refresh`
 * runs one display refresh once the scene stands.
 */
export function openMatchScene(network: GameNetworkType, refresh: () => void): Node {
  const scene = new Scene("level");
  director.runScene(scene);
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const root = new Node("level");
  canvas.addChild(root);
  refresh();

  physicsSettings.enabled = true;
  collisionSettings.enabled = true;
  director.setFrameRate(LEVEL_FPS);
  const runTime = RunTimeData.instance;
  runTime.resetData();
  runTime.gameNetworkType = network;
  runTime.gameMode = GameMode.ClassicMode;
  FrameManager.instance.clearState();
  FrameManager.instance.enable = true;
  return root;
}

/**
 * What ends a match without its screen, as the level screen decides it: both doors open at once
 * win, a hero in deadly water while running (and not invincible) is lost and `onDeath` hears it.
 */
export function listenToMatchEnd(
  owner: object,
  heroOf: (type: PlayerType) => GamePlayer | null,
  onDeath: () => void,
): void {
  const facade = AppFacade.instance;
  facade.registerObserver(Door.ON_OPEN_DOOR, (n) => openDoor((n.body as DoorBody).doorType), owner);
  facade.registerObserver(
    Door.ON_CLOSE_DOOR,
    (n) => {
      const open = RunTimeData.instance.openDoorList;
      const i = open.indexOf((n.body as DoorBody).doorType);
      if (i >= 0) open.splice(i, 1);
    },
    owner,
  );
  facade.registerObserver(
    Water.ON_COLLIDER_WATER,
    (n) => {
      const runTime = RunTimeData.instance;
      if (runTime.gameState !== GameState.Runing || runTime.isInvincible) return;
      const hero = heroOf((n.body as WaterBody).playerType);
      if (!hero || !hero.node.active) return;
      hero.node.active = false;
      onDeath();
    },
    owner,
  );
}

function openDoor(doorType: DoorType): void {
  const runTime = RunTimeData.instance;
  if (runTime.openDoorList.includes(doorType)) return;
  runTime.openDoorList.push(doorType);
  if (runTime.openDoorList.length < 2 || runTime.gameState !== GameState.Runing) return;
  runTime.gameState = GameState.Over;
  AppFacade.instance.sendNotification(LevelNotifications.ON_GAME_OVER);
}
