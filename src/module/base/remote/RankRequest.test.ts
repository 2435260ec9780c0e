/*
 * Pins when a build's own game code is used: a missing, empty, spaced or non-text value falls back
 * to "1".
 */
import { describe, expect, it } from "vitest";
import { readRankGameCode } from "./RankRequest";

describe("ranking game code", () => {
  it.each([
    [undefined, "1"],
    [{}, "1"],
    [{ VITE_RANK_GAME_CODE: "" }, "1"],
    [{ VITE_RANK_GAME_CODE: "duo-2" }, "duo-2"],
    [{ VITE_RANK_GAME_CODE: "a b" }, "1"],
    [{ VITE_RANK_GAME_CODE: 5 }, "1"],
  ])("a build with %j asks for game code %s", (env, code) => {
    expect(readRankGameCode(env)).toBe(code);
  });
});
