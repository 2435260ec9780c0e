/*
 * Starts two back-end processes through a shell script and checks that players can use either one
 * as if they were a single server. Tests act through one base URL and read through the other, with
 * plain HTTP for sign-in and ranking and the room client for rooms. `beforeAll` fills `bases` and
 * `pids` and waits until both processes answer; the last test looks up a process id there to kill
 * it. Without Redis the setup, the teardown and both suites are skipped.
 */
import "../../server/room/nodeWebSocket";
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import readline from "node:readline";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tempDataDir } from "../../server/db/tempDataDir";
import { freePort, redisAvailable } from "../harness/privateRedis";
import { ColyseusRoomService } from "../../src/platform/room/ColyseusRoomService";
import type { RelayedFrame } from "../../src/platform/room/RoomServicePort";
import { createRequest, delay, PLAYER_INFO, propertiesFor } from "./roomServer";

const redis = redisAvailable("scale-out test");

async function untilUp(base: string): Promise<void> {
  const end = Date.now() + 30_000;
  while (Date.now() < end) {
    // A refused connection counts as not up yet, the same as an answer that is not ok.
    if (await fetch(base).then((r) => r.ok, () => false)) return;
    await delay(100);
  }
  throw new Error(`${base} did not come up`);
}

let cluster: ChildProcess;
let removeDir: () => void;
let bases: [string, string];
/** The back-end processes' ids by port, as the script prints them. */
const pids = new Map<number, number>();

beforeAll(async () => {
  // `cluster` and `removeDir` stay unset in this case, so `afterAll` has to return early on the
  // same condition.
  if (!redis) return;
  const data = tempDataDir();
  removeDir = data.remove;
  fs.mkdirSync(path.join(data.dir, "client"));
  fs.writeFileSync(path.join(data.dir, "client", "index.html"), "<!doctype html><title>game</title>");
  // The ports are picked here and passed to the script, so the base URLs are known before the
  // processes run.
  const [redisPort, a, b] = [await freePort(), await freePort(), await freePort()];
  cluster = spawn("bash", ["tools/room/cluster.sh"], {
    env: {
      ...process.env,
      REDIS_PORT: String(redisPort),
      PORT_A: String(a),
      PORT_B: String(b),
      CLIENT_DIR: path.join(data.dir, "client"),
      DATA_DIR: path.join(data.dir, "data"),
      LOG_LEVEL: "silent",
      SIGN_INS_PER_MINUTE: "100000",
      PUSHES_PER_MINUTE: "100000",
    },
    stdio: ["ignore", "pipe", "ignore"],
  });
  // Reading stdout as it comes also keeps the pipe from filling up. A line "backend 5001 pid 4242"
  // is stored as 4242 under 5001, and lines of another shape are ignored.
  readline.createInterface({ input: cluster.stdout! }).on("line", (line) => {
    const m = /^backend (\d+) pid (\d+)$/.exec(line);
    if (m) pids.set(Number(m[1]), Number(m[2]));
  });
  bases = [`http://127.0.0.1:${a}`, `http://127.0.0.1:${b}`];
  await Promise.all(bases.map(untilUp));
});

afterAll(async () => {
  if (!redis) return;
  // The listener goes on before the signal so that the exit cannot be missed, and the directory is
  // removed after the script has ended.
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
    // Both recorders are in place before the frames start, so the two lists can be compared from
    // their first entry.
    a.service.setBroadcasts({ onRecvFrame: (f) => framesA.push(f) });
    b.service.setBroadcasts({ onRecvFrame: (f) => framesB.push(f) });
    await b.service.joinRoom(listed!.id, PLAYER_INFO);
    a.service.startFrameSync();
    await delay(300);
    b.service.sendFrame([1]);
    await delay(500);
    const count = Math.min(framesA.length, framesB.length);
    // Two empty lists would compare equal below; this makes sure there is something to compare.
    expect(count).toBeGreaterThan(10);
    expect(framesB.slice(0, count)).toEqual(framesA.slice(0, count));
    // The single input shows up once across the whole run of frames, stamped with b's id although
    // it entered through the other process.
    expect(framesA.flatMap((f) => f.items)).toEqual([{ playerId: b.selfID, data: [1] }]);

    // The same code through the other process is refused while the room is open.
    const c = await playerAt(baseB);
    await expect(c.service.createRoom({ ...request, customProperties: propertiesFor(c.selfID) })).rejects.toThrow();
    await a.service.dismissRoom();
  }, 30_000);
});

const RANK_KEY = { gameCode: "1", platformCode: "1", systemCode: "1", serverId: "0", rankType: "1" };
const INFO = '{"nickName":"小红","avatarUrl":""}';

async function json(r: Response): Promise<{ ifsuccess?: boolean; data?: unknown; result?: unknown; uid?: string }> {
  return (await r.json()) as { ifsuccess?: boolean; data?: unknown };
}

/**
 * Without a token this makes a new player; with one it resumes that player's session.
 */
async function signIn(base: string, token?: string): Promise<{ token: string; uid: string }> {
  const r = await fetch(`${base}/cloud/auth/anonymous`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(token ? { token } : {}),
  });
  return (await r.json()) as { token: string; uid: string };
}

async function rankIdAt(base: string): Promise<number> {
  return (await json(await fetch(`${base}/rank/rank_id?${new URLSearchParams(RANK_KEY)}`))).data as number;
}

/**
 * Answers the raw response, since the callers judge a push by its status.
 */
async function pushAt(base: string, player: { token: string; uid: string }, rankId: number, weight: number) {
  return fetch(`${base}/rank/push`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded", authorization: `Bearer ${player.token}` },
    body: new URLSearchParams({ rankId: String(rankId), id: player.uid, weight: String(weight), extendParam: INFO }),
  });
}

async function selfRankAt(base: string, rankId: number, id: string) {
  return (await json(await fetch(`${base}/rank/self_rank?${new URLSearchParams({ rankId: String(rankId), id })}`)))
    .data as { id?: string; rank?: number; weight?: number };
}

async function listAt(base: string, rankId: number) {
  return (await json(await fetch(`${base}/rank/rank_list?rankId=${rankId}`))).data as { id: string; weight: number }[];
}

describe.skipIf(!redis)("two back-end processes sharing the ranking and the sessions through Redis", () => {
  it("a player signed in through one pushes through the other and reads the same ranking and place through either", async () => {
    const [baseA, baseB] = bases;
    const rankId = await rankIdAt(baseA);
    expect(await rankIdAt(baseB)).toBe(rankId);
    const first = await signIn(baseA);
    const second = await signIn(baseB);
    expect((await pushAt(baseB, first, rankId, 7)).status).toBe(200);
    expect((await pushAt(baseA, second, rankId, 9)).status).toBe(200);
    expect((await pushAt(baseA, first, rankId, 3)).status).toBe(200); // lower: keeps 7
    for (const base of bases) {
      const ids = (await listAt(base, rankId)).map((e) => e.id);
      // The higher weight stands first: 9 before 7.
      expect(ids.indexOf(second.uid)).toBeLessThan(ids.indexOf(first.uid));
      const own = await selfRankAt(base, rankId, first.uid);
      expect(own.weight).toBe(7);
      // Places count from 1: the entry at index 0 has rank 1.
      expect(own.rank).toBe(ids.indexOf(first.uid) + 1);
    }
  });

  it("a session made on one process is valid on the other, and resumes there", async () => {
    const [baseA, baseB] = bases;
    const player = await signIn(baseA);
    const call = await fetch(`${baseB}/cloud/functions/generate_room_type`, {
      method: "POST",
      headers: { authorization: `Bearer ${player.token}`, "content-type": "application/json" },
      body: "{}",
    });
    expect(call.status).toBe(200);
    expect((await json(call)).uid).toBe(player.uid);
    // Both the token and the uid must come back unchanged, which shows that the sign-in made no
    // new player.
    expect(await signIn(baseB, player.token)).toEqual(player);
  });

  // Kills a process: keep it last.
  it("a process killed in the middle of a burst of pushes loses none it acknowledged", async () => {
    const [baseA, baseB] = bases;
    const rankId = await rankIdAt(baseA);
    const players = await Promise.all(Array.from({ length: 16 }, () => signIn(baseA)));
    const acked = new Map<string, number>();
    let acks = 0;
    let killed = false;
    // The pushes go to B, which is killed; the players are made and the results read through A,
    // which lives on.
    const victim = pids.get(Number(new URL(baseB).port))!;
    const bursts = players.map(async (p) => {
      // A player's pushes run one after another with rising weights, so its entry in `acked` is
      // the highest one acknowledged. The 16 players run side by side and could send 16 × 60 = 960
      // pushes; the kill falls at the 200th acknowledgement, about 12 for each player.
      for (let weight = 1; weight <= 60; weight++) {
        // The connection breaks when the process dies; that becomes null and ends this player's
        // burst, as does a status other than 200.
        const r = await pushAt(baseB, p, rankId, weight).catch(() => null);
        if (r?.status !== 200) return;
        acked.set(p.uid, weight);
        if (++acks === 200 && !killed) {
          killed = true;
          // SIGKILL cannot be caught, so the process gets no chance to flush anything on its way
          // out.
          process.kill(victim, "SIGKILL");
        }
      }
    });
    await Promise.all(bursts);
    expect(killed).toBe(true);
    for (const p of players) {
      const own = await selfRankAt(baseA, rankId, p.uid);
      // The stored weight may be above the acknowledged one: a push can have been saved while its
      // answer was lost in the kill.
      if (acked.has(p.uid)) expect(own.weight).toBeGreaterThanOrEqual(acked.get(p.uid)!);
    }
    // The kill cut the burst short: not every player reached the top.
    expect([...acked.values()].some((w) => w < 60)).toBe(true);
  }, 30_000);
});
