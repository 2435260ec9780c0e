/*
 * Lays out text on a detached node and checks the lines, drawn font size and node size under the
 * overflow modes. The label setters used here lay out at once, so results can be read without
 * running a frame. Later size changes reach the label through its node's size event.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { Label, LabelOverflow } from "./Label";

// Headless metrics: a Latin character is 0.55 of the font size wide, a CJK one the full size.
function label(text: string, set: Partial<Label>, size?: [number, number]): Label {
  const n = new Node("lab");
  if (size) n.setContentSize(...size);
  const l = n.addComponent(Label);
  // Keys are assigned in order, so overflow must come first when a size is given: changing another
  // setting under the default NONE would resize the node to the still empty text.
  Object.assign(l, set);
  l.string = text;
  return l;
}

describe("Label", () => {
  it("without overflow handling the node takes the text's size and only \\n breaks lines", () => {
    const l = label("ab\ncdef ghij klmn", { fontSize: 40, lineHeight: 50 });
    expect(l.getLines()).toEqual(["ab", "cdef ghij klmn"]);
    expect([l.node.width, l.node.height]).toEqual([14 * 22, 100]);
  });

  it.each([
    ["between words", "hello world again", 100, ["hello", "world", "again"]],
    ["anywhere in CJK text", "红色英雄蓝色英雄", 70, ["红色英", "雄蓝色", "英雄"]],
    ["inside a word wider than the line", "abcdefghij", 50, ["abcd", "efgh", "ij"]],
    ["keeping blank lines", "a\n\nb", 100, ["a", "", "b"]],
    ["after a mixed run", "Go 出发 now", 60, ["Go 出", "发", "now"]],
  ])("RESIZE_HEIGHT wraps %s and the height follows", (_name, text, width, lines) => {
    const l = label(text, { overflow: LabelOverflow.RESIZE_HEIGHT, fontSize: 20, lineHeight: 24 }, [
      width,
      10,
    ]);
    expect(l.getLines()).toEqual(lines);
    expect(l.node.height).toBe(lines.length * 24);
    expect(l.node.width).toBe(width);
  });

  it.each([
    ["one line that is too wide", "abcdefgh", false, 22],
    ["wrapped lines that are too tall", "abcd abcd abcd", true, 33],
    ["text that already fits: never grows", "ab", true, 40],
  ])("SHRINK picks the largest font for %s", (_name, text, wrap, size) => {
    // Eight Latin characters take 96.8 of the 100 units at size 22 and 101.2 at 23. The wrapped
    // case stops at 33, where three lines are 99 high; 34 would need 102.
    const l = label(text, { overflow: LabelOverflow.SHRINK, enableWrapText: wrap }, [100, 100]);
    if (!wrap) l.node.height = 40;
    expect(l.getRenderFontSize()).toBe(size);
    expect(l.getRenderLineHeight()).toBe(size); // line height 40 at font 40 scales along
    expect(l.getLines().length * l.getRenderLineHeight()).toBeLessThanOrEqual(l.node.height);
  });

  it("lays out again when its node is resized", () => {
    const l = label("abcd abcd", { overflow: LabelOverflow.CLAMP, fontSize: 20 }, [200, 40]);
    expect(l.getLines()).toEqual(["abcd abcd"]);
    // The whole text needs 9 * 11 = 99 units, so at 60 each word gets its own line.
    l.node.width = 60;
    expect(l.getLines()).toEqual(["abcd", "abcd"]);
    expect(l.node.height).toBe(40); // CLAMP keeps the node's size
  });
});
