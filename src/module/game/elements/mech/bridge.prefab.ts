import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import type { Node } from "../../../../engine/core/Node";
import { PhysicsBoxCollider } from "../../../../engine/physics/PhysicsBoxCollider";
import { RevoluteJoint } from "../../../../engine/physics/RevoluteJoint";
import { RigidBody, RigidBodyType } from "../../../../engine/physics/RigidBody";
import { makeNode } from "../../../../engine/ui/build";
import { Sprite, SpriteSizeMode, SpriteType } from "../../../../engine/ui/Sprite";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import type { ElementPlacement } from "../placement";
import { BOARD_THICKNESS, CHAIN_WIDTH, HangingBridge } from "./HangingBridge";

const CHAIN = "/textures/game/elements/mech/bridge_chain";
const BOARD = "/textures/game/elements/mech/bridge_board";
const ART = prefabArt(BundleNames.Game, [CHAIN, BOARD]);

/** The prefab's own sizes, units, until the board sets the map's. */
const DEFAULT_WIDTH = 96;
const DEFAULT_HEIGHT = 96;
/** Degrees either way the chain swings from hanging straight down. */
export const CHAIN_SWING = 10;
/** Degrees either way the board turns on the chain's end. */
export const BOARD_TILT = 5;

/** The chain hangs from the top edge of the author's cell (a ceiling just above it). */
export const bridgePlacement: ElementPlacement = { anchor: "center", dy: 16 };

function slicedSprite(node: Node, path: string): void {
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SpriteSizeMode.CUSTOM;
  sprite.type = SpriteType.SLICED;
  sprite.spriteFrame = ART.frame(path);
}

/**
 * The hanging bridge, origin at the point the chain hangs from.
 * - "chain": a dynamic body hinged to the world at the origin, swinging ±10 degrees. Its box, 10
 *   wide down the chain's length, is a sensor: heroes walk through the rope. It still weighs
 *   (density 3), so the swing has inertia and the hinge limits hold against the heavy board.
 * - "board": a dynamic plank hinged to the chain's end, tilting ±5 degrees on it, group "block":
 *   heroes stand on it, blocks ride it. Density 3 makes a 96-wide board 4.8 kg, four times the hero,
 *   so a hero walking across sways it and tips it a little without being thrown off; friction 0.6.
 */
export function createBridgeNode(): Node {
  const root = makeNode("bridge", null);

  const chain = makeNode("chain", root, { w: CHAIN_WIDTH, h: DEFAULT_HEIGHT, anchorY: 1 });
  slicedSprite(chain, CHAIN);
  const rope = chain.addComponent(RigidBody);
  rope.type = RigidBodyType.DYNAMIC;
  const ropeBox = chain.addComponent(PhysicsBoxCollider);
  ropeBox.sensor = true;
  ropeBox.density = 3;
  const top = chain.addComponent(RevoluteJoint);
  top.enableLimit = true;
  top.lowerAngle = -CHAIN_SWING;
  top.upperAngle = CHAIN_SWING;

  const board = makeNode("board", root, { w: DEFAULT_WIDTH, h: BOARD_THICKNESS });
  slicedSprite(board, BOARD);
  board.addComponent(RigidBody).type = RigidBodyType.DYNAMIC;
  const plank = board.addComponent(PhysicsBoxCollider);
  plank.group = "block";
  plank.density = 3;
  plank.friction = 0.6;
  const hinge = board.addComponent(RevoluteJoint);
  hinge.connectedBody = rope;
  hinge.enableLimit = true;
  hinge.lowerAngle = -BOARD_TILT;
  hinge.upperAngle = BOARD_TILT;

  root.addComponent(HangingBridge).setSize(DEFAULT_WIDTH, DEFAULT_HEIGHT);
  return root;
}

registerPrefab(BundleNames.Game, "/prefabs/bridge", createBridgeNode, ART.deps);
