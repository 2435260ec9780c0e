/*
 * Checks which stored texts count as whole numbers and when the default is returned instead.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryStorage } from "../../platform/storage/MemoryStorage";
import { setStorage } from "../../platform/storage/currentStorage";
import { readStoredInt } from "./storedInt";

let storage: MemoryStorage;
// Fresh storage for each test keeps "K" from leaking into the next one.
beforeEach(() => {
  storage = new MemoryStorage();
  setStorage(storage);
});

describe("readStoredInt", () => {
  // Number() would read "1e3" as 1000 and "0x10" as 16, but the digits-only pattern rejects both;
  // the twenty nines pass it and fail the safe integer check.
  it.each([
    ["10", 10],
    ["-1", -1],
    [" 7 ", 7],
    ["", -5],
    ["abc", -5],
    ["3.5", -5],
    ["1e3", -5],
    ["0x10", -5],
    ["99999999999999999999", -5],
  ])("%j reads as %i with default -5", (text, value) => {
    storage.setItem("K", text);
    expect(readStoredInt("K", -5)).toBe(value);
  });

  it("a missing key reads as the default", () => {
    expect(readStoredInt("NONE", 3)).toBe(3);
  });
});
