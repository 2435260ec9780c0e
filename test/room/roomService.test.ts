/*
 * Exercises the room client and server end to end: frame relay, the game-server script, room
 * creation and lookup, and matching. Players act through `service`, and the assertions read the
 * answers and the broadcasts that come back. Because `next` sees only broadcasts that arrive after
 * it is called, a wait is set up before the action or in the same synchronous run as it. The tests
 * share one server, so they leave or dismiss their rooms at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { S2CCMD } from "../../src/module/base/model/CMD";
import { ColyseusRoomService } from "../../src/platform/room/ColyseusRoomService";
import {
  MATCH_SUCCESS,
  NOT_IN_ROOM,
  type MatchEvent,
  type RelayedFrame,
} from "../../src/platform/room/RoomServicePort";
import {
  createRequest,
  PLAYER_INFO,
  propertiesFor,
  roomOfTwo,
  startRoomServer,
  type RoomServer,
} from "./roomServer";

let server: RoomServer;

beforeAll(async () => {
  server = await startRoomServer();
});

afterAll(async () => {
  await server.close();
});

describe("the room service on a loopback port", () => {
  it("relays frames to both players alike, inputs stamped with the sender's id", async () => {
    const a = await server.player();
    const b = await server.player();
    await roomOfTwo(server, a, b);
    a.service.startFrameSync();
    await b.next("onStartFrameSync");
    // A second start while frames are running must have no effect: the count of onStartFrameSync
    // below is still 1.
    a.service.startFrameSync();
    b.service.sendFrame([2, 0]);
    // Frames also arrive with no items, so the wait skips to the first that carries an input.
    const withInput = (f: RelayedFrame) => f.items.length > 0;
    const [fa, fb] = await Promise.all([a.next("onRecvFrame", withInput), b.next("onRecvFrame", withInput)]);
    expect(fa).toEqual(fb);
    expect(fa.items).toEqual([{ playerId: b.selfID, data: [2, 0] }]);
    expect(a.heard.filter(([n]) => n === "onStartFrameSync")).toHaveLength(1);
    await a.service.leaveRoom();
    await b.service.leaveRoom();
  });

  it("runs the game-server script: the owner's join, one start once both are ready", async () => {
    const a = await server.player();
    const b = await server.player();
    await roomOfTwo(server, a, b);
    // Of these three messages the last alone decides the map: the guest's 2 and the owner's 99 are
    // passed over. The owner sends no gameMode, and the 1 expected below is also the value the
    // room was created with.
    b.service.sendToGameSvr([10001, { gameMode: 1, mapIndex: 2 }]);
    a.service.sendToGameSvr([10001, { mapIndex: 99 }]);
    a.service.sendToGameSvr([10001, { mapIndex: 3 }]);
    const [joinA, joinB] = await Promise.all([a.next("onRecvFromGameSvr"), b.next("onRecvFromGameSvr")]);
    expect(joinA).toEqual(joinB);
    const [code, body] = joinA as [number, { gameMode: number; mapIndex: number; seed: number }];
    expect([code, body.gameMode, body.mapIndex]).toEqual([S2CCMD.CMD_JOIN_GAME, 1, 3]);
    const start = Promise.all([a.next("onRecvFromGameSvr"), b.next("onRecvFromGameSvr")]);
    a.service.sendToGameSvr([10002]);
    a.service.sendToGameSvr([10002]);
    b.service.sendToGameSvr([10002]);
    // The start repeats the seed of the join message, so both clients hold the same one.
    expect(await start).toEqual([
      [S2CCMD.CMD_START_GAME, { seed: body.seed }],
      [S2CCMD.CMD_START_GAME, { seed: body.seed }],
    ]);
    await a.service.dismissRoom();
  });

  it("a player can create only with a free 6-digit code, and lists find rooms by exact code", async () => {
    const a = await server.player();
    const b = await server.player();
    const code = await server.roomCode(a.sessionToken);
    expect(code).toMatch(/^[0-9]{6}$/);
    const request = createRequest(code, a.selfID);
    await a.service.createRoom(request);
    // The code is taken while a's room is open. The properties name b as the creator, so the taken
    // code is what differs from a proper request.
    await expect(
      b.service.createRoom({ ...request, customProperties: propertiesFor(b.selfID) }),
    ).rejects.toThrow();
    await expect(b.service.createRoom({ ...request, roomType: "12345" })).rejects.toThrow();
    expect((await b.service.getRoomList(code)).map((r) => r.owner)).toEqual([a.selfID]);
    expect(await b.service.getRoomList(code.slice(0, 5))).toEqual([]);
    await a.service.dismissRoom();
  });

  it("a reloaded page has no seat to come back to: it is in no room, and can create one", async () => {
    const a = await server.player();
    const code = await server.roomCode(a.sessionToken);
    await a.service.createRoom(createRequest(code, a.selfID));
    expect((await a.service.getRoomDetail()).code).toBe(0);
    // A new client with the old session token plays the reloaded page: it gets the same player id
    // but none of the first client's room state, while that client stays in its room.
    const reloaded = new ColyseusRoomService(server.base);
    expect((await reloaded.init({ openId: "123456", sessionToken: a.sessionToken })).selfID).toBe(a.selfID);
    expect(await reloaded.getRoomDetail()).toEqual({ code: NOT_IN_ROOM });
    // The first room is still open and holds its code, so a new one is drawn.
    const again = await server.roomCode(a.sessionToken);
    const room = await reloaded.createRoom(createRequest(again, a.selfID));
    expect(room.owner).toBe(a.selfID);
    await reloaded.dismissRoom();
    await a.service.dismissRoom();
  });
});

describe("player matching on the real service", () => {
  it("two players with one code meet in a new room; a cancel ends a wait", async () => {
    const a = await server.player();
    const b = await server.player();
    const c = await server.player();
    const code = `code-${Date.now()}`;
    const matchedA = a.next<MatchEvent>("onMatch");
    const matchedB = b.next<MatchEvent>("onMatch");
    await a.service.matchPlayers(code, PLAYER_INFO);
    await b.service.matchPlayers(code, PLAYER_INFO);
    const [ma, mb] = await Promise.all([matchedA, matchedB]);
    expect([ma.errCode, mb.errCode]).toEqual([MATCH_SUCCESS, MATCH_SUCCESS]);
    expect(mb.roomInfo!.id).toBe(ma.roomInfo!.id);
    expect(mb.roomInfo!.playerList.map((p) => p.id).sort()).toEqual([a.selfID, b.selfID].sort());
    // The type must not be six characters long, which keeps a matched room apart from the 6-digit
    // room codes.
    expect(mb.roomInfo!.type).not.toMatch(/^.{6}$/);

    const cancelled = c.next("onCancelMatch");
    // The suffix gives a code no other player here uses, so c stays waiting until the cancel.
    await c.service.matchPlayers(`${code}-alone`, PLAYER_INFO);
    await c.service.cancelPlayerMatch();
    await cancelled;
    await a.service.leaveRoom();
    await b.service.leaveRoom();
  });
});
