/*
 * Builds a row holding a label and a looping dot animation. The horizontal layout sizes the row to
 * its children, and the dots sit in a node of fixed width, so the row does not change width as
 * dots appear.
 */
import type { Node } from "../../engine/core/Node";
import { Animation } from "../../engine/ui/Animation";
import { AnimationClip, AnimationWrapMode } from "../../engine/ui/AnimationClip";
import { makeLabel, makeNode, type LabelOptions } from "../../engine/ui/build";
import type { Label } from "../../engine/ui/Label";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/ui/Layout";

const STEP = 0.3;

/** A text followed by three dots "·" that appear in turn, for ever; the row keeps centred as the text changes. */
export function makeLoadingLine(
  parent: Node,
  name: string,
  text: string,
  o: LabelOptions,
): { row: Node; label: Label } {
  const row = makeNode(`${name}_row`, parent, { x: o.x, y: o.y, h: (o.fontSize ?? 28) * 1.4 });
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingX = 4;
  // The row already carries the position from `o`, so the label's own is reset to zero; otherwise
  // the offset would count twice.
  const label = makeLabel(name, row, text, { ...o, x: 0, y: 0 });
  const size = o.fontSize ?? 28;
  // At size 28 this node is 50.4 wide and the dots sit at x = -16.8, 0 and 16.8.
  const dots = makeNode("node_dots", row, { w: size * 1.8, h: size });
  for (let i = 0; i < 3; i++) {
    makeLabel(`dot_${i}`, dots, "·", { ...o, x: -size * 0.6 + i * size * 0.6, y: 0 });
  }
  const anim = dots.addComponent(Animation);
  // One cycle lasts 1.2 seconds. The dots turn on at 0.3, 0.6 and 0.9 and stay on until the loop
  // restarts. The key 0.001 seconds before each switch holds opacity at 0, so a dot snaps on
  // instead of fading in from the start.
  anim.clips = [
    new AnimationClip({
      name: "dots",
      wrapMode: AnimationWrapMode.LOOP,
      duration: STEP * 4,
      curves: [0, 1, 2].map((i) => ({
        path: `dot_${i}`,
        prop: "opacity" as const,
        keys: [
          { time: 0, value: 0 },
          { time: STEP * (i + 1) - 0.001, value: 0 },
          { time: STEP * (i + 1), value: 255 },
          { time: STEP * 4, value: 255 },
        ],
      })),
    }),
  ];
  anim.defaultClip = anim.clips[0]!;
  anim.playOnLoad = true;
  return { row, label };
}
