import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import type { Node } from "../../../../engine/core/Node";
import { CircleCollider } from "../../../../engine/physics/CircleCollider";
import { PhysicsCircleCollider } from "../../../../engine/physics/PhysicsCircleCollider";
import { PrismaticJoint } from "../../../../engine/physics/PrismaticJoint";
import { RigidBody, RigidBodyType } from "../../../../engine/physics/RigidBody";
import { makeNode, makeSprite } from "../../../../engine/ui/build";
import { SpriteType } from "../../../../engine/ui/Sprite";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import type { ElementPlacement } from "../placement";
import { OverlapRelay } from "./OverlapRelay";
import { KNOB_TRAVEL, PromoteControl } from "./PromoteControl";

const DIR = "/textures/game/elements/light";
const TRACK = `${DIR}/slider_track`;
const KNOB = `${DIR}/slider_knob`;
const ART = prefabArt(BundleNames.Game, [TRACK, KNOB]);

/** Units. */
const KNOB_RADIUS = 14;
/** The knob's centre (and the track's) above the floor: the knob clears the floor by 1. */
const KNOB_Y = KNOB_RADIUS + 1;
/** The overlap circle reaches this far past the body, so a hero pressing on the knob overlaps it. */
const TOUCH_MARGIN = 3;
/**
 * kg·units/s²: the slide's friction, a motor held at speed 0. A knob let go at a run stops within
 * about 5 units; a hero pushes it at about 240 units per second instead of 280.
 */
const SLIDE_FRICTION = 4000;

/** The node's origin is on the floor of the author's cell, under the track's centre. */
export const promoteControlPlacement: ElementPlacement = { anchor: "floor", dy: 0 };

/**
 * Physical build: the track has no body. The knob "ball" (`node_ball`) is a dynamic body that
 * never turns and feels no gravity, with one solid circle of radius 14 of group "switch" (heroes
 * push it and may stand on it; blocks push it; the beam stops at it), density 1 (0.6 kg against
 * the hero's 1.1) and no friction. A prismatic joint to the world lets it slide only along the
 * track, from x = -50 to 50, against the motor's friction. An overlap circle of radius 17 tells
 * the slider which heroes touch the knob.
 */
export function createPromoteControlNode(): Node {
  const root = makeNode("promote_control", null, { w: 128, h: 2 * KNOB_Y });
  makeSprite("track", root, ART.frame(TRACK), { y: KNOB_Y, w: 128, h: 16, type: SpriteType.SLICED });

  const ball = makeNode("ball", root, { y: KNOB_Y, w: 2 * KNOB_RADIUS, h: 2 * KNOB_RADIUS });
  makeSprite("img", ball, ART.frame(KNOB));
  const body = ball.addComponent(RigidBody);
  body.type = RigidBodyType.DYNAMIC;
  body.fixedRotation = true;
  body.gravityScale = 0;
  const circle = ball.addComponent(PhysicsCircleCollider);
  circle.radius = KNOB_RADIUS;
  circle.group = "switch";
  circle.density = 1;
  circle.friction = 0;
  const slide = ball.addComponent(PrismaticJoint);
  slide.axis = { x: 1, y: 0 };
  slide.enableLimit = true;
  slide.lowerTranslation = -KNOB_TRAVEL;
  slide.upperTranslation = KNOB_TRAVEL;
  slide.enableMotor = true;
  slide.motorSpeed = 0;
  slide.maxMotorForce = SLIDE_FRICTION;
  const touch = ball.addComponent(CircleCollider);
  touch.radius = KNOB_RADIUS + TOUCH_MARGIN;
  ball.addComponent(OverlapRelay);

  root.addComponent(PromoteControl).node_ball = ball;
  return root;
}

registerPrefab(BundleNames.Game, "/prefabs/promote_control", createPromoteControlNode, ART.deps);
