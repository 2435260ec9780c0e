/*
 * Drives the game-server script without a real room: messages go in through onMessage, and what
 * the script broadcasts or refuses lands in two arrays the tests compare. Each test builds its own
 * script, so rounds, seeds and sync reports never carry over. Within a test the order of messages
 * matters, since a join opens the round that later readies count towards.
 */
import { describe, expect, it } from "vitest";
import { GameServerScript, type GameServerMessage } from "./GameServerScript";

function script(props: { gameMode: number | null } = { gameMode: 1 }) {
  const sent: GameServerMessage[] = [];
  const refused: string[] = [];
  const members = ["owner", "guest"];
  // A counter replaces the random seed, so the first accepted join gets 100 and the next 101.
  let seed = 100;
  const s = new GameServerScript(
    {
      memberIds: members,
      ownerId: "owner",
      propertiesGameMode: props.gameMode,
      broadcast: (m) => sent.push(m),
      refuse: (id, why) => refused.push(`${id}: ${why}`),
    },
    () => seed++,
  );
  return { s, sent, refused, members };
}

/**
 * Both arguments after the frame are positions that can differ between players; the other two
 * coordinates stay 0 and so agree.
 */
const check = (frameIndex: number, red_x: number, blue_y = 0) => [
  10003,
  { frameIndex, red_x, red_y: 0, blue_x: 0, blue_y },
];

describe("the room's game-server script", () => {
  it("answers the owner's join to everyone with a fresh seed, the mode from the room when the body has none", () => {
    const { s, sent } = script({ gameMode: 2 });
    s.onMessage("owner", [10001, { mapIndex: 2 }]);
    s.onMessage("owner", [10001, { gameMode: 1, mapIndex: 59 }]);
    expect(sent).toEqual([
      [20001, { gameMode: 2, mapIndex: 2, seed: 100 }],
      [20001, { gameMode: 1, mapIndex: 59, seed: 101 }],
    ]);
  });

  it.each([
    ["a guest's join", "guest", [10001, { gameMode: 1, mapIndex: 0 }]],
    ["a level past the table", "owner", [10001, { gameMode: 1, mapIndex: 60 }]],
    ["a maze past hell", "owner", [10001, { gameMode: 2, mapIndex: 3 }]],
    ["a fractional level", "owner", [10001, { gameMode: 1, mapIndex: 1.5 }]],
    ["an unknown mode", "owner", [10001, { gameMode: 3, mapIndex: 0 }]],
    ["no body", "owner", [10001]],
    ["ready before any join", "owner", [10002]],
    ["a malformed sync check", "owner", [10003, { frameIndex: 30, red_x: "1" }]],
    ["an unknown code", "owner", [10009, {}]],
    ["no list", "owner", { code: 10001 }],
  ])("refuses %s and sends nothing", (_what, from, message) => {
    const { s, sent, refused } = script();
    s.onMessage(from, message);
    expect(sent).toEqual([]);
    expect(refused).toHaveLength(1);
  });

  it("starts once when both are ready since the last join; a repeated ready counts once", () => {
    const { s, sent } = script();
    s.onMessage("owner", [10001, { mapIndex: 0 }]);
    s.onMessage("owner", [10002]);
    s.onMessage("owner", [10002]);
    expect(sent).toHaveLength(1);
    s.onMessage("guest", [10002]);
    // The round closed when it started, so this ready is refused rather than starting it again.
    s.onMessage("guest", [10002]);
    expect(sent.slice(1)).toEqual([[20002, { seed: 100 }]]);
    // A new round needs both readies again.
    s.onMessage("owner", [10001, { mapIndex: 1 }]);
    s.onMessage("guest", [10002]);
    // The three are join, start and second join; the guest's ready alone adds nothing.
    expect(sent).toHaveLength(3);
  });

  it("corrects only when two reports of one frame disagree, to the last positions both agreed on", () => {
    const { s, sent } = script();
    s.onMessage("owner", check(30, 100));
    s.onMessage("guest", check(30, 101.5));
    s.onMessage("owner", check(60, 200));
    // A gap of exactly 2 still agrees, as the tolerance is inclusive.
    s.onMessage("guest", check(60, 202));
    s.onMessage("owner", check(90, 300));
    s.onMessage("guest", check(90, 300.5, 2));
    expect(sent).toEqual([]);
    s.onMessage("owner", check(120, 400));
    // The gap of 2.5 exceeds the tolerance. The correction carries the owner's report of frame 90,
    // with blue_y 0 rather than the guest's 2, because the first member's positions are the ones
    // kept.
    s.onMessage("guest", check(120, 402.5));
    expect(sent).toEqual([[20003, { red_x: 300, red_y: 0, blue_x: 0, blue_y: 0 }]]);
  });

  it("sends no correction while the players never agreed, nor for one report alone", () => {
    const { s, sent } = script();
    s.onMessage("owner", check(30, 0));
    // They differ by 50, but no agreed positions exist yet to send back.
    s.onMessage("guest", check(30, 50));
    s.onMessage("owner", check(60, 0));
    expect(sent).toEqual([]);
  });
});
