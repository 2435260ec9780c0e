/*
 * Checks `Util` through its public methods: stored texts, calendar days, random draws, deep copies
 * and JSON helpers. Sources that vary are pinned per test: the clock through `setClock`, storage
 * through `setStorage`, and random numbers through spies or a fixed seed. The expected values are
 * therefore exact, apart from a few tests on real random output that check only its range, length
 * or characters.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SeededRandom } from "../../engine/random/SeededRandom";
import type { KeyValueStorage } from "../../platform/storage/KeyValueStorage";
import { MemoryStorage } from "../../platform/storage/MemoryStorage";
import { setStorage } from "../../platform/storage/currentStorage";
import { Util } from "./Util";

afterEach(() => {
  vi.restoreAllMocks();
  // The clock is a static field, which `restoreAllMocks` does not touch, so it is put back by
  // hand.
  Util.setClock(() => new Date());
});

describe("Util storage access", () => {
  // A new storage for each test keeps keys written by one from being read by the next.
  beforeEach(() => setStorage(new MemoryStorage()));

  it("gives exactly the default for a key never written", () => {
    expect(Util.getItem("COIN_VALUE", "0")).toBe("0");
    expect(Util.getItem("UNLOCK_MODEL", "[false,false,false]")).toBe("[false,false,false]");
  });

  it.each([
    ["an empty text", ""],
    ["null from a host", null],
    ["undefined from a host", undefined],
  ])("treats %s as holding nothing", (_case, stored) => {
    // Host storages differ in what a missing key reads as.
    const host = {
      // The cast lets the stub return undefined, which the storage type would not accept.
      getItem: () => stored,
      setItem: () => {},
      removeItem: () => {},
    } as unknown as KeyValueStorage;
    setStorage(host);
    expect(Util.getItem("HR_SKIN_INDEX", "1")).toBe("1");
  });

  // These texts look falsy or blank but are real values; only the empty text counts as missing, so
  // a check after trimming or converting would fail here.
  it.each(["0", "false", "-1", " "])("returns the stored text %j rather than the default", (stored) => {
    Util.setItem("MAX_SUCCESS_INDEX", stored);
    expect(Util.getItem("MAX_SUCCESS_INDEX", "default")).toBe(stored);
  });
});

describe("Util day texts", () => {
  const originalTz = process.env.TZ;
  beforeAll(() => {
    // A zone with daylight saving, so a 23-hour and a 25-hour day occur.
    process.env.TZ = "Europe/Berlin";
  });
  afterAll(() => {
    process.env.TZ = originalTz;
  });

  // Moves the clock to the instant and gives its day in the zone set above. The clock stays there
  // until the next call or the cleanup.
  function dayAt(instant: string): string {
    Util.setClock(() => new Date(instant));
    return Util.getTodayStr();
  }

  it("writes the local calendar day, zero padded, the same from both operations", () => {
    // Months count from 0 in this constructor, so this is noon on 5 January, local time.
    Util.setClock(() => new Date(2024, 0, 5, 12));
    expect(Util.getDayStr()).toBe("2024-01-05");
    expect(Util.getTodayStr()).toBe(Util.getDayStr());
    // 23:30 UTC on the 30th is already the 31st in Berlin.
    expect(dayAt("2024-03-30T23:30:00Z")).toBe("2024-03-31");
  });

  // The two instants are two minutes apart, yet midnight lies between them, so the count is 1.
  it("counts 0 for the same day and 1 from yesterday to today however few hours apart", () => {
    const yesterday = dayAt("2024-06-10T23:59:00+02:00");
    const today = dayAt("2024-06-11T00:01:00+02:00");
    expect(Util.getDaysBetween(today, today)).toBe(0);
    expect(Util.getDaysBetween(yesterday, today)).toBe(1);
  });

  // Dividing elapsed hours by 24 would go wrong here: the spring case spans 3.5 hours and the week
  // 166, which is under seven full days.
  it.each([
    ["spring change (23-hour day)", "2024-03-30T23:00:00+01:00", "2024-03-31T03:30:00+02:00", 1],
    ["autumn change (25-hour day)", "2024-10-26T23:30:00+02:00", "2024-10-27T23:30:00+01:00", 1],
    ["a week across the spring change", "2024-03-28T08:00:00+01:00", "2024-04-04T07:00:00+02:00", 7],
  ])("counts calendar days across the %s", (_case, first, second, days) => {
    expect(Util.getDaysBetween(dayAt(first), dayAt(second))).toBe(days);
  });

  // February 2024 has 29 days, so the 28th to 1 March is 2, while in 2023 it is 1. A reversed pair
  // is negative, and single-digit months and days are accepted.
  it.each([
    ["2023-12-31", "2024-01-01", 1],
    ["2024-02-28", "2024-03-01", 2],
    ["2023-02-28", "2023-03-01", 1],
    ["2024-01-08", "2024-01-01", -7],
    ["2024-1-5", "2024-01-06", 1],
  ])("from %s to %s is %i", (first, second, days) => {
    expect(Util.getDaysBetween(first, second)).toBe(days);
  });

  // Includes texts of the right shape that name no real day, and a valid day followed by a time,
  // which the anchored pattern rejects.
  it.each(["0", "", "2024-02-30", "2024-13-01", "garbage-x", "2024-01-01T00:00"])(
    "gives NaN when %j is no day",
    (bad) => {
      expect(Util.getDaysBetween(bad, "2024-01-01")).toBeNaN();
      // Both positions are tried: NaN on either side of the subtraction makes the result NaN.
      expect(Util.getDaysBetween("2024-01-01", bad)).toBeNaN();
    },
  );
});

describe("Util.randomFrom", () => {
  it.each([0, 0.5, 0.999999999])("with 0 and 0 always gives 0 (draw %s)", (draw) => {
    vi.spyOn(Math, "random").mockReturnValue(draw);
    expect(Util.randomFrom(0, 0)).toBe(0);
  });

  // The formula is floor(draw × 100 + 1): 0.5 gives 51, and 0.999999999 gives 100.9999999, cut to
  // 100. The top value is reached but never passed.
  it.each([
    [0, 1],
    [0.5, 51],
    [0.999999999, 100],
  ])("with 1 and 100 maps draw %s to %i, reaching both ends", (draw, expected) => {
    vi.spyOn(Math, "random").mockReturnValue(draw);
    expect(Util.randomFrom(1, 100)).toBe(expected);
  });

  it("draws six-digit ids in range", () => {
    for (let i = 0; i < 200; i += 1) expect(String(Util.randomFrom(100000, 999999))).toMatch(/^\d{6}$/);
  });
});

describe("Util.randomFromSync", () => {
  it("with 3 and 3 always gives 3", () => {
    // Seeded for repeatability, though with equal bounds the result is floor(r + 3), which is 3
    // for any draw below 1.
    SeededRandom.shared.setSeed(99);
    for (let i = 0; i < 100; i += 1) expect(Util.randomFromSync(3, 3)).toBe(3);
  });

  it("follows the shared seeded source, so two devices with one seed draw alike", () => {
    // Each call takes 20 further numbers from the shared source, so setting the seed again is what
    // makes two runs equal.
    const draw = () => Array.from({ length: 20 }, () => Util.randomFromSync(0, 9));
    SeededRandom.shared.setSeed(20002);
    const first = draw();
    SeededRandom.shared.setSeed(20002);
    expect(draw()).toEqual(first);

    const reference = new SeededRandom(20002);
    // A separate generator with the same seed must give the same numbers, which pins both the
    // formula and the use of exactly one draw per result.
    expect(first).toEqual(first.map(() => Math.floor(reference.next() * 10)));
    // Rules out a source stuck on one value, which would pass the comparisons above.
    expect(new Set(first).size).toBeGreaterThan(1);
  });
});

describe("Util.randomString", () => {
  // 70,000 is more than the 65,536 bytes `getRandomValues` fills in one call, so this length needs
  // several rounds.
  it.each([0, 1, 32, 70_000])("gives %i letters and digits", (length) => {
    const text = Util.randomString(length);
    expect(text).toHaveLength(length);
    expect(text).toMatch(/^[A-Za-z0-9]*$/);
  });

  it("redraws bytes that would favour some characters", () => {
    // The alphabet has 62 characters and 256 % 62 is 8, so bytes from 248 up are redrawn. 247 is
    // the highest one kept, and 247 % 62 is 61.
    const script = [255, 248, 0, 61, 62, 247];
    vi.spyOn(globalThis.crypto, "getRandomValues").mockImplementation((array) => {
      const bytes = array as Uint8Array;
      bytes.fill(0);
      // Four characters ask for 12 bytes, so the whole script fits in the first buffer. The text
      // is full before the zeros after it are read.
      bytes.set(script.splice(0, bytes.length));
      return array;
    });
    // 255 and 248 are dropped; 0 and 62 both map to "A", 61 to "9", 247 to "9".
    expect(Util.randomString(4)).toBe("A9A9");
  });
});

describe("Util.deepCopy", () => {
  it("copies a record holding a list so the copy's list changes alone", () => {
    const props = { redPlayerId: "1", tags: ["a"], nested: { list: [{ x: 1 }] } };
    const copy = Util.deepCopy(props);
    // One change at the top level and one inside a nested list, so a shallow copy would fail on
    // the second.
    copy.tags.push("b");
    copy.nested.list[0]!.x = 2;
    expect(props).toEqual({ redPlayerId: "1", tags: ["a"], nested: { list: [{ x: 1 }] } });
    expect(copy).toEqual({ redPlayerId: "1", tags: ["a", "b"], nested: { list: [{ x: 2 }] } });
  });

  it("copies empty lists and records too, so nothing is shared", () => {
    const value = { list: [] as number[], record: {} as Record<string, number> };
    const copy = Util.deepCopy(value);
    // `toBe` compares identity here; equal content would not reveal a shared empty list.
    expect(copy.list).not.toBe(value.list);
    expect(copy.record).not.toBe(value.record);
  });

  it.each([null, undefined, 0, "", "text", false])("returns %j unchanged", (value) => {
    expect(Util.deepCopy(value)).toBe(value);
  });

  it("keeps cycles and a __proto__ key as plain data", () => {
    // `JSON.parse` makes `__proto__` an own key, whereas an object literal would set the
    // prototype.
    const value = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as Record<string, unknown>;
    value.self = value;
    const copy = Util.deepCopy(value);
    // The cycle must lead to the copy itself, not back to the original value.
    expect(copy.self).toBe(copy);
    // Plain assignment of that key would have replaced the copy's prototype and lost the key from
    // the list checked next.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(["__proto__", "a", "self"]);
  });
});

describe("Util JSON helpers", () => {
  // A bare number or quoted text is valid JSON as text, while the number 42 itself is not a text
  // and gives false.
  it.each<[unknown, boolean]>([
    ['{"a":1}', true],
    ["[1,2]", true],
    ["42", true],
    ['"x"', true],
    ["", false],
    ["{a:1}", false],
    [{ a: 1 }, false],
    [null, false],
    [42, false],
  ])("isJSON(%j) is %s", (value, expected) => {
    expect(Util.isJSON(value)).toBe(expected);
  });

  it("reads back what objectFormat wrote", () => {
    const info = { nickName: "小红", avatarUrl: "https://a.example/1.png", gender: 1, vip: false };
    expect(Util.parseObject(Util.objectFormat(info))).toEqual(info);
  });

  // Valid JSON is not enough: lists, null and numbers parse but are not records. A record passed
  // directly is refused too, since only text is read.
  it.each<[unknown]>([["not json"], ["[1,2]"], ["null"], ["42"], [undefined], [{ a: 1 }]])(
    "parseObject(%j) gives an empty record",
    (text) => {
      expect(Util.parseObject(text)).toEqual({});
    },
  );
});
