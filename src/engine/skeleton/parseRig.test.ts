/*
 * Runs both parsers on valid data, which must come back equal, and on faulty data, which must
 * throw an error naming the fault and its place. Each rig case applies one change to a fixture of
 * its own, while the atlas cases pass small literals. The expected texts pin the wording of the
 * messages, so a change of wording in the parser has to be made here too.
 */
import { describe, expect, it } from "vitest";
import { parseRig, parseRigAtlas } from "./parseRig";
import { fixtureAtlasData, fixtureRig } from "./rigFixture";

type Mutable = Record<string, unknown> & ReturnType<typeof fixtureRig>;

describe("parseRig", () => {
  it("takes a valid rig as it is", () => {
    // The JSON round trip hands the parser plain data like that of a loaded file, and the result
    // is compared with a second, untouched fixture.
    expect(parseRig(JSON.parse(JSON.stringify(fixtureRig())))).toEqual(fixtureRig());
  });

  // Each row holds a label, a change made in place and the expected text. Reversing the bones puts
  // "arm" first, when no name is known yet, so its parent "body" is the first fault met. Reversing
  // the hop's y keys gives the times 0.5, 0.25, 0, so key 1 is reported.
  it.each<[string, (r: Mutable) => void, string]>([
    ["no name", (r) => (r.name = ""), "rig name: must be a non-empty text"],
    [
      "a child before its parent",
      (r) => r.bones.reverse(),
      'rig "puppet" bone "arm": parent must be null or a bone listed before it (got "body")',
    ],
    ["a bone twice", (r) => r.bones.push({ ...r.bones[0]! }), 'rig "puppet" bone "root": is defined twice'],
    [
      "a bone without angle",
      (r) => delete (r.bones[1] as Partial<(typeof r.bones)[1]>).angle,
      'bone "body" angle: must be a number',
    ],
    [
      "a slot on no bone",
      (r) => (r.slots[0]!.bone = "leg"),
      'rig "puppet" slot "hand": bone "leg" is no bone',
    ],
    [
      "a misspelt field",
      (r) => Object.assign(r.slots[1]!, { zIndex: 1 }),
      'slot 1: has an unknown field "zIndex"',
    ],
    [
      "a clip of no length",
      (r) => (r.animations.hop!.duration = 0),
      'animation "hop": duration must be more than 0',
    ],
    [
      "a clip on an unknown bone",
      (r) => (r.animations.hop!.bones = { tail: { y: [{ t: 0, v: 1 }] } }),
      'animation "hop" bone "tail": is no bone of the rig',
    ],
    [
      "an unknown channel",
      (r) => (r.animations.hop!.bones = { root: { rotation: [{ t: 0, v: 1 }] } as never }),
      'animation "hop" bone "root": has an unknown field "rotation"',
    ],
    [
      "keys out of order",
      (r) => r.animations.hop!.bones!.root!.y!.reverse(),
      'animation "hop" bone "root" y key 1: is earlier than the key before it',
    ],
    [
      "a key after the end",
      (r) => (r.animations.hop!.bones!.root!.y![2]!.t = 0.6),
      "y key 2: t 0.6 lies outside the clip (0 to 0.5)",
    ],
    ["no keys", (r) => (r.animations.hop!.bones!.root!.y = []), 'animation "hop" bone "root" y: has no keys'],
    [
      "an unknown ease",
      (r) => Object.assign(r.animations.hop!.bones!.root!.y![0]!, { ease: "wobble" }),
      "y key 0: ease must be one of linear, quadIn",
    ],
    [
      "an opacity above 1",
      (r) => (r.animations.wave!.slots!.hand!.opacity![0]!.v = 255),
      'slot "hand" opacity key 0: v 255 must be 0 to 1',
    ],
  ])("fails on %s", (_, change, message) => {
    // Built anew for each row, since the changes reverse, push and overwrite in place and would
    // otherwise spill into the next row.
    const rig = fixtureRig() as Mutable;
    change(rig);
    // Given a string, toThrow passes when the message contains it, so a row may leave out the
    // start of the place.
    expect(() => parseRig(rig)).toThrow(message);
  });
});

describe("parseRigAtlas", () => {
  it("takes a valid atlas as it is", () => {
    expect(parseRigAtlas(fixtureAtlasData())).toEqual(fixtureAtlasData());
  });

  // The checks run field by field, so the part with x but no y gets past x and fails on y.
  it.each<[string, unknown, string]>([
    ["no parts", {}, "rig atlas parts: must be an object"],
    [
      "a relative frame",
      { parts: { a: { frame: "parts/a", x: 0, y: 0 } } },
      'part "a": frame "parts/a" must be a path',
    ],
    [
      "a part with no place",
      { parts: { a: { frame: "/a", x: 0 } } },
      'rig atlas part "a" y: must be a number',
    ],
    ["a scale of 0", { parts: { a: { frame: "/a", x: 0, y: 0, scale: 0 } } }, "scale must not be 0"],
  ])("fails on %s", (_, atlas, message) => {
    expect(() => parseRigAtlas(atlas)).toThrow(message);
  });
});
