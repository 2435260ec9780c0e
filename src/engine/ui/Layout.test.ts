/*
 * Checks where Layout puts children and how it sizes them or their container. A helper builds a
 * detached container, applies the settings and calls updateLayout itself, so most cases need no
 * frame. Cases that depend on a fixed container size start with type NONE, set the size, then
 * switch the type and lay out again. The last case runs frames through the director instead, to
 * exercise the change detection in lateUpdate.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node, Scene } from "../core/Node";
import {
  Layout,
  LayoutAxis,
  LayoutHorizontalDirection,
  LayoutResizeMode,
  LayoutType,
  LayoutVerticalDirection,
} from "./Layout";

// The frame test leaves its scene running in the shared director, so it is reset before the next
// test.
afterEach(() => director.reset());

interface Box {
  w: number;
  h: number;
  anchor?: [number, number];
  scale?: number;
}

function container(boxes: Box[], set: Partial<Layout>): { layout: Layout; kids: Node[] } {
  const root = new Node("list");
  const kids = boxes.map((b, i) => {
    const n = new Node(`c${i}`);
    n.setContentSize(b.w, b.h);
    if (b.anchor) n.setAnchorPoint(...b.anchor);
    if (b.scale) n.scale = b.scale;
    root.addChild(n);
    return n;
  });
  const layout = root.addComponent(Layout);
  Object.assign(layout, set);
  layout.updateLayout();
  return { layout, kids };
}

/** Edges of a child's content in the container's space. */
function edges(n: Node): { left: number; right: number; bottom: number; top: number } {
  // World coordinates equal the container's space here because no test moves the container from
  // the origin.
  const b = n.getBoundingBoxToWorld();
  return { left: b.x, right: b.x + b.width, bottom: b.y, top: b.y + b.height };
}

// Mixed anchors and a scaled child: edges must not depend on either.
const row: Box[] = [
  { w: 50, h: 20 },
  { w: 30, h: 20, anchor: [0, 0] },
  { w: 40, h: 40, anchor: [1, 1], scale: 0.5 },
];

describe("Layout", () => {
  it.each([
    [LayoutHorizontalDirection.LEFT_TO_RIGHT, [-60, -5, 30]],
    [LayoutHorizontalDirection.RIGHT_TO_LEFT, [0, -35, -60]],
  ])("HORIZONTAL direction %i packs by scaled size and sizes the container", (dir, lefts) => {
    // Scaled widths 50, 30 and 20 plus two gaps of 5 and paddings of 30 make 140, so the edges are
    // at -70 and 70. Left to right starts at -70 + 10 = -60; right to left puts the first child's
    // right edge at 70 - 20 = 50, hence its left at 0.
    const { layout, kids } = container(row, {
      type: LayoutType.HORIZONTAL,
      resizeMode: LayoutResizeMode.CONTAINER,
      paddingLeft: 10,
      paddingRight: 20,
      spacingX: 5,
      horizontalDirection: dir,
    });
    expect(layout.node.width).toBe(140);
    expect(kids.map((k) => edges(k).left)).toEqual(lefts);
  });

  it("VERTICAL top to bottom, containing its children with paddings", () => {
    const { layout, kids } = container(
      [
        { w: 10, h: 30 },
        { w: 10, h: 50, anchor: [0.5, 0] },
      ],
      {
        type: LayoutType.VERTICAL,
        resizeMode: LayoutResizeMode.CONTAINER,
        paddingTop: 5,
        paddingBottom: 7,
        spacingY: 3,
        verticalDirection: LayoutVerticalDirection.TOP_TO_BOTTOM,
      },
    );
    // 5 + 30 + 3 + 50 + 7 = 95, which puts the top edge at 47.5 with the anchor in the middle.
    expect(layout.node.height).toBe(95);
    expect(kids.map((k) => edges(k).top)).toEqual([47.5 - 5, 47.5 - 5 - 30 - 3]);
    expect(edges(kids[1]!).bottom).toBe(-47.5 + 7);
  });

  it("CHILDREN shares a row's width out among the children", () => {
    const root = container(
      [
        { w: 1, h: 10 },
        { w: 1, h: 10, scale: 2 },
      ],
      {},
    );
    // The first layout ran with type NONE and moved nothing. With the width now fixed, each child
    // gets (210 - 10) / 2 = 100 on screen, so the one scaled by 2 ends up with a width of 50.
    root.layout.node.width = 210;
    Object.assign(root.layout, {
      type: LayoutType.HORIZONTAL,
      resizeMode: LayoutResizeMode.CHILDREN,
      spacingX: 10,
    });
    root.layout.updateLayout();
    expect(root.kids.map((k) => k.width * k.scaleX)).toEqual([100, 100]);
    expect(root.kids.map((k) => edges(k).left)).toEqual([-105, 5]);
  });

  it("GRID fills rows, wraps at the width and grows the height", () => {
    const cells = Array.from({ length: 5 }, () => ({ w: 40, h: 40 }));
    const { layout, kids } = container(cells, {});
    // The width must be set before the grid is laid out, as it decides the wrapping: two cells
    // take 40 + 10 + 40 = 90 of 100, a third would need 140. Three rows then give a height of 3 *
    // 40 + 2 * 10 = 140.
    layout.node.width = 100;
    Object.assign(layout, {
      type: LayoutType.GRID,
      resizeMode: LayoutResizeMode.CONTAINER,
      spacingX: 10,
      spacingY: 10,
      startAxis: LayoutAxis.HORIZONTAL,
    });
    layout.updateLayout();
    expect(layout.node.height).toBe(140);
    expect(kids.map((k) => [edges(k).left, edges(k).top])).toEqual([
      [-50, 70],
      [0, 70],
      [-50, 20],
      [0, 20],
      [-50, -30],
    ]);
  });

  it("GRID by columns, bottom to top and right to left, sizing children to the cell", () => {
    const { layout, kids } = container(
      Array.from({ length: 3 }, () => ({ w: 1, h: 1 })),
      {},
    );
    // Columns wrap at the height: two cells of 20 fit in 50, a third does not. It opens a second
    // column to the left, whose right edge is 100 - 30 = 70.
    layout.node.setContentSize(200, 50);
    Object.assign(layout, {
      type: LayoutType.GRID,
      resizeMode: LayoutResizeMode.CHILDREN,
      cellSize: { width: 30, height: 20 },
      startAxis: LayoutAxis.VERTICAL,
      verticalDirection: LayoutVerticalDirection.BOTTOM_TO_TOP,
      horizontalDirection: LayoutHorizontalDirection.RIGHT_TO_LEFT,
    });
    layout.updateLayout();
    expect(kids.map((k) => [k.width, k.height])).toEqual([
      [30, 20],
      [30, 20],
      [30, 20],
    ]);
    expect(kids.map((k) => [edges(k).right, edges(k).bottom])).toEqual([
      [100, -25],
      [100, -5],
      [70, -25],
    ]);
  });

  it("lays out again at the end of a frame in which a child came, went inactive or resized", () => {
    const scene = new Scene();
    director.runScene(scene);
    const { layout, kids } = container(
      [
        { w: 10, h: 10 },
        { w: 20, h: 10 },
      ],
      { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER },
    );
    scene.addChild(layout.node);
    director.runFrame(1 / 60);
    expect(layout.node.width).toBe(30);

    const extra = new Node("extra");
    extra.setContentSize(5, 5);
    layout.node.addChild(extra);
    director.runFrame(1 / 60);
    expect(layout.node.width).toBe(35);

    // An inactive child stays in the children list but is left out of both the placing and the
    // compared inputs, so the shorter input list triggers a new layout.
    kids[0]!.active = false;
    director.runFrame(1 / 60);
    expect(layout.node.width).toBe(25);

    // The input list keeps its length this time; only a width in it differs, which is enough to
    // lay out again.
    kids[1]!.width = 50;
    director.runFrame(1 / 60);
    expect(layout.node.width).toBe(55);
    expect(edges(extra).left).toBe(-27.5 + 50);
  });
});
