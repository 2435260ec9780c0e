import { describe, expect, it } from "vitest";
import { checkExtendParam, EXTEND_PARAM_MAX_BYTES } from "./extendParam";
import { RankInputError } from "./RankInputError";

/** A record whose JSON text is exactly `bytes` long, counting "é" as the two bytes it takes. */
function recordOfBytes(bytes: number, filler: string): string {
  const keys = Math.ceil(bytes / 150);
  const record: Record<string, string> = {};
  for (let k = 0; k < keys; k++) record[`k${k}`] = "";
  let text = JSON.stringify(record);
  let k = 0;
  while (Buffer.byteLength(text) < bytes) {
    const key = `k${k % keys}`;
    if (record[key]!.length < 200 && Buffer.byteLength(text) + Buffer.byteLength(filler) <= bytes) {
      record[key] += filler;
    } else if (Buffer.byteLength(text) + 1 <= bytes) {
      record[`k${k % keys}`] += "a";
    }
    text = JSON.stringify(record);
    k++;
  }
  return text;
}

describe("checkExtendParam", () => {
  it.each([
    ["the client's user info", '{"nickName":"小红","avatarUrl":"https://a/b.png","province":"","city":""}'],
    ["every plain kind of value", '{"a":"x","b":1.5,"c":true,"d":null}'],
    ["an empty record", "{}"],
    ["a text of exactly 200 characters", JSON.stringify({ a: "字".repeat(200) })],
    ["exactly 2048 bytes", recordOfBytes(EXTEND_PARAM_MAX_BYTES, "é")],
  ])("accepts %s", (_what, text) => {
    expect(checkExtendParam(text)).toBe(text);
  });

  it.each([
    ["2049 bytes", recordOfBytes(EXTEND_PARAM_MAX_BYTES + 1, "é")],
    ["a text of 201 characters", JSON.stringify({ a: "x".repeat(201) })],
    ["a list value", '{"a":[1]}'],
    ["a record value", '{"a":{}}'],
    ["a number", "42"],
    ["a text", '"name"'],
    ["an empty text", ""],
  ])("refuses %s", (_what, text) => {
    expect(() => checkExtendParam(text)).toThrow(RankInputError);
  });
});
