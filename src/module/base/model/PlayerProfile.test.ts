/*
 * Checks that a profile text from another player is reduced field by field to values fit to show.
 * A bad field falls back alone, to "" or skin 1, and leaves the good ones as they are.
 */
import { describe, expect, it } from "vitest";
import { parsePlayerProfile } from "./PlayerProfile";

describe("another player's profile", () => {
  it.each([
    [
      "a whole profile",
      { avatarUrl: "https://a.example/h.png", name: "小红", redSkinIndex: 3, blueSkinIndex: 4 },
      ["https://a.example/h.png", "小红", 3, 4],
    ],
    ["an http avatar", { avatarUrl: "http://a.example/h.png", name: "a" }, ["", "a", 1, 1]],
    ["a script address", { avatarUrl: "javascript:alert(1)", name: "a" }, ["", "a", 1, 1]],
    ["a data address", { avatarUrl: "data:image/png;base64,AAAA" }, ["", "", 1, 1]],
    ["a relative path", { avatarUrl: "/etc/passwd" }, ["", "", 1, 1]],
    ["markup and control characters in the name", { name: "<b>x</b>\n\u0007y" }, ["", "<b>x</b>y", 1, 1]],
    ["a name of 40 characters", { name: "名".repeat(40) }, ["", "名".repeat(24), 1, 1]],
    ["skins that are no whole numbers", { redSkinIndex: "3", blueSkinIndex: 2.5 }, ["", "", 1, 1]],
    ["a name that is no text", { name: 7 }, ["", "", 1, 1]],
  ])("%s reads as %j", (_case, record, [avatarUrl, name, red, blue]) => {
    expect(parsePlayerProfile(JSON.stringify(record))).toEqual({
      avatarUrl,
      name,
      redSkinIndex: red,
      blueSkinIndex: blue,
    });
  });

  it.each(["", "not json", "[1,2]", "null"])("the text %j reads as an empty profile", (text) => {
    expect(parsePlayerProfile(text)).toEqual({ avatarUrl: "", name: "", redSkinIndex: 1, blueSkinIndex: 1 });
  });
});
