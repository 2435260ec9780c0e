import * as detMath from "../../../engine/math/detMath";
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { SkeletonAnimation } from "../../../engine/skeleton/SkeletonAnimation";
import { makeNode } from "../../../engine/ui/build";
import { Graphics } from "../../../engine/ui/Graphics";
import { BundleNames } from "../../../framework/BundleNames";
import { PlayerSkin } from "../../public/PlayerSkin";
import { ARROW_NAMES, type ArrowName } from "./MazePlayer";

/** The rigs are drawn for a 46 unit hero; in a 40 unit passage it stands a little smaller. */
const VIEW_SCALE = 0.8;
/** The rig's origin is at its feet, near the bottom of the hero's point. */
const FEET_Y = -17;
/** How far an arrow's tip stands from the hero's centre. */
const ARROW_REACH = 34;

/** Angles in degrees, counter-clockwise, of an arrow drawn pointing right. */
const ARROW_ANGLE: Record<ArrowName, number> = { right: 0, top: 90, left: 180, bottom: -90 };

function heroView(name: string): Node {
  const view = makeNode(name, null, { y: FEET_Y, scale: VIEW_SCALE });
  view.addComponent(SkeletonAnimation);
  view.addComponent(PlayerSkin);
  return view;
}

/** A white chevron pointing along the angle, tinted by the hero's colour. */
function arrow(name: ArrowName, parent: Node): Node {
  const rad = (ARROW_ANGLE[name] * Math.PI) / 180;
  const node = makeNode(name, parent, {
    x: detMath.cos(rad) * (ARROW_REACH - 8),
    y: detMath.sin(rad) * (ARROW_REACH - 8),
    angle: ARROW_ANGLE[name],
    active: false,
    zIndex: 1,
  });
  const g = node.addComponent(Graphics);
  g.fillColor = Color.WHITE;
  g.strokeColor = new Color(60, 40, 30, 200);
  g.lineWidth = 2;
  g.moveTo(8, 0);
  g.lineTo(-4, 8);
  g.lineTo(-1, 0);
  g.lineTo(-4, -8);
  g.close();
  g.fill();
  g.stroke();
  return node;
}

/** The maze hero: the board adds its `MazePlayer` component and sets its type and skin. */
registerPrefab(BundleNames.Public, "/prefabs/MazePlayer", () => {
  const root = new Node("MazePlayer");
  root.setContentSize(36, 40);
  root.addChild(heroView("anime_positive"));
  const side = heroView("anime_back");
  side.active = false;
  root.addChild(side);
  for (const name of ARROW_NAMES) arrow(name, root);
  return root;
});
