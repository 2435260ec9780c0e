import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import type { Node } from "../../../../engine/core/Node";
import { PhysicsBoxCollider } from "../../../../engine/physics/PhysicsBoxCollider";
import { PhysicsCircleCollider } from "../../../../engine/physics/PhysicsCircleCollider";
import { RevoluteJoint } from "../../../../engine/physics/RevoluteJoint";
import { RigidBody, RigidBodyType } from "../../../../engine/physics/RigidBody";
import { makeNode, makeSprite } from "../../../../engine/ui/build";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import type { ElementPlacement } from "../placement";
import { LeverContact } from "./LeverContact";
import { LEVER_MAX_ANGLE, LEVER_SENSOR_X, RockerSwitch } from "./RockerSwitch";

const DIR = "/textures/game/elements/switch";
const BASE = `${DIR}/lever_base`;
const STICK = `${DIR}/lever_stick`;
const KNOB = `${DIR}/lever_knob`;
const ART = prefabArt(BundleNames.Game, [BASE, STICK, KNOB]);

/** The hinge, at the housing's slot above the floor. */
const PIVOT_Y = 16;
/** The stick's art reaches 40 above the pivot and 4 below it; its knob is centred 37 up. */
const STICK_ART = { top: 40, bottom: -4 } as const;
/**
 * The stick's solid part starts 6 above the hinge: pushed below the hinge, the lever would turn
 * against the push and prop itself upright.
 */
const STICK_SHAPE = { width: 8, top: 40, bottom: 6 } as const;
const KNOB_Y = 37;
const KNOB_RADIUS = 8;
/** A small heavy disc in the hinge, about 5.5 kg; as a sensor it pushes nothing. */
const HUB = { radius: 3, density: 200 } as const;
/**
 * Sensors stand where the knob passes once the lever leans about 17 degrees past upright; at its
 * full lean of 35 the knob stays inside the sensor.
 */
const SENSOR = { width: 6, height: 24, y: PIVOT_Y + 32 } as const;

/** The housing's bottom stands on the floor of the author's cell. */
export const rockerSwitchPlacement: ElementPlacement = { anchor: "floor", dy: 0 };

function sensor(name: string, parent: Node, x: number): Node {
  const node = makeNode(name, parent, { x, y: SENSOR.y });
  node.addComponent(RigidBody).type = RigidBodyType.STATIC;
  const box = node.addComponent(PhysicsBoxCollider);
  box.size = { width: SENSOR.width, height: SENSOR.height };
  box.sensor = true;
  box.group = "sensor";
  return node;
}

/**
 * Physical build: the lever "rocker" (`node_rocker`) is a dynamic body on a revolute joint to the
 * world at the slot, limited to 35 degrees either side; at rest gravity leans it against a limit.
 * Its stick and knob are solid, of group "switch", light (0.5 kg per square metre) so that a hero
 * tips it at a push; its mass is a heavy sensor disc in the hinge. The two end sensors are static
 * sensor bodies of group "sensor", which the lever's contacts report. The housing has no body:
 * heroes walk into the stick, not onto a dome. Direction -1 (the default) puts "close_collider" at
 * x = -22.
 */
export function createRockerSwitchNode(): Node {
  const root = makeNode("rocker_switch", null, { w: 48, h: 56 });
  makeSprite("base", root, ART.frame(BASE), { y: 12 });

  const rocker = makeNode("rocker", root, { y: PIVOT_Y });
  makeSprite("stick", rocker, ART.frame(STICK), { y: (STICK_ART.top + STICK_ART.bottom) / 2 });
  const knob = makeSprite("knob", rocker, ART.frame(KNOB), { y: KNOB_Y });
  const body = rocker.addComponent(RigidBody);
  body.type = RigidBodyType.DYNAMIC;
  body.enabledContactListener = true;
  const stick = rocker.addComponent(PhysicsBoxCollider);
  stick.size = { width: STICK_SHAPE.width, height: STICK_SHAPE.top - STICK_SHAPE.bottom };
  stick.offset = { x: 0, y: (STICK_SHAPE.top + STICK_SHAPE.bottom) / 2 };
  const ball = rocker.addComponent(PhysicsCircleCollider);
  ball.radius = KNOB_RADIUS;
  ball.offset = { x: 0, y: KNOB_Y };
  for (const c of [stick, ball]) {
    c.group = "switch";
    c.density = 0.5;
    c.friction = 0.3;
  }
  // The lever's weight sits in its hinge: a hero's continuous collision shoves the bodies it hits
  // by their mass and ignores joints, so a light lever would be torn off its pivot; mass at the
  // hinge keeps it there without making it any harder to turn.
  const hub = rocker.addComponent(PhysicsCircleCollider);
  hub.radius = HUB.radius;
  hub.density = HUB.density;
  hub.sensor = true;
  hub.group = "sensor";
  const hinge = rocker.addComponent(RevoluteJoint);
  hinge.enableLimit = true;
  hinge.lowerAngle = -LEVER_MAX_ANGLE;
  hinge.upperAngle = LEVER_MAX_ANGLE;
  rocker.addComponent(LeverContact);

  const lever = root.addComponent(RockerSwitch);
  lever.node_rocker = rocker;
  lever.node_close_collider = sensor("close_collider", root, -LEVER_SENSOR_X);
  lever.node_open_collider = sensor("open_collider", root, LEVER_SENSOR_X);
  lever.node_color_tags = [knob.node];
  return root;
}

registerPrefab(BundleNames.Game, "/prefabs/rocker_switch", createRockerSwitchNode, ART.deps);
