/*
 * Checks the shipped JSON tables against the row types and against the rules that link them, such
 * as a sign-in reward naming an existing skin pair. Each row table is read and checked for shape
 * by expectRows while the describe body runs, before any test does, so a malformed table fails the
 * whole suite. The tests then look at values, which the shape check leaves open.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { ExpressionConfigRow, SignConfigRow, SkinConfigRow } from "./ConfigTypes";

function loadTable(name: string): unknown {
  // Resolved against this module's own location, so the working directory of the test run does not
  // matter.
  const url = new URL(`../../assets/resources/configs/${name}.json`, import.meta.url);
  return JSON.parse(readFileSync(url, "utf8"));
}

type FieldKind = "number" | "string";

// Field names in file order with their JSON kinds; the row types above must agree.
const skinFields: Record<keyof SkinConfigRow, FieldKind> = {
  index: "number",
  red_player_name: "string",
  red_skin_index: "number",
  blue_player_name: "string",
  blue_skin_index: "number",
  un_lock_type: "string",
  extend_data: "number",
};
const signFields: Record<keyof SignConfigRow, FieldKind> = {
  reward_type: "number",
  extend_data: "number",
  reward_value: "number",
  desc: "string",
  icon: "string",
};
const expressionFields: Record<keyof ExpressionConfigRow, FieldKind> = {
  img: "string",
  player_type: "number",
};

/**
 * Checks row count, field names and JSON kinds, then casts the rows to T. Keys are compared as
 * ordered lists, so a missing, extra or moved field fails, and null fails too because its typeof
 * is "object". Literal unions such as un_lock_type pass as plain strings here; the tests below
 * check their values.
 */
function expectRows<T>(table: unknown, fields: Record<string, FieldKind>, count: number): T[] {
  expect(Array.isArray(table)).toBe(true);
  const rows = table as Record<string, unknown>[];
  expect(rows).toHaveLength(count);
  for (const row of rows) {
    expect(Object.keys(row)).toEqual(Object.keys(fields));
    for (const [key, kind] of Object.entries(fields)) expect(typeof row[key]).toBe(kind);
  }
  return rows as T[];
}

describe("resources JSON tables", () => {
  const skins = expectRows<SkinConfigRow>(loadTable("skin_config"), skinFields, 7);
  const signs = expectRows<SignConfigRow>(loadTable("sign_config"), signFields, 7);
  const expressions = expectRows<ExpressionConfigRow>(loadTable("expression_config"), expressionFields, 8);
  const quickChat = loadTable("quick_chat_config");

  it("numbers the skin pairs 1 to 7 in order, priced only when bought", () => {
    expect(skins.map((row) => row.index)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    for (const row of skins) {
      expect(["coin", "sign"]).toContain(row.un_lock_type);
      // A sign-in pair has no price and carries -1, while 0 is a valid price: the first pair costs
      // nothing.
      if (row.un_lock_type === "sign") expect(row.extend_data).toBe(-1);
      else expect(row.extend_data).toBeGreaterThanOrEqual(0);
    }
  });

  it("holds the exact rows the game relies on", () => {
    expect(skins[0]).toEqual({
      index: 1,
      red_player_name: "火人",
      red_skin_index: 1,
      blue_player_name: "冰人",
      blue_skin_index: 1,
      un_lock_type: "coin",
      extend_data: 0,
    });
    expect(skins[6]).toEqual({
      index: 7,
      red_player_name: "王子",
      red_skin_index: 5,
      blue_player_name: "公主",
      blue_skin_index: 5,
      un_lock_type: "sign",
      extend_data: -1,
    });
    expect(skins.map((row) => row.extend_data)).toEqual([0, 600, 1000, 1200, 1800, 3000, -1]);
    // The second day gives a skin pair: extend_data 7 is the pair's index field, which is the row
    // at skins[6], and reward_value is 1 because one pair is given.
    expect(signs[1]).toEqual({
      reward_type: 2,
      extend_data: 7,
      reward_value: 1,
      desc: "王子&公主",
      icon: "wzgz",
    });
    expect(signs.map((row) => row.reward_value)).toEqual([100, 1, 300, 300, 400, 500, 600]);
    expect(expressions[7]).toEqual({ img: "blue_tq", player_type: 2 });
  });

  it("rewards coins or a sign-in skin pair on each day", () => {
    for (const row of signs) {
      expect([1, 2]).toContain(row.reward_type);
      if (row.reward_type === 1) {
        expect(row.extend_data).toBe(-1);
        // The label must repeat the amount, so a reward_value of 300 needs "300金币".
        expect(row.desc).toBe(`${row.reward_value}金币`);
      } else {
        // Looks the pair up by its index field, not its list position. An unknown index gives
        // undefined, which fails the comparison as well.
        expect(skins.find((skin) => skin.index === row.extend_data)?.un_lock_type).toBe("sign");
      }
    }
  });

  it("gives each expression to the hero its image belongs to", () => {
    for (const row of expressions) {
      // The image prefix decides the hero: "blue_tq" lacks "red_" and so must have player_type 2.
      expect(row.player_type).toBe(row.img.startsWith("red_") ? 1 : 2);
    }
    // Four of the eight rows are red, which leaves four for the blue hero.
    expect(expressions.filter((row) => row.player_type === 1)).toHaveLength(4);
  });

  it("lists eight quick-chat texts", () => {
    expect(Array.isArray(quickChat)).toBe(true);
    const texts = quickChat as unknown[];
    expect(texts).toHaveLength(8);
    expect(texts.every((text) => typeof text === "string" && text !== "")).toBe(true);
    // Texts are sent by list index, so moving an entry changes what a given number means; the
    // first and last are pinned here.
    expect(texts[0]).toBe("大佬，帮帮我");
    expect(texts[7]).toBe("干得漂亮");
  });
});
