import type { Prefab } from "../../engine/assets/Asset";
import { Node, Scene } from "../../engine/core/Node";
import { Camera } from "../../engine/render/Camera";
import { Canvas } from "../../engine/ui/Canvas";
import { GameScene } from "./GameScene";

/** Node groups and the cameras that draw them, back to front. */
export const RenderGroup = {
  background: "background",
  game: "game",
  ui: "default",
  ad: "ad",
} as const;

const CAMERAS: { name: string; group: string; depth: number }[] = [
  { name: "BackgroundCamera", group: RenderGroup.background, depth: 0 },
  { name: "GameCamera", group: RenderGroup.game, depth: 1 },
  { name: "UICamera", group: RenderGroup.ui, depth: 2 },
  { name: "ADCamera", group: RenderGroup.ad, depth: 3 },
];

/** The one scene of the game: "Canvas" with its four cameras and the GameScene component. */
export function createMainScene(preloadPrefabs: Prefab[]): Scene {
  const scene = new Scene("GameScene");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  for (const c of CAMERAS) {
    const node = new Node(c.name);
    const camera = node.addComponent(Camera);
    camera.groups = [c.group];
    camera.depth = c.depth;
    canvas.addChild(node);
  }
  const gameScene = canvas.addComponent(GameScene);
  gameScene.preload_prefabs = preloadPrefabs;
  scene.addChild(canvas);
  return scene;
}
