/*
 * Feeds the client-input checks accepted and refused values, telling them apart by whether the
 * result is null. Property and frame cases run as tables, while the profile test also parses the
 * kept text to see what was changed.
 */
import { describe, expect, it } from "vitest";
import { checkFrameData, checkProfile, checkRoomProperties } from "./roomRules";

/**
 * The defaults form a valid record for members "a" and "b"; overrides are spread last, so each
 * case differs only in the keys it names.
 */
const props = (over: Record<string, unknown>) =>
  JSON.stringify({ redPlayerId: "a", bluePlayerId: "b", gameMode: 1, mapIndex: 0, isMatchRoom: false, ...over });

describe("room rules", () => {
  it.each([
    ["the five keys with members", props({}), true],
    ["nobody on a hero", props({ redPlayerId: "", bluePlayerId: "" }), true],
    ["a maze of hell", props({ gameMode: 2, mapIndex: 2 }), true],
    ["one id for both heroes", props({ bluePlayerId: "a" }), false],
    ["a stranger's id", props({ bluePlayerId: "z" }), false],
    ["a sixth key", props({ extra: 1 }), false],
    ["level 60", props({ mapIndex: 60 }), false],
    ["maze 3", props({ gameMode: 2, mapIndex: 3 }), false],
    ["mode 3", props({ gameMode: 3 }), false],
    ["a text flag", props({ isMatchRoom: "no" }), false],
    ["more than 1 KiB", props({ redPlayerId: "a".repeat(1100) }), false],
    ["no JSON", "{", false],
    ["no text", 42, false],
  ])("properties with %s: %s", (_what, text, ok) => {
    expect(checkRoomProperties(text, ["a", "b"]) !== null).toBe(ok);
  });

  it("keeps a profile with an https avatar, blanks any other avatar and cuts the name to 32", () => {
    const kept = (p: Record<string, unknown>) => JSON.parse(checkProfile(JSON.stringify(p))!);
    expect(kept({ avatarUrl: "https://img.test/a.png", name: "n" }).avatarUrl).toBe("https://img.test/a.png");
    expect(kept({ avatarUrl: "javascript:alert(1)" }).avatarUrl).toBe("");
    // Forty of these take 120 bytes in UTF-8, well under the 1 KiB limit, so the name is cut
    // rather than the profile refused.
    expect([...kept({ name: "名".repeat(40) }).name]).toHaveLength(32);
    expect(checkProfile(JSON.stringify({ name: "x", other: 1 }))).toBeNull();
    // Size is checked before the name is cut, so an overlong text is refused whole.
    expect(checkProfile(JSON.stringify({ name: "x".repeat(1100) }))).toBeNull();
    expect(checkProfile("not json")).toBeNull();
  });

  // Control types run from 0 to 8 and may not repeat, hence the refusal of 9 and of a doubled 2.
  it.each([
    [[0, 8], true],
    [[2], true],
    [[], false],
    [[9], false],
    [[-1], false],
    [[1.5], false],
    [[2, 2], false],
    ["2", false],
  ])("frame data %j: %s", (data, ok) => {
    expect(checkFrameData(data) !== null).toBe(ok);
  });
});
