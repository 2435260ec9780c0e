/*
 * Checks what a dropped connection does to a two-player room. One player connects straight to the
 * room server and the other through the proxy, so a cut takes down one side alone. The first test
 * restores the line and compares both players' recorded frames with the inputs sent; the second
 * leaves it cut until the absent owner is put out of the room.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { DuoRoom } from "../../server/room/DuoRoom";
import type { RelayedFrame, RoomInfo } from "../../src/platform/room/RoomServicePort";
import { startCutProxy, type CutProxy } from "./cutProxy";
import { itemsOf, playInputs } from "./relayScript";
import { delay, roomOfTwo, startRoomServer, type RoomServer } from "./roomServer";

let server: RoomServer;
let proxy: CutProxy;

beforeAll(async () => {
  server = await startRoomServer();
  proxy = await startCutProxy(server.port);
});

afterAll(async () => {
  await proxy.close();
  await server.close();
});

it("a client cut off for 3 s mid-round rejoins holding the same frames, no input lost or doubled", async () => {
  const a = await server.player();
  const b = await server.player(`http://127.0.0.1:${proxy.port}`);
  await roomOfTwo(server, a, b);
  const framesA: RelayedFrame[] = [];
  const framesB: RelayedFrame[] = [];
  a.service.setBroadcasts({ onRecvFrame: (f) => framesA.push(f) });
  b.service.setBroadcasts({
    onRecvFrame: (f) => framesB.push(f),
    onRoomLost: () => expect.fail("the cut client lost its room"),
  });
  a.service.startFrameSync();
  await delay(200);
  // The salts make the two scripts differ: the first input is [0, 4] for salt 0 and [3, 7] for
  // salt 3. Both timers keep sending every 40 ms through the cut.
  const inputsA = playInputs(a, 0, 40);
  const inputsB = playInputs(b, 3, 40);
  await delay(1000);
  proxy.cut();
  const framesAtCut = framesB.length;
  await delay(3000);
  proxy.restore();
  const caughtUp = Date.now() + 10_000;
  while (framesB.length < framesA.length && Date.now() < caughtUp) await delay(50);
  const rejoined = framesB.length > framesAtCut + 90;
  await delay(1000);
  inputsA.stop();
  inputsB.stop();
  // Gives the last inputs time to come back in frames.
  await delay(1500);
  expect(rejoined).toBe(true);
  // One player may hold a last frame the other has not got yet, so the common prefix is compared.
  const count = Math.min(framesA.length, framesB.length);
  expect(framesB.slice(0, count)).toEqual(framesA.slice(0, count));
  expect(framesB.map((f) => f.id)).toEqual(framesB.map((_f, i) => i + 1));
  expect(itemsOf(framesA, a.selfID)).toEqual(inputsA.sent);
  expect(itemsOf(framesA, b.selfID)).toEqual(inputsB.sent);
  await a.service.dismissRoom();
}, 40_000);

it("the owner away past the reconnection window leaves, and the other player becomes the owner", async () => {
  // The server runs in this process, so its window can be set from here. It stays at 1 s
  // afterwards, so the test with the 3 s cut has to run before this one.
  DuoRoom.services!.reconnectSeconds = 1;
  const owner = await server.player(`http://127.0.0.1:${proxy.port}`);
  const guest = await server.player();
  await roomOfTwo(server, owner, guest);
  const left = guest.next<{ leavePlayerId: string; roomInfo: RoomInfo }>("onLeaveRoom");
  proxy.cut();
  const { leavePlayerId, roomInfo } = await left;
  proxy.restore();
  expect([leavePlayerId, roomInfo.owner, roomInfo.playerList.map((p) => p.id)]).toEqual([
    owner.selfID,
    guest.selfID,
    [guest.selfID],
  ]);
  await guest.service.dismissRoom();
  owner.service.setBroadcasts({});
}, 20_000);
