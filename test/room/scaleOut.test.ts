import "../../server/room/nodeWebSocket";
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tempDataDir } from "../../server/db/tempDataDir";
import { ColyseusRoomService } from "../../src/platform/room/ColyseusRoomService";
import type { RelayedFrame } from "../../src/platform/room/RoomServicePort";
import { createRequest, delay, PLAYER_INFO, propertiesFor } from "./roomServer";

function hasRedis(): boolean {
  try {
    execFileSync("which", ["redis-server"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

const redis = hasRedis();
if (!redis) {
  if (process.env.REQUIRE_REDIS === "1") throw new Error("scale-out test: no redis-server, and REQUIRE_REDIS=1");
  console.warn("scale-out test: no redis-server on PATH: skipped");
}

async function freePort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, "127.0.0.1", r));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

async function untilUp(base: string): Promise<void> {
  const end = Date.now() + 30_000;
  while (Date.now() < end) {
    if (await fetch(base).then((r) => r.ok, () => false)) return;
    await delay(100);
  }
  throw new Error(`${base} did not come up`);
}

let cluster: ChildProcess;
let removeDir: () => void;
let bases: [string, string];

beforeAll(async () => {
  if (!redis) return;
  const data = tempDataDir();
  removeDir = data.remove;
  fs.mkdirSync(path.join(data.dir, "client"));
  fs.writeFileSync(path.join(data.dir, "client", "index.html"), "<!doctype html><title>game</title>");
  const [redisPort, a, b] = [await freePort(), await freePort(), await freePort()];
  cluster = spawn("bash", ["tools/room/cluster.sh"], {
    env: {
      ...process.env,
      REDIS_PORT: String(redisPort),
      PORT_A: String(a),
      PORT_B: String(b),
      CLIENT_DIR: path.join(data.dir, "client"),
      DATA_DIR: path.join(data.dir, "data"),
    },
    stdio: "ignore",
  });
  bases = [`http://127.0.0.1:${a}`, `http://127.0.0.1:${b}`];
  await Promise.all(bases.map(untilUp));
});

afterAll(async () => {
  if (!redis) return;
  const exited = new Promise((r) => cluster.once("exit", r));
  cluster.kill("SIGTERM");
  await exited;
  removeDir();
});

async function playerAt(base: string) {
  const token = ((await (await fetch(`${base}/cloud/auth/anonymous`, { method: "POST" })).json()) as { token: string })
    .token;
  const service = new ColyseusRoomService(base, undefined, () => undefined);
  const { selfID } = await service.init({ openId: "123456", sessionToken: token });
  return { service, selfID, token };
}

async function codeAt(base: string, token: string): Promise<string> {
  const reply = await fetch(`${base}/cloud/functions/generate_room_type`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: "{}",
  });
  return ((await reply.json()) as { result: string }).result;
}

describe.skipIf(!redis)("two room processes sharing Redis", () => {
  it("a room created through one is listed and joined through the other; frames agree; codes stay unique", async () => {
    const [baseA, baseB] = bases;
    const a = await playerAt(baseA);
    const b = await playerAt(baseB);
    const code = await codeAt(baseA, a.token);
    const request = createRequest(code, a.selfID);
    await a.service.createRoom(request);
    const [listed] = await b.service.getRoomList(code);
    expect(listed?.owner).toBe(a.selfID);
    const framesA: RelayedFrame[] = [];
    const framesB: RelayedFrame[] = [];
    a.service.setBroadcasts({ onRecvFrame: (f) => framesA.push(f) });
    b.service.setBroadcasts({ onRecvFrame: (f) => framesB.push(f) });
    await b.service.joinRoom(listed!.id, PLAYER_INFO);
    a.service.startFrameSync();
    await delay(300);
    b.service.sendFrame([1]);
    await delay(500);
    const count = Math.min(framesA.length, framesB.length);
    expect(count).toBeGreaterThan(10);
    expect(framesB.slice(0, count)).toEqual(framesA.slice(0, count));
    expect(framesA.flatMap((f) => f.items)).toEqual([{ playerId: b.selfID, data: [1] }]);

    // The same code through the other process is refused while the room is open.
    const c = await playerAt(baseB);
    await expect(c.service.createRoom({ ...request, customProperties: propertiesFor(c.selfID) })).rejects.toThrow();
    await a.service.dismissRoom();
  }, 30_000);
});
