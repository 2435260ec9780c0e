import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Button } from "../../../engine/ui/Button";
import { BundleNames } from "../../../framework/BundleNames";
import { CustomMapColor } from "../../../framework/TypeDefine";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { isQuarterTurned, type PropConfig } from "../model/propTable";

const WHITE = new Color(255, 255, 255);
const RED = new Color(255, 80, 80);

/** A new piece of the prop, sized to it: its picture `content` (and a slab's marker) scaled to fit. */
export function createPiece(prop: PropConfig): Node | null {
  const node = UIManager.instance.createNodeByPreloading(
    BundleNames.CustomMap,
    "/prefabs/" + prop.assetsName,
  );
  if (!node) return null;
  node.setContentSize(prop.size.width, prop.size.height);
  for (const name of ["content", "virtual_node"]) {
    const part = node.getChildByName(name);
    if (!part || part.width <= 0 || part.height <= 0) continue;
    part.scaleX = prop.size.width / part.width;
    part.scaleY = prop.size.height / part.height;
  }
  return node;
}

/** White where the piece fits, red where it does not. */
export function tintFit(piece: Node, fits: boolean): void {
  const content = piece.getChildByName("content");
  if (content) content.color = fits ? WHITE : RED;
}

/** Turns the picture and a slab's marker, not the piece, whose hit area takes the turned size. */
export function turnPiece(piece: Node, prop: PropConfig, angle: number): void {
  for (const name of ["content", "virtual_node"]) {
    const part = piece.getChildByName(name);
    if (part) part.angle = angle;
  }
  const { width, height } = prop.size;
  if (isQuarterTurned(angle)) piece.setContentSize(height, width);
  else piece.setContentSize(width, height);
}

/** Every colour tag of the piece (its picture's and its marker's) in the group's colour. */
export function paintGroup(piece: Node, group: number): void {
  const colour = Color.fromHex(CustomMapColor[group] ?? CustomMapColor[0]!);
  for (const name of ["content", "virtual_node"]) {
    const layer = piece.getChildByName(name)?.getChildByName("color_layer");
    for (const tag of layer?.children ?? []) tag.color = colour;
  }
}

/** A slab's marker at its open position, offsets in cells of `cell` units, y up. */
export function placeMarker(piece: Node, offsetX: number, offsetY: number, cell: number): void {
  piece.getChildByName("virtual_node")?.setPosition(offsetX * cell, offsetY * cell);
}

export function setPieceButton(piece: Node, enabled: boolean): void {
  const b = piece.getComponent(Button);
  if (b) b.interactable = enabled;
}
