/*
 * Drives the real `RoomProxy` as the player "me" against an in-memory hub, while a second player
 * acts directly through its own port. Setup gives every test a fresh hub, installs its port before
 * the proxy is initialised, and collects four kinds of notification in `heard`. The tests then
 * check the order and bodies of what was heard, so a notification outside those four has to be
 * observed separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppFacade } from "../../src/framework/AppFacade";
import { CloudFunctionManager } from "../../src/framework/CloudFunctionManager";
import { JoinRoomResult, PlayerState } from "../../src/framework/TypeDefine";
import { RoomProxy } from "../../src/module/base/model/RoomProxy";
import { setRoomService } from "../../src/platform/room/currentRoomService";
import { resetAllForTests } from "../../src/platform/resetRegistry";
import { FakeRoomHub } from "./FakeRoomHub";
import { propertiesFor } from "./roomServer";

let hub: FakeRoomHub;
let proxy: RoomProxy;
let heard: [string, unknown][];

/**
 * A zero timeout fires after the queued promise callbacks have run, so the proxy's chains over the
 * fake's settled promises are finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  hub = new FakeRoomHub();
  setRoomService(hub.player("me"));
  proxy = AppFacade.instance.retrieveProxy<RoomProxy>(RoomProxy.NAME)!;
  heard = [];
  for (const name of [RoomProxy.ON_SERVER_MSG, RoomProxy.ON_FRAME_MSG, RoomProxy.ON_JOIN_ROOM, RoomProxy.ON_ROOM_DISMISS])
    AppFacade.instance.registerObserver(name, (n) => heard.push([n.name, n.body]), heard);
  await new Promise((resolve) => proxy.init("123456", resolve));
});

afterEach(() => {
  // The spy sits on a singleton, so it would otherwise carry over into the next test.
  vi.restoreAllMocks();
  resetAllForTests();
});

describe("the fake room service under RoomProxy", () => {
  it("plays a round: create by code, the friend joins, the owner's join and both readies, frames on tick", async () => {
    // With "-1" as the code, the room takes the one this mocked call answers, as the `roomType`
    // check below shows.
    vi.spyOn(CloudFunctionManager.instance, "call").mockResolvedValue({ result: "012345" });
    // The one queued seed must turn up in both server messages: 77 in 20001 and again in 20002.
    hub.queueSeeds(77);
    proxy.createRoom("-1", 2, propertiesFor("me"));
    await flush();
    expect(proxy.roomVO.roomType).toBe("012345");
    const friend = hub.player("friend");
    await friend.joinRoom(hub.roomOfType("012345")!.id, { name: "f", customPlayerStatus: 1, customProfile: "{}" });
    proxy.sendJoinGame({ gameMode: 1, mapIndex: 4 });
    proxy.sendReady();
    friend.sendToGameSvr([10002]);
    // Must come before the friend's frame, because the hub drops input while frame sync is
    // stopped.
    proxy.startFrameSync();
    friend.sendFrame([2]);
    hub.tick();
    expect(heard.map(([n]) => n)).toEqual([
      RoomProxy.ON_JOIN_ROOM,
      RoomProxy.ON_SERVER_MSG,
      RoomProxy.ON_SERVER_MSG,
      RoomProxy.ON_FRAME_MSG,
    ]);
    expect(heard[1]![1]).toEqual({ cmd: 20001, body: { gameMode: 1, mapIndex: 4, seed: 77 } });
    expect(heard[2]![1]).toEqual({ cmd: 20002, body: { seed: 77 } });
    // Starting the sync sets the counter to 0 and the tick raises it before sending, so the first
    // frame has id 1.
    expect(heard[3]![1]).toEqual({ frame: { id: 1, items: [{ playerId: "friend", data: [2] }] } });
  });

  it("a scripted failure of the join answers JoinIng, then JoinFail; a lost connection reads as a dismissal", async () => {
    const friend = hub.player("friend");
    // The friend needs no `init` here: among the fake's operations only `matchPlayers` asks for
    // it.
    await friend.createRoom({
      roomName: "r",
      roomType: "654321",
      maxPlayers: 2,
      isPrivate: true,
      customProperties: propertiesFor("friend"),
      playerInfo: { name: "f", customPlayerStatus: 1, customProfile: "{}" },
    });
    // The failure is used up by one call, which is why the same join succeeds the second time.
    hub.failNext("joinRoom");
    const results: JoinRoomResult[] = [];
    proxy.joinRoomByRoomType("654321", PlayerState.Ready, (r) => results.push(r));
    await flush();
    expect(results).toEqual([JoinRoomResult.JoinIng, JoinRoomResult.JoinFail]);
    proxy.joinRoomByRoomType("654321", PlayerState.Ready, (r) => results.push(r));
    await flush();
    expect(results.slice(2)).toEqual([JoinRoomResult.JoinIng, JoinRoomResult.JoinSuccess]);
    hub.lose("me");
    // The successful join left nothing in `heard`, since the hub tells of a newcomer only to the
    // others in the room.
    expect(heard.map(([n]) => n)).toEqual([RoomProxy.ON_ROOM_DISMISS]);
    expect(proxy.isIntheRoom()).toBe(false);
  });
});

describe("room matching by type", () => {
  it("joins an open room of the type, and fails when there is none", async () => {
    const seen: string[] = [];
    for (const n of [RoomProxy.ON_MATCH_ROOM_SUCCESS, RoomProxy.ON_MATCH_ROOM_FAIL])
      AppFacade.instance.registerObserver(n, (x) => seen.push(x.name), seen);
    // No room of this type exists yet, so this call gives the failure and the one after
    // `createRoom` the success.
    proxy.matchRoom("777777");
    await flush();
    await hub.player("friend").createRoom({
      roomName: "r",
      roomType: "777777",
      maxPlayers: 2,
      isPrivate: true,
      customProperties: propertiesFor("friend"),
      playerInfo: { name: "f", customPlayerStatus: 1, customProfile: "{}" },
    });
    proxy.matchRoom("777777");
    await flush();
    expect(seen).toEqual([RoomProxy.ON_MATCH_ROOM_FAIL, RoomProxy.ON_MATCH_ROOM_SUCCESS]);
    expect(proxy.roomVO.playerList.map((p) => p.id)).toEqual(["friend", "me"]);
  });
});
