/*
 * Checks which coins, skin indexes and stored ids the login proxy accepts, judged by its answers,
 * the values it holds, the stored text and the notifications it sends. Each case starts with a
 * fresh memory storage and an empty list of heard names, and the reset after it keeps its state
 * from the next. The skin cases also depend on GlobalParam.skinConfig, which they leave unset or
 * fill through tableOf.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppFacade } from "../../../framework/AppFacade";
import { GlobalParam } from "../../../framework/GlobalParam";
import type { SkinConfigRow } from "../../../framework/ConfigTypes";
import { resetAllForTests } from "../../../platform/resetRegistry";
import { MemoryStorage } from "../../../platform/storage/MemoryStorage";
import { setStorage } from "../../../platform/storage/currentStorage";
import { LoginProxy } from "./LoginProxy";

let storage: MemoryStorage;
let login: LoginProxy;
let heard: string[];

beforeEach(() => {
  storage = new MemoryStorage();
  // Set before the proxy is used, so its writes land in this case's own storage.
  setStorage(storage);
  login = AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME)!;
  heard = [];
  for (const name of [LoginProxy.ON_COIN_CHANGE, LoginProxy.ON_SKIN_INDEX_CHANGE])
    AppFacade.instance.registerObserver(name, (n) => heard.push(n.name), heard);
});

afterEach(() => resetAllForTests());

/** Skin pairs from their [red, blue] skin indexes. */
function tableOf(pairs: [number, number][]): SkinConfigRow[] {
  // Pairs are numbered from 1: [[1, 1], [4, 2]] makes pair 2 with red skin 4 and blue skin 2.
  return pairs.map(([red, blue], i) => ({
    index: i + 1,
    red_player_name: "",
    red_skin_index: red,
    blue_player_name: "",
    blue_skin_index: blue,
    un_lock_type: "coin",
    extend_data: 0,
  }));
}

describe("setCoin", () => {
  it.each([
    [0, true],
    [250, true],
    [Number.MAX_SAFE_INTEGER, true],
    [-1, false],
    [1.5, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [2 ** 53, false],
  ])("setCoin(%s) is accepted: %s", (n, accepted) => {
    login.setCoin(7);
    // The observer reads the variable at each call, so a new array drops the notification of
    // setCoin(7) and still receives the next one.
    heard = [];
    expect(login.setCoin(n)).toBe(accepted);
    expect(login.getCoin()).toBe(accepted ? n : 7);
    expect(storage.getItem("COIN_VALUE")).toBe(String(accepted ? n : 7));
    expect(heard).toEqual(accepted ? ["ON_COIN_CHANGE"] : []);
  });
});

describe("the skin setters", () => {
  it.each([
    [1, true],
    [7, true],
    [0, false],
    [-2, false],
    [8, false],
    [2.5, false],
  ])("with no table loaded yet, skin %s is accepted: %s", (n, accepted) => {
    expect(login.setHrSkinIndex(n)).toBe(accepted);
    expect(login.setSrSkinIndex(n)).toBe(accepted);
    expect([login.getHrSkinIndex(), login.getSrSkinIndex()]).toEqual(accepted ? [n, n] : [1, 1]);
    // A refused index must leave storage untouched, so the key is still absent.
    expect(storage.getItem("HR_SKIN_INDEX")).toBe(accepted ? String(n) : null);
    expect(heard).toHaveLength(accepted ? 2 : 0);
  });

  it("accept only the indexes some skin pair gives that hero", () => {
    GlobalParam.skinConfig = tableOf([
      [1, 1],
      [4, 2],
    ]);
    expect(login.setHrSkinIndex(4)).toBe(true);
    // Skin 4 appears only on the red side of the table, so the blue hero refuses it.
    expect(login.setSrSkinIndex(4)).toBe(false);
    expect(login.setSrSkinIndex(2)).toBe(true);
    expect([login.getHrSkinIndex(), login.getSrSkinIndex()]).toEqual([4, 2]);
  });

  it("a held index that no pair has reads as 1", () => {
    // Accepted because no table is loaded yet; the table set next has only skin 1, so the getter
    // falls back while the held 5 stays.
    login.setHrSkinIndex(5);
    GlobalParam.skinConfig = tableOf([[1, 1]]);
    expect(login.loginVO.currHrSelectSkinIndex).toBe(5);
    expect(login.getHrSkinIndex()).toBe(1);
  });
});

describe("the player's id", () => {
  it("is drawn once, from 100000 to 999999, and read back unchanged after that", () => {
    const first = login.getLocalOpenID();
    expect(Number(first)).toBeGreaterThanOrEqual(100000);
    expect(Number(first)).toBeLessThanOrEqual(999999);
    expect(storage.getItem("RANDOM_OPEN_ID")).toBe(first);
    expect(login.getLocalOpenID()).toBe(first);
  });

  // Each text breaks the pattern of six digits with no leading zero: too short, too long or no
  // digits.
  it.each(["12345", "0123456", "abcdef", "1234567"])("a stored %s is replaced by a new id", (stored) => {
    storage.setItem("RANDOM_OPEN_ID", stored);
    const id = login.getLocalOpenID();
    expect(id).toMatch(/^[1-9]\d{5}$/);
    expect(storage.getItem("RANDOM_OPEN_ID")).toBe(id);
  });
});
