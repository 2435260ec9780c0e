/*
 * Two room clients join one server, play scripted inputs for a minute and collect the frames
 * relayed to them. The two lists must then agree, and the items of each player must match what its
 * script recorded as sent.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { RelayedFrame } from "../../src/platform/room/RoomServicePort";
import { itemsOf, playInputs } from "./relayScript";
import { delay, roomOfTwo, startRoomServer, type RoomServer } from "./roomServer";

/** How long the two players play. */
const PLAY_MS = 60_000;

let server: RoomServer;

beforeAll(async () => {
  server = await startRoomServer();
});

afterAll(async () => {
  await server.close();
});

it(
  "two clients playing scripted inputs for a minute get the same frames, each input exactly once",
  async () => {
    const a = await server.player();
    const b = await server.player();
    await roomOfTwo(server, a, b);
    const framesA: RelayedFrame[] = [];
    const framesB: RelayedFrame[] = [];
    // Both listeners are set before frame sync starts, because the id check below needs the very
    // first frame.
    a.service.setBroadcasts({ onRecvFrame: (f) => framesA.push(f) });
    b.service.setBroadcasts({ onRecvFrame: (f) => framesB.push(f) });
    a.service.startFrameSync();
    await delay(200);
    const inputsA = playInputs(a, 0, 45);
    const inputsB = playInputs(b, 5, 70);
    await delay(PLAY_MS);
    inputsA.stop();
    inputsB.stop();
    await delay(300);
    // One client may hold a few frames more when play is cut, so only the shared start is
    // compared, over 60000 / 40 = 1500 frames long.
    const count = Math.min(framesA.length, framesB.length);
    expect(count).toBeGreaterThan(PLAY_MS / 40);
    expect(framesA.slice(0, count)).toEqual(framesB.slice(0, count));
    expect(framesA.map((f) => f.id)).toEqual(framesA.map((_f, i) => i + 1));
    expect(itemsOf(framesA, a.selfID)).toEqual(inputsA.sent);
    expect(itemsOf(framesA, b.selfID)).toEqual(inputsB.sent);
    await a.service.dismissRoom();
  },
  PLAY_MS + 30_000,
);
