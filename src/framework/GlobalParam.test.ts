/*
 * Tests the skin pair lookup against the real skin_config table. Each test that needs the table
 * assigns it to the static field, and the hook empties it again so that no test depends on
 * another.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import type { SkinConfigRow } from "./ConfigTypes";
import { GlobalParam } from "./GlobalParam";

const skinTable = JSON.parse(
  readFileSync(new URL("../../assets/resources/configs/skin_config.json", import.meta.url), "utf8"),
) as SkinConfigRow[];

describe("GlobalParam.getSkinConfigByIndex", () => {
  afterEach(() => {
    GlobalParam.skinConfig = [];
  });

  it("finds nothing before the table is loaded", () => {
    expect(GlobalParam.getSkinConfigByIndex(1)).toBeUndefined();
  });

  // 0 and 8 lie just outside the pair numbers 1 to 7; 1.5 shows that the index is not rounded.
  it.each([0, 8, -1, 1.5])("finds no row for index %s", (index) => {
    GlobalParam.skinConfig = skinTable;
    expect(GlobalParam.getSkinConfigByIndex(index)).toBeUndefined();
  });

  it("finds the sign-in pair by its index", () => {
    GlobalParam.skinConfig = skinTable;
    const row = GlobalParam.getSkinConfigByIndex(7);
    expect(row?.red_player_name).toBe("王子");
    expect(row?.blue_player_name).toBe("公主");
    expect(row?.un_lock_type).toBe("sign");
  });
});
