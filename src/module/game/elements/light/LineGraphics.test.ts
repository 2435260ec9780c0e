/*
 * Runs `LineGraphics` on a bare node and reads back the command list of the `Graphics` it draws
 * on, checking stroke order, width, alpha, colour ownership and clearing.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../../../engine/core/Node";
import { Color } from "../../../../engine/math/Color";
import { Graphics, type GraphicsCommand } from "../../../../engine/ui/Graphics";
import { LineGraphics } from "./LineGraphics";

function strokes(commands: readonly GraphicsCommand[]): [number, number][] {
  // The doubled brackets survive `flatMap`'s one level of flattening, so each stroke stays a
  // [width, alpha] pair; path commands yield nothing.
  return commands.flatMap((c) => (c.kind === "stroke" ? [[c.style.lineWidth, c.style.color.a]] : [])) as [
    number,
    number,
  ][];
}

describe("LineGraphics", () => {
  // With glow 6 the under-stroke is 4 + 6 = 10 wide at alpha round(150 * 0.3) = 45.
  it.each([
    [0, [[4, 150]]],
    [
      6,
      [
        [10, 45],
        [4, 150],
      ],
    ],
  ])("with a glow of %i draws each line as the strokes %j, glow first", (glowWidth, expected) => {
    const node = new Node();
    const lines = node.addComponent(LineGraphics);
    lines.glowWidth = glowWidth;
    lines.setDrawColor(new Color(255, 255, 255, 150));
    lines.setDrawWidth(4);
    lines.drawLine({ x: 0, y: 0 }, { x: 30, y: 40 });
    // The node has a `Graphics` only because `drawLine` added one on first use.
    const commands = node.getComponent(Graphics)!.commands;
    expect(strokes(commands)).toEqual(expected);
    expect(commands.slice(0, 2)).toEqual([
      { kind: "moveTo", x: 0, y: 0 },
      { kind: "lineTo", x: 30, y: 40 },
    ]);
  });

  it("keeps its own copy of the colour and clears what it drew", () => {
    const node = new Node();
    const lines = node.addComponent(LineGraphics);
    const color = new Color(255, 255, 255, 150);
    lines.setDrawColor(color);
    color.a = 0;
    lines.drawLine({ x: 0, y: 0 }, { x: 1, y: 0 });
    const g = node.getComponent(Graphics)!;
    // Width 1 and the single stroke come from the defaults, as neither width nor glow is set.
    expect(strokes(g.commands)).toEqual([[1, 150]]);
    lines.clear();
    expect(g.commands).toEqual([]);
  });
});
