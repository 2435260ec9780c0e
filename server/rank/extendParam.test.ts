/*
 * Runs checkExtendParam on texts at each limit and just past it: an accepted text must come back
 * unchanged, a refused one must throw RankInputError.
 */
import { describe, expect, it } from "vitest";
import { checkExtendParam, EXTEND_PARAM_MAX_BYTES } from "./extendParam";
import { RankInputError } from "./RankInputError";

/** A record whose JSON text takes exactly `bytes` bytes, most of them in two-byte "é". */
function recordOfBytes(bytes: number): string {
  const record: Record<string, string> = {};
  for (let k = 0; k < 9; k++) record[`k${k}`] = "é".repeat(100);
  const base = Buffer.byteLength(JSON.stringify({ ...record, pad: "" }));
  // The nine fields and an empty pad take 1882 bytes, so 2048 needs a pad of 166 characters. That
  // stays under the 200 allowed per text, which leaves the byte limit as the only one in play.
  record.pad = "x".repeat(bytes - base);
  const text = JSON.stringify(record);
  expect(Buffer.byteLength(text)).toBe(bytes);
  return text;
}

describe("checkExtendParam", () => {
  it.each([
    ["the client's user info", '{"nickName":"小红","avatarUrl":"https://a/b.png","province":"","city":""}'],
    ["every plain kind of value", '{"a":"x","b":1.5,"c":true,"d":null}'],
    ["an empty record", "{}"],
    ["a text of exactly 200 characters", JSON.stringify({ a: "字".repeat(200) })],
    ["exactly 2048 bytes", recordOfBytes(EXTEND_PARAM_MAX_BYTES)],
  ])("accepts %s", (_what, text) => {
    expect(checkExtendParam(text)).toBe(text);
  });

  // The number and the quoted text are valid JSON but no record; the empty text already fails to
  // parse.
  it.each([
    ["2049 bytes", recordOfBytes(EXTEND_PARAM_MAX_BYTES + 1)],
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
