/*
 * Runs the game's `RoomProxy` against a live room server, with a plain test client as the other
 * player. The proxy's notifications, its voice calls and some of the tests' callbacks push strings
 * to the shared `events` array, so their order can be asserted across sources. `beforeEach` makes
 * a new log, service and guest and gives the proxy a session token from this server; `afterEach`
 * undoes the mocks and the global registrations. A test runs `proxy.init` before it creates or
 * joins a room, since the player's id comes from there.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppFacade } from "../../src/framework/AppFacade";
import { CloudFunctionManager } from "../../src/framework/CloudFunctionManager";
import { JoinRoomResult, PlayerState } from "../../src/framework/TypeDefine";
import { RoomProxy } from "../../src/module/base/model/RoomProxy";
import { ColyseusRoomService } from "../../src/platform/room/ColyseusRoomService";
import { setRoomService } from "../../src/platform/room/currentRoomService";
import { resetAllForTests } from "../../src/platform/resetRegistry";
import { setVoiceChatPort } from "../../src/platform/room/VoiceChatPort";
import { createRequest, delay, propertiesFor, startRoomServer, type RoomServer, type TestPlayer, PLAYER_INFO } from "./roomServer";

let server: RoomServer;
let proxy: RoomProxy;
let guest: TestPlayer;
/** Notifications, voice calls and callbacks, in the order they happened. */
let events: string[];

const NAMES = [
  RoomProxy.ON_JOIN_ROOM,
  RoomProxy.ON_LEAVE_ROOM,
  RoomProxy.ON_ROOM_DISMISS,
  RoomProxy.ON_CLIENT_MSG,
  RoomProxy.ON_ROOM_LEAVE,
  RoomProxy.ON_CREATE_ROOM_SUCCESS,
  RoomProxy.ON_CREATE_ROOM_FAIL,
];

function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  return new Promise((resolve, reject) => {
    // The check runs immediately and then every 10 ms. It comes before the deadline test, so a
    // condition that turns true late still passes.
    const poll = () => (check() ? resolve() : Date.now() > end ? reject(new Error("timed out")) : setTimeout(poll, 10));
    poll();
  });
}

beforeAll(async () => {
  server = await startRoomServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  events = [];
  setRoomService(new ColyseusRoomService(server.base));
  setVoiceChatPort({ join: (id) => events.push(`voice join ${id}`), exit: () => events.push("voice exit") });
  const token = await server.signIn();
  // The proxy has to present a token this server knows, so the cloud manager's own way of getting
  // one is replaced.
  vi.spyOn(CloudFunctionManager.instance, "sessionToken").mockResolvedValue(token);
  proxy = AppFacade.instance.retrieveProxy<RoomProxy>(RoomProxy.NAME)!;
  for (const name of NAMES) AppFacade.instance.registerObserver(name, (n) => events.push(n.name), events);
  guest = await server.player();
});

afterEach(() => {
  vi.restoreAllMocks();
  setVoiceChatPort(null);
  resetAllForTests();
});

function initProxy(): Promise<boolean> {
  return new Promise((resolve) => proxy.init("123456", resolve));
}

/** The proxy's player creates a room with this code through the cloud's code. */
async function proxyCreates(): Promise<string> {
  // The code is drawn for a fresh sign-in, not for the proxy's player, and handed over by the mock
  // below. The mock stays for the rest of the test, so a later cloud call gets the same code.
  const code = await server.roomCode(await server.signIn());
  vi.spyOn(CloudFunctionManager.instance, "call").mockResolvedValue({ result: code });
  proxy.createRoom("-1", 2, propertiesFor(proxy.roomVO.selfID));
  await until(() => events.includes(RoomProxy.ON_CREATE_ROOM_SUCCESS));
  return code;
}

describe("RoomProxy over the real room service", () => {
  it("answers each init once and a second init reuses the session", async () => {
    let answers = 0;
    await new Promise<void>((resolve) => proxy.init("123456", () => (answers++, resolve())));
    const first = proxy.roomVO.selfID;
    expect(await initProxy()).toBe(true);
    // Leaves time for a stray second answer to the first init, which would raise `answers` to 2.
    await delay(50);
    expect([answers, proxy.isInit, proxy.roomVO.selfID]).toEqual([1, true, first]);
    expect(first).toMatch(/^[0-9a-f]{24}$/);
  });

  it("joins by room code: JoinIng first, then JoinSuccess with the voice joined; ExistRoom when in a room", async () => {
    await initProxy();
    const code = await server.roomCode(guest.sessionToken);
    await guest.service.createRoom(createRequest(code, guest.selfID));
    const results: JoinRoomResult[] = [];
    proxy.joinRoomByRoomType(code, PlayerState.Ready, (r) => results.push(r));
    await until(() => results.length === 2);
    expect(results).toEqual([JoinRoomResult.JoinIng, JoinRoomResult.JoinSuccess]);
    // The joiner gets no ON_JOIN_ROOM for its own join: the voice call is the sole entry.
    expect(events).toEqual([`voice join ${proxy.roomVO.roomID}`]);
    expect(proxy.roomVO.playerList.map((p) => p.id)).toEqual([guest.selfID, proxy.roomVO.selfID]);
    proxy.joinRoomByRoomType(code, PlayerState.Ready, (r) => results.push(r));
    // There is no wait here: ExistRoom is answered within the call itself.
    expect(results[2]).toBe(JoinRoomResult.ExistRoom);

    // The guest's leave: the callback while still in the room, then the record empties, then the notice.
    const inRoomAtCallback: boolean[] = [];
    const left = guest.next<{ leavePlayerId: string }>("onLeaveRoom");
    proxy.exitRoom(() => {
      inRoomAtCallback.push(proxy.isIntheRoom());
      events.push("callback");
    });
    await until(() => events.includes("voice exit"));
    expect(inRoomAtCallback).toEqual([true]);
    // Index 0 is the voice join from before the exit.
    expect(events.slice(1)).toEqual(["callback", RoomProxy.ON_ROOM_LEAVE, "voice exit"]);
    expect(proxy.isIntheRoom()).toBe(false);
    expect((await left).leavePlayerId).toBe(proxy.roomVO.selfID);
    await guest.service.dismissRoom();
  });

  it("answers NotFoundRoom for an unknown code and RoomFull for a full room", async () => {
    await initProxy();
    const results: JoinRoomResult[] = [];
    // This lookup starts before the round trips below, so its answer is expected first. Neither
    // refusal is preceded by JoinIng.
    proxy.joinRoomByRoomType("000000", PlayerState.Ready, (r) => results.push(r));
    const other = await server.player();
    const code = await server.roomCode(guest.sessionToken);
    await guest.service.createRoom(createRequest(code, guest.selfID));
    // This takes the second of two seats: `createRequest` sets `maxPlayers` to 2, so the proxy's
    // player would be a third.
    await other.service.joinRoom((await other.service.getRoomList(code))[0]!.id, PLAYER_INFO);
    proxy.joinRoomByRoomType(code, PlayerState.Ready, (r) => results.push(r));
    await until(() => results.length === 2);
    expect(results).toEqual([JoinRoomResult.NotFoundRoom, JoinRoomResult.RoomFull]);
    await guest.service.dismissRoom();
  });

  it("the owner's dismissal: no ON_ROOM_DISMISS for the owner, an empty record; the guest hears it", async () => {
    await initProxy();
    const code = await proxyCreates();
    expect(proxy.roomVO.roomType).toBe(code);
    const [listed] = await guest.service.getRoomList(code);
    await guest.service.joinRoom(listed!.id, PLAYER_INFO);
    await until(() => events.includes(RoomProxy.ON_JOIN_ROOM));
    // The wait is set before the exit, as `next` does not look back at broadcasts already heard.
    const dismissed = guest.next("onDismissRoom");
    proxy.exitRoom(() => events.push("callback"));
    await dismissed;
    await until(() => events.includes("callback"));
    expect(events.filter((e) => e === RoomProxy.ON_ROOM_DISMISS)).toEqual([]);
    // The order differs from a guest's exit, where the callback comes before the voice exit.
    expect(events.slice(-2)).toEqual(["voice exit", "callback"]);
    expect([proxy.isIntheRoom(), proxy.roomVO.roomID]).toEqual([false, ""]);
  });

  it("a peer message comes back to its sender with the sender's id; a taken code fails creation silently", async () => {
    await initProxy();
    const code = await proxyCreates();
    const messages: unknown[] = [];
    // `events` keeps names alone, so a second observer collects the bodies.
    AppFacade.instance.registerObserver(RoomProxy.ON_CLIENT_MSG, (n) => messages.push(n.body), messages);
    proxy.sendMsgToAll(0, '{"cmd":10002,"body":{"index":1}}');
    await until(() => messages.length === 1);
    expect(messages).toEqual([{ msg: '{"cmd":10002,"body":{"index":1}}', sendPlayerId: proxy.roomVO.selfID }]);

    // The cloud answers the open room's code again: nothing is created and nothing is sent.
    const before = events.length;
    expect(await proxy.generateRoomType()).toBeNull();
    expect(code).toMatch(/^[0-9]{6}$/);
    expect(events.length).toBe(before);
    proxy.exitRoom();
  });
});
