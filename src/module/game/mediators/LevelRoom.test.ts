/*
 * Checks how level play sees a room, using a real RoomProxy whose two outgoing calls are swapped
 * for recorders. Room data goes in through the proxy's roomVO and is read back through LevelRoom,
 * which parses the custom properties again on each access. The parsers are also fed bad text
 * directly, where null or a default is expected instead of a throw.
 */
import { describe, expect, it } from "vitest";
import { RoomProxy } from "../../base/model/RoomProxy";
import { RoomRecord } from "../../base/model/RoomVO";
import {
  LevelRoom,
  parseClientMessage,
  parseProfileSkins,
  parseRoomProperties,
  ROOM_WIDE_RECEIVER,
} from "./LevelRoom";

/**
 * Key order matters: parseRoomProperties rebuilds its result in this order, and the changeRoom
 * expectation compares JSON text.
 */
const PROPS = { redPlayerId: "a", bluePlayerId: "b", gameMode: 1, mapIndex: 4, isMatchRoom: false };

/** A room proxy in a room of two, recording what level play sends through it. */
function roomWith(selfID: string, ownerID: string): { proxy: RoomProxy; sent: unknown[][] } {
  const sent: unknown[][] = [];
  const proxy = new RoomProxy();
  const room = new RoomRecord();
  room.fill({
    id: "r1",
    name: "组队房间",
    type: "123456",
    owner: ownerID,
    maxPlayers: 2,
    isPrivate: true,
    isForbidJoin: false,
    customProperties: JSON.stringify(PROPS),
    frameSyncState: 0,
    playerList: ["a", "b"].map((id) => ({ id, name: id, customProfile: "{}", customPlayerStatus: 1 })),
  });
  proxy.roomVO.room = room;
  proxy.roomVO.selfID = selfID;
  proxy.sendMsgToAll = (...args: unknown[]) => void sent.push(["sendMsgToAll", ...args]);
  proxy.changeRoom = (...args: unknown[]) => void sent.push(["changeRoom", ...args]);
  return { proxy, sent };
}

describe("LevelRoom", () => {
  it("reads no room and sends nothing before the player is in a room", () => {
    const room = new LevelRoom(new RoomProxy());
    expect([room.playerCount, room.isOwner, room.properties]).toEqual([0, false, null]);
    // Nothing is stubbed here, so these calls run the proxy's own methods with no room set.
    expect(() => {
      room.sendReady();
      room.sendJoinGame(1);
      room.sendToWholeRoom(10001);
      room.startFrameSync();
    }).not.toThrow();
  });

  // In the last row the ids match but are empty; isOwner also requires a non-empty ownerID.
  it.each([
    ["a", "a", true],
    ["b", "a", false],
    ["", "", false],
  ])("self %j with owner %j is the owner: %s", (self, owner, isOwner) => {
    expect(new LevelRoom(roomWith(self, owner).proxy).isOwner).toBe(isOwner);
  });

  it("sends peer messages to the whole room as JSON text and writes the properties back whole", () => {
    const { proxy, sent } = roomWith("a", "a");
    const room = new LevelRoom(proxy);
    room.sendToWholeRoom(10001);
    room.changeRoom({ ...room.properties!, mapIndex: 5 });
    // An undefined body leaves its key out of the message, and the spread keeps mapIndex in its
    // place, so both texts match exactly.
    expect(sent).toEqual([
      ["sendMsgToAll", ROOM_WIDE_RECEIVER, '{"cmd":10001}'],
      ["changeRoom", { customProperties: JSON.stringify({ ...PROPS, mapIndex: 5 }) }],
    ]);
  });

  it.each([
    ["not JSON", "{"],
    ["a list", "[1]"],
    ["without player ids", '{"mapIndex":1}'],
    ["with a fractional level", '{"redPlayerId":"a","bluePlayerId":"b","mapIndex":1.5}'],
  ])("room properties %s read as none", (_what, text) => {
    expect(parseRoomProperties(text)).toBeNull();
  });

  it("a profile without skins dresses in skin 1; a peer message needs a numeric cmd", () => {
    expect(parseProfileSkins('{"redSkinIndex":3}')).toEqual({ redSkinIndex: 3, blueSkinIndex: 1 });
    // This text is valid JSON, so the null comes from the type check on cmd.
    expect(parseClientMessage('{"cmd":"x"}')).toBeNull();
    expect(parseClientMessage('{"cmd":10002,"body":{"index":1}}')).toEqual({
      cmd: 10002,
      body: { index: 1 },
    });
  });
});
