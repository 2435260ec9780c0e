import type { SpriteFrame } from "../../engine/assets/Asset";
import type { Node } from "../../engine/core/Node";
import { makeSprite, pin, type WidgetOptions } from "../../engine/ui/build";
import { Button, ButtonTransition } from "../../engine/ui/Button";

/** A square button pinned to its parent's edges; a frame given later shows through its sprite. */
export function pinnedButton(
  name: string,
  parent: Node,
  frame: SpriteFrame | null,
  size: number,
  margins: WidgetOptions,
): Node {
  const node = makeSprite(name, parent, frame, { w: size, h: size }).node;
  node.addComponent(Button).transition = ButtonTransition.SCALE;
  pin(node, margins);
  return node;
}
