/*
 * Checks the EditBox's filtering, labels, editing events and link to the platform input. Each test
 * gets a new box in a running scene, with listeners that log every editing event with the string
 * at that moment. Typing is simulated by `setStringFromUser`, and editing starts by a tap or
 * `focus()`. With `impl` null the events still fire, so just the last test needs a fake input.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node, Scene } from "../core/Node";
import { input } from "../input/InputManager";
import { EditBox, EditBoxInputMode, type EditBoxImpl } from "./EditBox";

let scene: Scene;
let box: EditBox;
let events: string[];

beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
  const n = new Node("room_id");
  n.setPosition(300, 300);
  n.setContentSize(240, 50);
  scene.addChild(n);
  // The label tests run no frame, so they rely on `onLoad` having made both labels by now.
  box = n.addComponent(EditBox);
  events = [];
  for (const e of ["editing-did-began", "text-changed", "editing-return", "editing-did-ended"]) {
    n.on(e, (b: EditBox) => events.push(`${e}:${b.string}`));
  }
});
afterEach(() => {
  // `impl` is static, so a fake left here would serve the boxes of later tests.
  EditBox.impl = null;
  director.reset();
  input.reset();
});

describe("EditBox", () => {
  // Each row gives name, mode, maxLength, typed text and result. Filtering comes first:
  // "1a2b3c4d5" becomes "12345", then "1234", whereas cutting first would leave just "12". A
  // negative maxLength means no limit, but 0 is a real limit.
  it.each([
    ["ANY keeps everything", EditBoxInputMode.ANY, -1, "a 1\nb", "a 1\nb"],
    ["NUMERIC keeps digits", EditBoxInputMode.NUMERIC, -1, "12a-3.4 5", "12345"],
    ["SINGLE_LINE drops line breaks", EditBoxInputMode.SINGLE_LINE, -1, "ab\r\ncd", "abcd"],
    ["maxLength cuts after filtering", EditBoxInputMode.NUMERIC, 4, "1a2b3c4d5", "1234"],
    ["maxLength counts characters, not UTF-16 units", EditBoxInputMode.ANY, 3, "红🍎蓝绿", "红🍎蓝"],
    ["maxLength 0 keeps nothing", EditBoxInputMode.ANY, 0, "abc", ""],
  ])("%s", (_name, mode, maxLength, typed, expected) => {
    box.inputMode = mode;
    box.maxLength = maxLength;
    box.setStringFromUser(typed);
    expect(box.string).toBe(expected);
  });

  it("reports text changes only when the string changed", () => {
    box.inputMode = EditBoxInputMode.NUMERIC;
    box.setStringFromUser("12");
    box.setStringFromUser("12x"); // the letter is filtered out: nothing changed
    expect(events).toEqual(["text-changed:12"]);
  });

  it("shows the placeholder only while the text is empty", () => {
    box.placeholder = "Room number";
    expect(box.placeholderLabel!.string).toBe("Room number");
    expect([box.textLabel!.node.active, box.placeholderLabel!.node.active]).toEqual([false, true]);
    box.string = "42";
    expect(box.textLabel!.string).toBe("42");
    expect([box.textLabel!.node.active, box.placeholderLabel!.node.active]).toEqual([true, false]);
  });

  it("a tap begins editing; return ends it with the return event first", () => {
    input.touchStart(1, { x: 300, y: 300 });
    input.touchEnd(1, { x: 300, y: 300 });
    expect(box.isEditing).toBe(true);
    box.setStringFromUser("7");
    box.finishEditing(true);
    // The first call cleared the editing flag, so this one returns before emitting and the log
    // holds each ending event once.
    box.finishEditing(true); // already ended
    expect(events).toEqual([
      "editing-did-began:",
      "text-changed:7",
      "editing-return:7",
      "editing-did-ended:7",
    ]);
  });

  it("drives the platform input, which is closed when the box is hidden mid-edit", () => {
    const calls: string[] = [];
    const impl: EditBoxImpl = {
      beginEditing: (b) => calls.push(`begin:${b.node.name}`),
      endEditing: (b) => calls.push(`end:${b.node.name}`),
    };
    EditBox.impl = impl;
    box.focus();
    // The box is already editing, so the second `focus()` neither reaches the platform input nor
    // emits again.
    box.focus();
    // Hiding the node disables the box, which ends editing as if return was not pressed: the input
    // is closed and "editing-return" is missing from the log.
    box.node.active = false;
    expect(calls).toEqual(["begin:room_id", "end:room_id"]);
    expect(events).toEqual(["editing-did-began:", "editing-did-ended:"]);
  });
});
