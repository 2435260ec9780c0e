import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import type { Node } from "../../../../engine/core/Node";
import { PhysicsBoxCollider } from "../../../../engine/physics/PhysicsBoxCollider";
import { RigidBody, RigidBodyType } from "../../../../engine/physics/RigidBody";
import { makeNode, makeSprite } from "../../../../engine/ui/build";
import { SpriteType } from "../../../../engine/ui/Sprite";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import type { ElementPlacement } from "../placement";
import { ContactRelay } from "./ContactRelay";
import { Delivery } from "./Delivery";

const BLACK = "/textures/game/elements/mech/delivery_black";
const WHITE = "/textures/game/elements/mech/delivery_white";
const LINE = "/textures/game/elements/mech/delivery_line";
const ART = prefabArt(BundleNames.Game, [BLACK, WHITE, LINE]);

/** From mouth centre to mouth centre, units. */
export const DELIVERY_LENGTH = 128;
const MOUTH_SIZE = 32;
/** How thick the line's sensor is, units: a hero walking over a teleporter on the floor meets it. */
const LINE_THICKNESS = 16;

/**
 * 7 above the centre of the author's cell: lying on a floor, the mouths are at a standing hero's
 * centre (23 above the floor), so a hero put at a mouth comes out standing, and the line crosses it.
 */
export const deliveryPlacement: ElementPlacement = { anchor: "center", dy: 7 };

/**
 * The teleporter, origin at its centre, the black mouth at local -x and the white at +x.
 * - `node_delivery_line`: a static body with one sensor box from mouth centre to mouth centre,
 *   group "sensor" (it meets heroes, blocks and balls, never pushes them), reporting contacts,
 *   which a relay hands to the `Delivery` on the root. Its dotted picture is tinted with the
 *   group's colour.
 * - The mouths are pictures only: their world positions are where bodies come out.
 */
export function createDeliveryNode(): Node {
  const half = DELIVERY_LENGTH / 2;
  const root = makeNode("delivery", null, { w: DELIVERY_LENGTH + MOUTH_SIZE, h: MOUTH_SIZE });

  const line = makeSprite("line", root, ART.frame(LINE), {
    w: DELIVERY_LENGTH - MOUTH_SIZE,
    h: 8,
    type: SpriteType.TILED,
  }).node;
  const body = line.addComponent(RigidBody);
  body.type = RigidBodyType.STATIC;
  body.enabledContactListener = true;
  const sensor = line.addComponent(PhysicsBoxCollider);
  sensor.size = { width: DELIVERY_LENGTH, height: LINE_THICKNESS };
  sensor.sensor = true;
  sensor.group = "sensor";
  const relay = line.addComponent(ContactRelay);

  const black = makeSprite("black_mouth", root, ART.frame(BLACK), { x: -half }).node;
  const white = makeSprite("white_mouth", root, ART.frame(WHITE), { x: half }).node;

  const delivery = root.addComponent(Delivery);
  delivery.node_black_mouth = black;
  delivery.node_white_mouth = white;
  delivery.node_delivery_line = line;
  delivery.node_color_tags = [line];
  relay.target = delivery;
  // Off until it starts and takes its first state.
  line.active = false;
  return root;
}

registerPrefab(BundleNames.Game, "/prefabs/delivery", createDeliveryNode, ART.deps);
