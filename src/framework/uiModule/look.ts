/*
 * Holds the colours and frames used across the game's interface, and builds caption buttons from
 * them.
 */
import type { Node } from "../../engine/core/Node";
import type { Button } from "../../engine/ui/Button";
import { makeButton, makeLabel, SpriteType, type ButtonOptions } from "../../engine/ui/build";
import type { Label } from "../../engine/ui/Label";
import { BundleNames } from "../BundleNames";
import { frameOf } from "./res";

/** The game's shared look: panels and buttons of the "resources" bundle. */
export const Look = {
  textDark: "#5a3a24",
  textLight: "#fff8e8",
  outlineBrown: "#6b3f1d",
  // A function, not a stored frame: the bundle is looked up at each call, so a call made before
  // loading gives null without fixing that result for later ones.
  panel: () => frameOf(BundleNames.Resources, "/textures/dialog/panel"),
  white: () => frameOf(BundleNames.Resources, "/textures/common/white"),
};

export type ButtonColour = "yellow" | "blue";

/** A rounded button with a caption, in the game's yellow or blue. */
export function makeCaptionButton(
  name: string,
  parent: Node,
  caption: string,
  colour: ButtonColour,
  o: ButtonOptions = {},
): { button: Button; label: Label } {
  // The colour is part of the texture path: "blue" reads `/textures/dialog/btn_blue`.
  const frame = frameOf(BundleNames.Resources, `/textures/dialog/btn_${colour}`);
  // `o` is spread last, so a caller's width, height or type replaces the defaults here.
  const button = makeButton(name, parent, frame, { w: 220, h: 84, type: SpriteType.SLICED, ...o });
  const label = makeLabel("lab_caption", button.node, caption, {
    y: 4,
    fontSize: 34,
    bold: true,
    color: Look.textLight,
    outline: [colour === "yellow" ? "#9a5a12" : "#1d4f8a", 3],
  });
  return { button, label };
}
