import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import { Node } from "../../../../engine/core/Node";
import { PhysicsPolygonCollider } from "../../../../engine/physics/PhysicsPolygonCollider";
import { RigidBody, RigidBodyType } from "../../../../engine/physics/RigidBody";
import { BundleNames } from "../../../../framework/BundleNames";

/**
 * A piece of the level's wall: a static body whose polygon the board sets from the map. It draws
 * nothing: the tile display shows the walls.
 */
export function createWallNode(): Node {
  const node = new Node("wall");
  node.addComponent(RigidBody).type = RigidBodyType.STATIC;
  const shape = node.addComponent(PhysicsPolygonCollider);
  shape.group = "wall";
  shape.friction = 0.6;
  return node;
}

registerPrefab(BundleNames.Game, "/prefabs/wall", createWallNode);
