// Mixed honest and hostile traffic against a real server process on loopback for a bounded time,
// then a kill -9 in the middle of a write burst. Each client speaks from its own loopback address
// (127.0.0.0/8 all reaches this machine), so per-client limits see them apart.
//
//   npm run soak            (SOAK_SECONDS, default 20)

import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import Database from "better-sqlite3";
import { DATABASE_FILE } from "../server/db/openDatabase";

const SECONDS = Number(process.env.SOAK_SECONDS ?? 20);
const HONEST_CLIENTS = 20;
const KEY = "gameCode=1&platformCode=1&systemCode=1&serverId=0&rankType=1";
const INFO = JSON.stringify({ nickName: "玩家", avatarUrl: "" });

interface Answer {
  status: number;
  body: string;
  ms: number;
}

const agents = new Map<string, http.Agent>();
let port = 0;

function request(
  from: string,
  method: string,
  url: string,
  headers: Record<string, string> = {},
  body?: string,
) {
  let agent = agents.get(from);
  if (!agent)
    agents.set(from, (agent = new http.Agent({ keepAlive: true, localAddress: from } as http.AgentOptions)));
  return new Promise<Answer>((resolve) => {
    const started = performance.now();
    const req = http.request(
      { host: "127.0.0.1", port, method, path: url, agent, headers, timeout: 10_000 },
      (res) => {
        let text = "";
        res.on("data", (d: Buffer) => (text += d.toString()));
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, body: text, ms: performance.now() - started }),
        );
      },
    );
    req.on("error", () => resolve({ status: 0, body: "", ms: performance.now() - started }));
    req.on("timeout", () => req.destroy());
    req.end(body);
  });
}

const form = (fields: Record<string, string>): string => new URLSearchParams(fields).toString();
const FORM = { "content-type": "application/x-www-form-urlencoded" };
const JSON_BODY = { "content-type": "application/json" };

async function freePort(): Promise<number> {
  const srv = net.createServer();
  await new Promise<void>((r) => srv.listen(0, "127.0.0.1", r));
  const p = (srv.address() as net.AddressInfo).port;
  await new Promise((r) => srv.close(r));
  return p;
}

function startServer(dataDir: string, clientDir: string): ChildProcess {
  return spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      CLIENT_DIR: clientDir,
      LOG_LEVEL: "error",
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
}

async function ready(): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if ((await request("127.0.0.1", "GET", "/")).status === 200) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("the server did not start");
}

/** The database's size in bytes as its pages say, write-ahead log included. */
function databaseBytes(dataDir: string): number {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return (
      (db.pragma("page_count", { simple: true }) as number) *
      (db.pragma("page_size", { simple: true }) as number)
    );
  } finally {
    db.close();
  }
}

interface Player {
  from: string;
  token: string;
  uid: string;
}

async function signIn(from: string): Promise<Player | null> {
  const r = await request(from, "POST", "/cloud/auth/anonymous", JSON_BODY, "{}");
  if (r.status !== 200) return null;
  const { token, uid } = JSON.parse(r.body) as { token: string; uid: string };
  return { from, token, uid };
}

function push(p: Player, rankId: string, weight: number): Promise<Answer> {
  const headers = { ...FORM, authorization: `Bearer ${p.token}` };
  return request(
    p.from,
    "POST",
    "/rank/push",
    headers,
    form({ rankId, id: p.uid, weight: String(weight), extendParam: INFO }),
  );
}

const stop = { at: 0 };
const running = (): boolean => performance.now() < stop.at;

/** A player's session: the ranking, its own place and a new best now and then, within the limits. */
async function honest(p: Player, rankId: string, latencies: number[], refused: Answer[]): Promise<void> {
  let weight = 1;
  let lastPush = 0;
  const note = (a: Answer): void => {
    latencies.push(a.ms);
    if (a.status < 200 || a.status >= 300) refused.push(a);
  };
  while (running()) {
    note(await request(p.from, "GET", `/rank/rank_id?${KEY}`));
    note(await request(p.from, "GET", `/rank/rank_list?rankId=${rankId}&start=0&end=100`));
    note(await request(p.from, "GET", `/rank/self_rank?rankId=${rankId}&id=${p.uid}`));
    if (performance.now() - lastPush > 3000 && weight < 60) {
      lastPush = performance.now();
      note(await push(p, rankId, ++weight));
    }
    note(await request(p.from, "GET", "/"));
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** What an outsider tries, in turn, from a few addresses. */
async function hostile(from: string, rankId: string, counts: Map<number, number>): Promise<void> {
  const me = await signIn(from);
  let i = 0;
  while (running()) {
    const n = i++;
    const attempts = [
      () => request(from, "POST", "/cloud/auth/anonymous", JSON_BODY, "{}"),
      () =>
        request(
          from,
          "GET",
          `/rank/rank_id?gameCode=1&platformCode=1&systemCode=1&serverId=0&rankType=${100 + n}`,
        ),
      () => request(from, "GET", `/rank/rank_list?rankId=${rankId}&start=899000&end=899100`),
      () =>
        me ? push({ ...me, uid: String(100000 + (n % 900000)) }, rankId, 60) : request(from, "GET", "/x"),
      () =>
        request(
          from,
          "POST",
          "/cloud/auth/anonymous",
          { ...JSON_BODY, origin: "https://evil.example" },
          "{}",
        ),
      () =>
        me
          ? request(
              from,
              "POST",
              "/cloud/functions/get_session_key",
              { ...JSON_BODY, authorization: `Bearer ${me.token}` },
              '{"channel":"wx","code":"c"}',
            )
          : request(from, "GET", "/y"),
    ];
    const a = await attempts[n % attempts.length]!();
    counts.set(a.status, (counts.get(a.status) ?? 0) + 1);
  }
}

/** Sockets that send headers and never the body, opened again as the server closes them. */
async function stalling(count: number, closed: { n: number }): Promise<void> {
  const open = (): void => {
    if (!running()) return;
    const s = net.connect({ host: "127.0.0.1", port, localAddress: "127.0.0.250" });
    s.on("error", () => undefined);
    s.resume();
    s.on("close", () => {
      closed.n++;
      setTimeout(open, 100);
    });
    s.write("POST /rank/push HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n");
  };
  for (let i = 0; i < count; i++) open();
  while (running()) await new Promise((r) => setTimeout(r, 200));
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
}

async function main(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "soak-"));
  const dataDir = path.join(root, "data");
  const clientDir = path.join(root, "client");
  fs.mkdirSync(clientDir);
  fs.writeFileSync(path.join(clientDir, "index.html"), "<!doctype html><title>game</title>");
  port = await freePort();
  let server = startServer(dataDir, clientDir);
  let failed = false;
  try {
    await ready();
    const rankId = JSON.parse((await request("127.0.0.1", "GET", `/rank/rank_id?${KEY}`)).body)
      .data as string;
    const players = (
      await Promise.all(Array.from({ length: HONEST_CLIENTS }, (_, i) => signIn(`127.0.0.${10 + i}`)))
    ).filter((p): p is Player => p !== null);
    if (players.length !== HONEST_CLIENTS) throw new Error("honest sign-ins were refused");
    const sizeBefore = databaseBytes(dataDir);

    stop.at = performance.now() + SECONDS * 1000;
    const latencies: number[] = [];
    const refused: Answer[] = [];
    const hostileCounts = new Map<number, number>();
    const stalled = { n: 0 };
    await Promise.all([
      ...players.map((p) => honest(p, rankId, latencies, refused)),
      ...Array.from({ length: 8 }, (_, i) => hostile(`127.0.0.${200 + i}`, rankId, hostileCounts)),
      stalling(200, stalled),
    ]);
    const growth = databaseBytes(dataDir) - sizeBefore;
    const hostileTotal = [...hostileCounts.values()].reduce((a, b) => a + b, 0);

    console.log(
      `soak: ${SECONDS} s, ${HONEST_CLIENTS} honest clients, 8 hostile clients, 200 stalling sockets`,
    );
    console.log(
      `requests served: ${latencies.length + hostileTotal} (honest ${latencies.length}, hostile ${hostileTotal})`,
    );
    console.log(
      `honest requests refused: ${refused.length}${
        refused.length
          ? ` (${refused
              .slice(0, 3)
              .map((a) => a.status)
              .join(", ")})`
          : ""
      }`,
    );
    console.log(
      `honest latency under attack: median ${percentile(latencies, 0.5).toFixed(1)} ms, p99 ${percentile(latencies, 0.99).toFixed(1)} ms`,
    );
    console.log(
      `hostile answers: ${[...hostileCounts]
        .sort()
        .map(([s, n]) => `${s === 0 ? "dropped" : s} x${n}`)
        .join(", ")}; stalled sockets closed by the server: ${stalled.n}`,
    );
    console.log(`database growth: ${(growth / 1024).toFixed(0)} KiB over ${SECONDS} s`);
    failed ||= refused.length > 0;

    // A write burst from many players, then kill -9 in its middle.
    const writers = (
      await Promise.all(Array.from({ length: 60 }, (_, i) => signIn(`127.0.1.${i + 1}`)))
    ).filter((p): p is Player => p !== null);
    const acked = new Map<string, number>();
    stop.at = performance.now() + 10_000;
    const burst = writers.map(async (p) => {
      for (let w = 1; w <= 25 && running(); w++) {
        const a = await push(p, rankId, w);
        if (a.status === 200) acked.set(p.uid, w);
      }
    });
    await new Promise((r) => setTimeout(r, 400));
    server.kill("SIGKILL");
    await new Promise((r) => server.once("exit", r));
    stop.at = 0;
    await Promise.all(burst);

    const db = new Database(path.join(dataDir, DATABASE_FILE));
    const integrity = db.pragma("integrity_check", { simple: true });
    const weightOf = db
      .prepare<[string], number>("SELECT weight FROM rank_entry WHERE player_id = ?")
      .pluck();
    const lost = [...acked].filter(([uid, w]) => (weightOf.get(uid) ?? 0) < w).length;
    db.close();
    console.log(
      `kill -9 mid-burst: ${acked.size} players' acknowledged pushes, ${lost} lost; PRAGMA integrity_check: ${integrity}`,
    );
    failed ||= integrity !== "ok" || lost > 0;

    server = startServer(dataDir, clientDir);
    await ready();
    console.log("restart on the same data folder after kill -9: serving");
  } finally {
    server.kill("SIGKILL");
    for (const a of agents.values()) a.destroy();
    fs.rmSync(root, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

await main();
