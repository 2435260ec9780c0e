/*
 * Builds a Graphics on a bare node and compares the recorded command list with the expected one.
 * Setting a style adds no command; stroke and fill copy the style of that moment into theirs.
 * Nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { Color } from "../math/Color";
import { Graphics } from "./Graphics";

describe("Graphics", () => {
  it("stroke and fill keep the style in effect when called, not later changes", () => {
    const n = new Node();
    const g = n.addComponent(Graphics);
    g.lineWidth = 4;
    g.strokeColor = new Color(255, 0, 0);
    g.moveTo(0, 0);
    g.lineTo(10, 0);
    g.stroke();
    g.fillColor = new Color(0, 0, 255);
    g.circle(0, 0, 5);
    g.fill();
    g.strokeColor.r = 0; // mutating the live colour must not rewrite the record
    g.lineWidth = 1;
    g.fillColor = Color.WHITE;
    expect(g.commands).toEqual([
      { kind: "moveTo", x: 0, y: 0 },
      { kind: "lineTo", x: 10, y: 0 },
      {
        kind: "stroke",
        style: { lineWidth: 4, color: new Color(255, 0, 0), lineCap: "butt", lineJoin: "miter" },
      },
      { kind: "circle", cx: 0, cy: 0, r: 5 },
      { kind: "fill", color: new Color(0, 0, 255) },
    ]);
  });

  it("clear empties the list and tells the renderer", () => {
    const n = new Node();
    const g = n.addComponent(Graphics);
    g.rect(0, 0, 10, 10);
    // Read after rect, which has already raised the revision, so the last check sees only the bump
    // from clear. The rect is needed, since clear returns early on an empty list.
    const before = n.revision;
    g.clear();
    expect(g.commands).toEqual([]);
    expect(n.revision).toBeGreaterThan(before);
  });
});
