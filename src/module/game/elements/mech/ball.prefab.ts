import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import type { Node } from "../../../../engine/core/Node";
import { CircleCollider } from "../../../../engine/physics/CircleCollider";
import { PhysicsCircleCollider } from "../../../../engine/physics/PhysicsCircleCollider";
import { RigidBody, RigidBodyType } from "../../../../engine/physics/RigidBody";
import { makeNode, makeSprite } from "../../../../engine/ui/build";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import type { ElementPlacement } from "../placement";

const ART = prefabArt(BundleNames.Game, ["/textures/game/elements/mech/ball"]);

/** Units: the stone's outline in its 40 x 40 picture. */
export const BALL_RADIUS = 19;

/** The board puts the ball's centre at C: C sits one radius above the floor, so it rests there. */
export const ballPlacement: ElementPlacement = { anchor: "floor", dy: BALL_RADIUS };

/**
 * The ball, node "ball", origin at its centre.
 * - Body: dynamic, free to turn, so it rolls. One solid circle of radius 19, group "block",
 *   density 1 (1.1 kg, about the hero's weight), friction 0.5 for grip on the floor so a push
 *   makes it roll, a little bounce, and linear damping 0.5 per second so a rolling ball comes to
 *   rest instead of crossing the level.
 * - An overlap circle the same size, through which plates see it.
 */
export function createBallNode(): Node {
  const root = makeNode("ball", null, { w: 2 * BALL_RADIUS, h: 2 * BALL_RADIUS });
  makeSprite("img", root, ART.frame("/textures/game/elements/mech/ball"));
  const body = root.addComponent(RigidBody);
  body.type = RigidBodyType.DYNAMIC;
  body.linearDamping = 0.5;
  const circle = root.addComponent(PhysicsCircleCollider);
  circle.radius = BALL_RADIUS;
  circle.group = "block";
  circle.density = 1;
  circle.friction = 0.5;
  circle.restitution = 0.1;
  const shape = root.addComponent(CircleCollider);
  shape.radius = BALL_RADIUS;
  shape.group = "block";
  return root;
}

/** Resizes a ball made by `createBallNode`: its picture, its body and its overlap circle. */
export function setBallRadius(ball: Node, radius: number): void {
  ball.setContentSize(2 * radius, 2 * radius);
  const img = ball.getChildByName("img");
  if (img) img.scale = radius / BALL_RADIUS;
  const body = ball.getComponent(PhysicsCircleCollider);
  if (body) body.radius = radius;
  const shape = ball.getComponent(CircleCollider);
  if (shape) shape.radius = radius;
}

registerPrefab(BundleNames.Game, "/prefabs/ball", createBallNode, ART.deps);
