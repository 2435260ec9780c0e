// A page for trying the hero alone: a few platforms and both heroes; arrow keys move the red one and
// space switches. Browser tests use it to see the hero run and jump in its skin.
import type { Node } from "../../engine/core/Node";
import { PhysicsPolygonCollider } from "../../engine/physics/PhysicsPolygonCollider";
import { RigidBody, RigidBodyType } from "../../engine/physics/RigidBody";
import { makeNode, makeSprite, SpriteType } from "../../engine/ui/build";
import { BundleManager } from "../../framework/assetsModule/BundleManager";
import { BundleNames } from "../../framework/BundleNames";
import { PlayerType } from "../../framework/TypeDefine";
import { frameOf } from "../../framework/uiModule/res";
import { GamePlayer } from "../../module/game/player/GamePlayer";
import { createHeroNode } from "../../module/game/player/GamePlayer.prefab";
import { openSandbox, runMatch } from "./sandboxKit";

const WALL_ART = "/textures/game/elements/mech/block";

/** A wall drawn with the block's stone: a physics box and a sliced sprite. */
function platform(parent: Node, x: number, y: number, w: number, h: number): void {
  // One width and height serve both the picture and the collider, so what is seen is also what is
  // stood on. The sliced type lets one small stone picture cover long floors and tall walls.
  const node = makeSprite("wall", parent, frameOf(BundleNames.Game, WALL_ART), {
    x,
    y,
    w,
    h,
    type: SpriteType.SLICED,
  }).node;
  node.addComponent(RigidBody).type = RigidBodyType.STATIC;
  const c = node.addComponent(PhysicsPolygonCollider);
  // Corners run counter-clockwise around the node's centre. The floor of 1280 by 64 gets corners
  // at 640 left and right and 32 up and down, so with its centre at y -340 its top lies at -308.
  c.points = [
    { x: -w / 2, y: -h / 2 },
    { x: w / 2, y: -h / 2 },
    { x: w / 2, y: h / 2 },
    { x: -w / 2, y: h / 2 },
  ];
  c.group = "wall";
}

async function main(): Promise<void> {
  const { scene, canvas } = await openSandbox();
  await new Promise<void>((resolve, reject) =>
    BundleManager.instance
      .getBundle(BundleNames.Game)!
      .load([WALL_ART], "sprite-frame", null, (err) => (err ? reject(err) : resolve())),
  );
  const bg = makeSprite("bg", canvas, frameOf(BundleNames.Game, "/textures/kvrd_bg"), { w: 1334, h: 750 });
  // Keeps the background behind the world whatever the order of the canvas's children.
  bg.node.zIndex = -1;
  const world = makeNode("world", canvas);
  // The floor and three steps have their tops at -308, -204, -94 and 16, so each climb is 104 or
  // 110 units. The two tall walls close the sides, with inner faces at x -604 and 604.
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
    // Starts 23 units above the floor's top at -308.
    node.setPosition(x, -285);
    const hero = node.addComponent(GamePlayer);
    // The type is set while the node is still outside the world, so the hero already knows which
    // one it is when it enters the scene.
    hero.setPlayerType(type);
    world.addChild(node);
    heroes.set(type, hero);
  }
  runMatch(scene, heroes);
  // The address "?skin=3" gives skin 3, and without the parameter the skin is 1.
  const skin = Number(new URLSearchParams(location.search).get("skin") ?? "1");
  for (const hero of heroes.values()) hero.setSkinIndex(skin);
  Object.assign(globalThis, {
    __sandbox: {
      hero: (t: PlayerType) => {
        const h = heroes.get(t)!;
        // Read anew on each call, so a test can poll it to follow a jump from take-off to landing.
        return { x: h.node.x, y: h.node.y, jumping: h.isJumping, onGround: h.isOnGround };
      },
      ready: true,
    },
  });
}

void main();
