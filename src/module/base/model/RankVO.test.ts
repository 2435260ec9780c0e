/*
 * Checks how the ranking answers turn from untyped JSON into typed values. Whole numbers are
 * accepted as numbers or as decimal text, and an answer that does not fit gives null instead of
 * throwing.
 */
import { describe, expect, it } from "vitest";
import { readRankId, readRankList, readSelfRank } from "./RankVO";

describe("ranking answers", () => {
  it.each([
    [7, 7],
    ["12", 12],
    [0, null],
    [-3, null],
    [1.5, null],
    ["7abc", null],
    [null, null],
  ])("rank id %j reads as %j", (data, id) => {
    expect(readRankId(data)).toBe(id);
  });

  it("a list keeps its well-formed entries in order and drops the rest", () => {
    const good = { id: "123456", weight: 9, extendParams: "{}" };
    // Five items go in and two come out: null, the weight "x" and the entry without `extendParams`
    // are skipped, while "4" becomes 4 and an empty `extendParams` still counts.
    expect(
      readRankList([
        good,
        null,
        { weight: "x", extendParams: "{}" },
        { weight: 3 },
        { weight: "4", extendParams: "" },
      ]),
    ).toEqual([
      { weight: 9, extendParams: "{}" },
      { weight: 4, extendParams: "" },
    ]);
    expect(readRankList({ list: [] })).toBeNull();
  });

  it.each([
    [
      { id: "123456", rank: 2, weight: 9 },
      { id: "123456", rank: 2, weight: 9 },
    ],
    [{}, null],
    [{ id: "", rank: 1, weight: 1 }, null],
    [{ id: "123456", rank: "first", weight: 1 }, null],
    ["123456", null],
  ])("own place %j reads as %j", (data, self) => {
    expect(readSelfRank(data)).toEqual(self);
  });
});
