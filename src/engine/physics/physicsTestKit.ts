// Fixtures shared by the physics tests: a running scene and bodies built in one call.
import { director } from "../core/Director";
import { Node, Scene } from "../core/Node";
import { PhysicsBoxCollider } from "./PhysicsBoxCollider";
import { physicsWorld } from "./PhysicsWorld";
import { RigidBody, RigidBodyType } from "./RigidBody";

export function startScene(): Scene {
  physicsWorld.reset();
  const scene = new Scene();
  director.runScene(scene);
  return scene;
}

export interface BoxOptions {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  type?: RigidBodyType;
  group?: string;
  tag?: number;
  friction?: number;
}

/** A node with a rigid body and one box collider, added to the parent (and so to the world). */
export function addBox(
  parent: Node,
  name: string,
  o: BoxOptions = {},
): { node: Node; rb: RigidBody; box: PhysicsBoxCollider } {
  const node = new Node(name);
  node.setPosition(o.x ?? 0, o.y ?? 0);
  const rb = node.addComponent(RigidBody);
  rb.type = o.type ?? RigidBodyType.DYNAMIC;
  const box = node.addComponent(PhysicsBoxCollider);
  box.size = { width: o.width ?? 32, height: o.height ?? 32 };
  box.group = o.group ?? "default";
  box.tag = o.tag ?? 0;
  box.friction = o.friction ?? 0.2;
  parent.addChild(node);
  return { node, rb, box };
}

/** A static floor whose top is at y = 0. */
export function addGround(parent: Node, o: BoxOptions = {}): ReturnType<typeof addBox> {
  return addBox(parent, "ground", { y: -16, width: 2000, height: 32, type: RigidBodyType.STATIC, ...o });
}

export function runSteps(count: number): void {
  for (let i = 0; i < count; i++) physicsWorld.step();
}
