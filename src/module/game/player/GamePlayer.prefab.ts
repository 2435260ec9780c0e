import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { BoxCollider } from "../../../engine/physics/BoxCollider";
import { PhysicsBoxCollider } from "../../../engine/physics/PhysicsBoxCollider";
import { PhysicsPolygonCollider } from "../../../engine/physics/PhysicsPolygonCollider";
import { RigidBody, RigidBodyType } from "../../../engine/physics/RigidBody";
import { SkeletonAnimation } from "../../../engine/skeleton/SkeletonAnimation";
import { LabelOverflow, makeLabel, makeNode, makeSprite } from "../../../engine/ui/build";
import { Graphics } from "../../../engine/ui/Graphics";
import { BundleNames } from "../../../framework/BundleNames";
import { PlayerSkin } from "../../public/PlayerSkin";
import type { ElementPlacement } from "../elements/placement";
import { FOOT_SENSOR_TAG, SIDE_SENSOR_TAG } from "./GamePlayer";

/**
 * The board puts a hero 100 units above its object's centre; its own centre stands half its height
 * above the floor, so the object sits 77 below the floor it stands on.
 */
export const heroPlacement: ElementPlacement = { anchor: "floor", dy: 23 - 100 };

/** The hero's body in units: about 1.5 tiles tall, a little narrower than a tile. */
export const HERO_BODY = { width: 26, height: 46 } as const;
const HALF_W = HERO_BODY.width / 2;
const HALF_H = HERO_BODY.height / 2;
/** Cut corners let the body slide over the seams between wall pieces instead of catching on them. */
const CHAMFER = 4;

function heroView(name: string): Node {
  // The rig's origin is at the feet: the view sits at the bottom of the body.
  const view = makeNode(name, null, { y: -HALF_H });
  view.addComponent(SkeletonAnimation);
  view.addComponent(PlayerSkin);
  return view;
}

function bubble(name: string, parent: Node, w: number, h: number): Node {
  const node = makeNode(name, parent, { y: HALF_H + 14 + h / 2, w, h, active: false });
  const g = node.addComponent(Graphics);
  g.fillColor = new Color(255, 255, 255, 235);
  g.roundRect(-w / 2, -h / 2, w, h, 14);
  g.moveTo(-8, -h / 2);
  g.lineTo(0, -h / 2 - 10);
  g.lineTo(8, -h / 2);
  g.close();
  g.fill();
  return node;
}

/**
 * The hero: a dynamic body that never turns, with a foot sensor (tag 999) that finds the ground, a
 * side sensor (tag 998) that finds walls, and a box for the overlap manager through which doors,
 * diamonds, water, plates, blowers and sliders see it. Its own movement is set as a velocity every
 * logic step, so the body has no friction: it would only make the hero stick to walls mid-jump.
 */
export function createHeroNode(): Node {
  const root = new Node("GamePlayer");
  root.setContentSize(HERO_BODY.width, HERO_BODY.height);

  const body = root.addComponent(RigidBody);
  body.type = RigidBodyType.DYNAMIC;
  body.fixedRotation = true;
  body.enabledContactListener = true;
  // No bullet: walls are swept against every body anyway, and bullet sweeps against jointed
  // bodies (levers, seesaws, bridges) shove them off their hinges.

  const hull = root.addComponent(PhysicsPolygonCollider);
  hull.points = [
    { x: -HALF_W + CHAMFER, y: -HALF_H },
    { x: HALF_W - CHAMFER, y: -HALF_H },
    { x: HALF_W, y: -HALF_H + CHAMFER },
    { x: HALF_W, y: HALF_H - CHAMFER },
    { x: HALF_W - CHAMFER, y: HALF_H },
    { x: -HALF_W + CHAMFER, y: HALF_H },
    { x: -HALF_W, y: HALF_H - CHAMFER },
    { x: -HALF_W, y: -HALF_H + CHAMFER },
  ];
  hull.friction = 0;
  hull.density = 1;
  hull.group = "player";

  const foot = root.addComponent(PhysicsBoxCollider);
  foot.size = { width: HERO_BODY.width - 8, height: 6 };
  foot.offset = { x: 0, y: -HALF_H };
  foot.sensor = true;
  foot.tag = FOOT_SENSOR_TAG;
  foot.group = "player";

  const side = root.addComponent(PhysicsBoxCollider);
  side.size = { width: HERO_BODY.width + 4, height: HERO_BODY.height - 16 };
  side.offset = { x: 0, y: 2 };
  side.sensor = true;
  side.tag = SIDE_SENSOR_TAG;
  side.group = "player";

  const shape = root.addComponent(BoxCollider);
  shape.size = { width: HERO_BODY.width, height: HERO_BODY.height };

  root.addChild(heroView("anime_positive"));
  const back = heroView("anime_back");
  back.active = false;
  root.addChild(back);

  const chat = bubble("chat_bubble", root, 180, 54);
  makeLabel("lab_text", chat, "", {
    w: 164,
    h: 44,
    fontSize: 20,
    color: "#5a3a24",
    overflow: LabelOverflow.SHRINK,
    wrap: true,
  });
  const expression = bubble("expression_bubble", root, 64, 64);
  makeSprite("img", expression, null, { w: 52, h: 52 });
  return root;
}

registerPrefab(BundleNames.Public, "/prefabs/GamePlayer", createHeroNode);
