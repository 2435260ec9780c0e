/*
 * Checks that stored level progress only rises, for the highest cleared level and for the best
 * stars. A new in-memory storage is made current before each test, so nothing carries over and the
 * raw stored strings can be inspected.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameNetworkType } from "../../../framework/TypeDefine";
import { MemoryStorage } from "../../../platform/storage/MemoryStorage";
import { setStorage } from "../../../platform/storage/currentStorage";
import { raiseBestStars, raiseMaxSuccessIndex, starKey } from "./levelProgress";

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  setStorage(storage);
});

describe("level progress", () => {
  // Compared as text, "9" would rank above "10", because its first character is the greater.
  it("compares as numbers: a clear of 9 never lowers a stored 10", () => {
    storage.setItem("MAX_SUCCESS_INDEX", "10");
    expect(raiseMaxSuccessIndex(9)).toBe(false);
    expect(raiseMaxSuccessIndex(11)).toBe(true);
    expect(storage.getItem("MAX_SUCCESS_INDEX")).toBe("11");
  });

  it("keeps the best stars per network type and level", () => {
    expect(starKey(GameNetworkType.OnLine, 12)).toBe("MAP_SUCCESS_STAR_COUNT_2_12");
    raiseBestStars(GameNetworkType.OffLine, 12, 2);
    // The lower result comes second on purpose: the stored 2 must survive it.
    raiseBestStars(GameNetworkType.OffLine, 12, 1);
    raiseBestStars(GameNetworkType.OnLine, 12, 3);
    expect(storage.getItem("MAP_SUCCESS_STAR_COUNT_1_12")).toBe("2");
    expect(storage.getItem("MAP_SUCCESS_STAR_COUNT_2_12")).toBe("3");
  });
});
