import type { Node } from "../../../engine/core/Node";
import type { Button } from "../../../engine/ui/Button";
import {
  fillParent,
  makeBlocker,
  makeButton,
  makeLabel,
  makeNode,
  makeSprite,
  SpriteType,
  type ButtonOptions,
} from "../../../engine/ui/build";
import type { Label } from "../../../engine/ui/Label";
import { Look } from "../../../framework/uiModule/look";
import type { PrefabArt } from "../../../framework/uiModule/prefabArt";

// The shared look of the lobby popups, drawn from the "popup" bundle's kit. A prefab that uses a
// piece declares its frame among its own art (KIT_FRAMES lists them all).

export const KitFrame = {
  panel: "/textures/common/panel",
  ribbon: "/textures/common/title_ribbon",
  close: "/textures/common/btn_close",
  inner: "/textures/common/panel_inner",
  yellow: "/textures/common/btn_yellow",
  blue: "/textures/common/btn_blue",
  green: "/textures/common/btn_green",
  grey: "/textures/common/btn_grey",
} as const;

export const KIT_FRAMES: readonly string[] = Object.values(KitFrame);

export type KitButtonColour = "yellow" | "blue" | "green" | "grey";

/** A full-screen popup root over a dark veil that takes every touch. */
export function popupRoot(name: string, veilOpacity = 150): Node {
  const root = makeNode(name, null, { w: 1334, h: 750 });
  fillParent(root);
  const veil = makeBlocker("node_veil", root);
  const shade = makeSprite("img_veil", veil, Look.white(), {
    w: 1334,
    h: 750,
    color: "#000000",
    opacity: veilOpacity,
  });
  fillParent(shade.node);
  return root;
}

/** The golden panel with its title on a ribbon across the top edge. */
export function popupPanel(art: PrefabArt, parent: Node, w: number, h: number, title: string): Node {
  const panel = makeNode("node_panel", parent, { w, h });
  makeSprite("img_panel", panel, art.frame(KitFrame.panel), { w, h, type: SpriteType.SLICED });
  const ribbon = makeSprite("img_title", panel, art.frame(KitFrame.ribbon), {
    y: h / 2 - 6,
    w: Math.max(400, Math.min(560, w * 0.5)),
    h: 96,
    type: SpriteType.SLICED,
  });
  makeLabel("lab_title", ribbon.node, title, {
    y: 8,
    fontSize: 38,
    bold: true,
    color: Look.textLight,
    outline: ["#8a2a12", 3],
  });
  return panel;
}

/** The red round close button at the panel's top right corner. */
export function closeButton(art: PrefabArt, panel: Node): Node {
  return makeButton("node_btn_close", panel, art.frame(KitFrame.close), {
    x: panel.width / 2 - 18,
    y: panel.height / 2 - 18,
  }).node;
}

/** A sunken well inside a panel. */
export function panelWell(
  art: PrefabArt,
  name: string,
  parent: Node,
  o: { x?: number; y?: number; w: number; h: number },
): Node {
  return makeSprite(name, parent, art.frame(KitFrame.inner), { ...o, type: SpriteType.SLICED }).node;
}

/** A pill button whose caption sits on its face, in "lab_caption". */
export function kitButton(
  art: PrefabArt,
  name: string,
  parent: Node,
  caption: string,
  colour: KitButtonColour,
  o: ButtonOptions = {},
): { button: Button; label: Label } {
  const button = makeButton(name, parent, art.frame(KitFrame[colour]), {
    w: 220,
    h: 84,
    type: SpriteType.SLICED,
    ...o,
  });
  const dark = colour === "yellow" || colour === "grey";
  const label = makeLabel("lab_caption", button.node, caption, {
    y: 6,
    fontSize: 32,
    bold: true,
    color: dark ? Look.textDark : Look.textLight,
    outline: dark ? undefined : [colour === "green" ? "#2a6a1e" : "#1d4f8a", 3],
  });
  return { button, label };
}
