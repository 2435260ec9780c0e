// One process of benchmark clients: pairs of room-service clients, one room per pair, on loopback.
import "../server/room/nodeWebSocket";
import { performance } from "node:perf_hooks";
import { ColyseusRoomService } from "../src/platform/room/ColyseusRoomService";

/**
 * The first message from the parent; rooms is this process's share, not the total on the server.
 */
interface Job {
  base: string;
  rooms: number;
  measureMs: number;
}

/** What one client saw: frames in the measured window and the gaps between them, in ms. */
export interface ClientFigures {
  frames: number;
  /**
   * One fewer than the frames, and empty for a client that saw none or one.
   */
  gaps: number[];
}

/**
 * Signs in anonymously and starts a service with that token. The token is returned as well because
 * the room code is requested outside the service.
 */
async function player(base: string): Promise<{ service: ColyseusRoomService; selfID: string; token: string }> {
  const token = ((await (await fetch(`${base}/cloud/auth/anonymous`, { method: "POST" })).json()) as { token: string })
    .token;
  const service = new ColyseusRoomService(base, undefined, () => undefined);
  const { selfID } = await service.init({ openId: "123456", sessionToken: token });
  return { service, selfID, token };
}

async function pair(base: string) {
  const a = await player(base);
  const b = await player(base);
  const reply = await fetch(`${base}/cloud/functions/generate_room_type`, {
    method: "POST",
    headers: { authorization: `Bearer ${a.token}`, "content-type": "application/json" },
    body: "{}",
  });
  const code = ((await reply.json()) as { result: string }).result;
  const profile = { name: "bench", customPlayerStatus: 1, customProfile: "{}" };
  const room = await a.service.createRoom({
    roomName: "bench",
    roomType: code,
    maxPlayers: 2,
    isPrivate: true,
    customProperties: JSON.stringify({ redPlayerId: a.selfID, bluePlayerId: "", gameMode: 1, mapIndex: 0, isMatchRoom: false }),
    playerInfo: profile,
  });
  // Joins by the id from createRoom, so the two calls cannot run side by side.
  await b.service.joinRoom(room.id, profile);
  return [a.service, b.service] as const;
}

async function run(job: Job): Promise<void> {
  const pairs: (readonly [ColyseusRoomService, ColyseusRoomService])[] = [];
  // Opens at most 20 rooms at a time: a share of 88 takes four batches of 20 and one of 8.
  for (let i = 0; i < job.rooms; i += 20) {
    pairs.push(...(await Promise.all(Array.from({ length: Math.min(20, job.rooms - i) }, () => pair(job.base)))));
  }
  process.send!({ ready: true });
  // The listener is added in the same turn as the ready message, so the parent's answer cannot
  // come before it.
  await new Promise<void>((resolve) => process.once("message", () => resolve()));
  const clients = pairs.flat();
  const arrivals = clients.map(() => [] as number[]);
  // Receivers are in place before any room starts its frames; both players of a pair record,
  // though only the creator starts the room.
  clients.forEach((c, i) => c.setBroadcasts({ onRecvFrame: () => arrivals[i]!.push(performance.now()) }));
  for (const [a] of pairs) a.startFrameSync();
  // Settle for a second, then measure.
  await new Promise((r) => setTimeout(r, 1000));
  const from = performance.now();
  const to = from + job.measureMs;
  // Waits a little past the window's end, so the window is over before the arrivals are filtered.
  await new Promise((r) => setTimeout(r, job.measureMs + 100));
  const figures: ClientFigures[] = arrivals.map((times) => {
    const inWindow = times.filter((t) => t >= from && t < to);
    // Item k of the slice is frame k + 1, so each is paired with the one before: arrivals at 0, 33
    // and 70 give gaps 33 and 37.
    return { frames: inWindow.length, gaps: inWindow.slice(1).map((t, k) => t - inWindow[k]!) };
  });
  // A failed dismissal is ignored so that the figures still reach the parent.
  for (const [a] of pairs) await a.dismissRoom().catch(() => undefined);
  // Exit only once the figures are through: an exit cuts the channel short.
  await new Promise<void>((resolve) => process.send!({ figures }, () => resolve()));
}

// Takes only the first message, the job; the next one belongs to the listener inside run.
process.once("message", (job: Job) => {
  run(job).then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      // An exit before the figures rejects the parent's promises with this code.
      process.exit(1);
    },
  );
});
