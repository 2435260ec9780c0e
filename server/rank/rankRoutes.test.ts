import fastifyFormbody from "@fastify/formbody";
import type Database from "better-sqlite3";
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openDatabase } from "../db/openDatabase";
import { tempDataDir } from "../db/tempDataDir";
import { registerRankRoutes } from "./rankRoutes";
import { RankStore } from "./RankStore";

const FORM = { "content-type": "application/x-www-form-urlencoded" };
const KEY = { gameCode: "1", platformCode: "1", systemCode: "1", serverId: "0", rankType: "2" };
const TOKEN = "install-token-0123456789";
/** A small cap, so a test can reach it. */
const MAX_RANKINGS = 3;
const INFO = JSON.stringify({ nickName: "小红", avatarUrl: "https://img.example/a.png", gender: 1 });

let app: FastifyInstance;
let db: Database.Database;
let removeDir: () => void;

beforeEach(async () => {
  const data = tempDataDir();
  removeDir = data.remove;
  db = openDatabase(data.dir);
  app = Fastify({ bodyLimit: 64 * 1024 });
  await app.register(fastifyFormbody);
  await registerRankRoutes(app, new RankStore(db, MAX_RANKINGS), new Set(["1"]));
});

afterEach(async () => {
  await app.close();
  db.close();
  removeDir();
});

/** A GET as the client sends it: parameters in the query, the form content type set on every request. */
async function get(path: string, query: Record<string, string>) {
  const r = await app.inject({ method: "GET", url: path, query, headers: FORM });
  return { status: r.statusCode, body: r.json() as { ifsuccess: boolean; data: unknown; error?: string } };
}

async function push(fields: Record<string, string>) {
  const r = await app.inject({
    method: "POST",
    url: "/rank/push",
    headers: FORM,
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: r.statusCode, body: r.json() as { ifsuccess: boolean; data: unknown; error?: string } };
}

async function newRanking(rankType = "2"): Promise<string> {
  const r = await get("/rank/rank_id", { ...KEY, rankType });
  expect(r.body.ifsuccess).toBe(true);
  return String(r.body.data);
}

function entry(rankId: string, id: string, weight: number, extra: Record<string, string> = {}) {
  return { rankId, id, weight: String(weight), extendParam: INFO, token: `${TOKEN}-${id}`, ...extra };
}

async function selfRank(rankId: string, id: string) {
  return (await get("/rank/self_rank", { rankId, id })).body.data;
}

async function listIds(rankId: string, range: Record<string, string> = {}): Promise<string[]> {
  const r = await get("/rank/rank_list", { rankId, ...range });
  expect(r.body.ifsuccess).toBe(true);
  return (r.body.data as { id: string }[]).map((e) => e.id);
}

function expectRefusal(r: { status: number; body: unknown }, status: number, reason: RegExp) {
  expect(r.status).toBe(status);
  expect(r.body).toEqual({ ifsuccess: false, data: null, error: expect.stringMatching(reason) });
}

describe("GET /rank/rank_id", () => {
  it("makes one ranking per distinct key and answers the same id again", async () => {
    const qq = await newRanking("1");
    const wx = await newRanking("2");
    expect(Number(qq)).toBeGreaterThan(0);
    expect(wx).not.toBe(qq);
    expect(await newRanking("1")).toBe(qq);
    expect((await get("/rank/rank_id", { ...KEY, rankType: "1", serverId: "1" })).body.data).not.toBe(
      Number(qq),
    );
  });

  it("makes no more than its cap of rankings, and still answers the existing ones", async () => {
    const ids = [await newRanking("1"), await newRanking("2"), await newRanking("3")];
    expectRefusal(await get("/rank/rank_id", { ...KEY, rankType: "4" }), 400, /too many rankings/);
    expect(await newRanking("2")).toBe(ids[1]);
  });

  it.each([
    ["an unknown game code", { gameCode: "2" }, /gameCode/],
    ["no game code", { gameCode: "" }, /gameCode is missing/],
    ["a platform code that is no number", { platformCode: "x" }, /platformCode/],
    ["a negative rank type", { rankType: "-1" }, /rankType/],
    ["a fractional server id", { serverId: "0.5" }, /serverId/],
  ])("refuses %s", async (_what, change, reason) => {
    expectRefusal(await get("/rank/rank_id", { ...KEY, ...change }), 400, reason);
  });

  it("refuses a missing parameter", async () => {
    const { systemCode: _omit, ...rest } = KEY;
    expectRefusal(await get("/rank/rank_id", rest), 400, /systemCode is missing/);
  });
});

describe("POST /rank/push and GET /rank/self_rank", () => {
  it("keeps the higher weight and the user info of every accepted push", async () => {
    const rankId = await newRanking();
    expect((await push(entry(rankId, "123456", 10))).body).toEqual({
      ifsuccess: true,
      data: { id: "123456", weight: 10 },
    });
    const renamed = JSON.stringify({ nickName: "新名字", avatarUrl: "" });
    const lower = await push(entry(rankId, "123456", 4, { extendParam: renamed }));
    expect(lower.body.data).toEqual({ id: "123456", weight: 10 });
    expect(await selfRank(rankId, "123456")).toEqual({ id: "123456", rank: 1, weight: 10 });
    const list = await get("/rank/rank_list", { rankId });
    expect(list.body.data).toEqual([{ id: "123456", weight: 10, extendParams: renamed }]);
    await push(entry(rankId, "123456", 11));
    expect(await selfRank(rankId, "123456")).toEqual({ id: "123456", rank: 1, weight: 11 });
  });

  it("refuses a push with another install's token and keeps the entry as it was", async () => {
    const rankId = await newRanking();
    await push(entry(rankId, "123456", 10));
    const thief = entry(rankId, "123456", 60, { token: "someone-elses-token-42", extendParam: "{}" });
    expectRefusal(await push(thief), 403, /token/);
    expect(await selfRank(rankId, "123456")).toEqual({ id: "123456", rank: 1, weight: 10 });
    const list = await get("/rank/rank_list", { rankId });
    expect((list.body.data as { extendParams: string }[])[0]!.extendParams).toBe(INFO);
  });

  it("keeps no token text, only its digest", async () => {
    const rankId = await newRanking();
    await push(entry(rankId, "123456", 10));
    const row = db.prepare("SELECT * FROM rank_entry").get() as Record<string, unknown>;
    expect(Object.values(row).some((v) => String(v).includes(TOKEN))).toBe(false);
  });

  it("binds the token per ranking: the same id may start afresh on another one", async () => {
    const wx = await newRanking("2");
    const qq = await newRanking("1");
    await push(entry(wx, "123456", 10));
    const other = await push(entry(qq, "123456", 3, { token: "another-install-token" }));
    expect(other.body.ifsuccess).toBe(true);
  });

  it.each([
    ["an unknown rank id", { rankId: "999" }, /rankId/],
    ["the rank id -1 sent before the id arrived", { rankId: "-1" }, /rankId/],
    ["a rank id that is no number", { rankId: "abc" }, /rankId/],
    ["a five-digit id", { id: "12345" }, /id must be six/],
    ["a seven-digit id", { id: "1234567" }, /id must be six/],
    ["an id with a letter", { id: "12345a" }, /id must be six/],
    ["weight 0", { weight: "0" }, /weight/],
    ["weight 61", { weight: "61" }, /weight/],
    ["weight 1.5", { weight: "1.5" }, /weight/],
    ['weight "x"', { weight: "x" }, /weight/],
    ["an empty weight", { weight: "" }, /weight is missing/],
    ["an extendParam that is no JSON", { extendParam: "{nickName" }, /extendParam must be JSON/],
    ["an extendParam that is a list", { extendParam: "[1,2]" }, /record/],
    ["an extendParam that is null", { extendParam: "null" }, /record/],
    ["an extendParam with a nested record", { extendParam: '{"a":{"b":1}}' }, /values/],
    ["an extendParam over 2 KB", { extendParam: JSON.stringify({ a: "é".repeat(1100) }) }, /2048 bytes/],
    [
      "an extendParam with a text over 200 characters",
      { extendParam: JSON.stringify({ a: "x".repeat(201) }) },
      /values/,
    ],
    ["a token too short", { token: "short" }, /token must be/],
    ["a token with a space", { token: "has a space in the token" }, /token must be/],
  ])("refuses %s and stores nothing", async (_what, change, reason) => {
    const rankId = await newRanking();
    const r = await push({ ...entry(rankId, "654321", 5), ...change });
    expectRefusal(r, 400, reason);
    expect(await selfRank(rankId, "654321")).toEqual({});
  });

  it.each(["rankId", "id", "weight", "extendParam", "token"])("refuses a push without %s", async (name) => {
    const rankId = await newRanking();
    const fields: Record<string, string> = entry(rankId, "654321", 5);
    delete fields[name];
    expectRefusal(await push(fields), 400, new RegExp(`${name} is missing`));
  });

  it("refuses a body over 64 KB in the same reply form", async () => {
    const rankId = await newRanking();
    const r = await push({ ...entry(rankId, "654321", 5), extendParam: "x".repeat(70 * 1024) });
    expectRefusal(r, 413, /./);
  });

  it.each([
    ["an unknown ranking", { rankId: "999" }, /rankId/],
    ["a bad id", { id: "12" }, /id must be six/],
    ["no id", { id: "" }, /id is missing/],
  ])("self_rank refuses %s", async (_what, change, reason) => {
    const rankId = await newRanking();
    expectRefusal(await get("/rank/self_rank", { rankId, id: "123456", ...change }), 400, reason);
  });

  it("self_rank answers an empty record for a player not on the list", async () => {
    const rankId = await newRanking();
    expect(await get("/rank/self_rank", { rankId, id: "111111" })).toEqual({
      status: 200,
      body: { ifsuccess: true, data: {} },
    });
  });
});

describe("GET /rank/rank_list", () => {
  it("orders by weight, then by who reached that weight first", async () => {
    const rankId = await newRanking();
    await push(entry(rankId, "100001", 5));
    await push(entry(rankId, "100002", 7));
    await push(entry(rankId, "100003", 5));
    await push(entry(rankId, "100001", 7)); // reaches 7 after 100002
    await push(entry(rankId, "100002", 3)); // a lower push keeps 100002's place
    await push(entry(rankId, "100004", 9));
    expect(await listIds(rankId)).toEqual(["100004", "100002", "100001", "100003"]);
    const places = await Promise.all(
      ["100004", "100002", "100001", "100003"].map(
        async (id) => (await selfRank(rankId, id)) as { rank: number },
      ),
    );
    expect(places.map((p) => p.rank)).toEqual([1, 2, 3, 4]);
  });

  it("answers at most 100 entries from `start`", async () => {
    const rankId = await newRanking();
    for (let i = 0; i < 150; i++) await push(entry(rankId, String(200000 + i), 1 + (i % 60)));
    const ids = await listIds(rankId);
    expect(ids).toHaveLength(100);
    expect(await listIds(rankId, { start: "0", end: "100" })).toEqual(ids);
    expect(await listIds(rankId, { start: "0", end: "500" })).toEqual(ids);
    expect(await listIds(rankId, { start: "100", end: "200" })).toHaveLength(50);
    expect(await listIds(rankId, { start: "10", end: "12" })).toEqual(ids.slice(10, 12));
  });

  it("answers an empty list for a new ranking", async () => {
    expect((await get("/rank/rank_list", { rankId: await newRanking() })).body).toEqual({
      ifsuccess: true,
      data: [],
    });
  });

  it.each([
    ["an unknown ranking", { rankId: "999" }, /rankId/],
    ["no ranking", { rankId: "" }, /rankId is missing/],
    ["an end before the start", { start: "10", end: "5" }, /end/],
    ["a negative start", { start: "-1" }, /start/],
  ])("refuses %s", async (_what, change, reason) => {
    const rankId = await newRanking();
    expectRefusal(await get("/rank/rank_list", { rankId, ...change }), 400, reason);
  });
});
