/*
 * Drives the ranking routes through Fastify's inject, without a network port, and repeats the
 * whole suite for each store backend. Before each test a new app is built and a store opened with
 * the same three rankings; the tests count on finding those without entries. The helpers send
 * requests as the client does and unpack the reply, which has one form for success and one for
 * refusal. Most tests first ask for a ranking id, then push, and then read back through the list
 * or the player's own place.
 */
import fastifyFormbody from "@fastify/formbody";
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { storeBackends } from "../../test/harness/storeBackends";
import { registerClientLimits } from "../http/clientLimits";
import { registerRankRoutes } from "./rankRoutes";
import { configuredRankings } from "./RankStore";

const FORM = { "content-type": "application/x-www-form-urlencoded" };
const KEY = { gameCode: "1", platformCode: "1", systemCode: "1", serverId: "0", rankType: "2" };
/**
 * Three rankings that differ only in rank type, 1 to 3. Tests reach an unconfigured one by
 * changing a single code of KEY.
 */
const RANKINGS = configuredRankings({
  gameCodes: ["1"],
  platformCodes: [1],
  systemCodes: [1],
  serverIds: [0],
  rankTypes: [1, 2, 3],
});
/** A player id as the cloud sign-in makes them. */
const pid = (n: number): string => n.toString(16).padStart(32, "0");
/** Each player's session token; the routes learn the caller from it. */
const sessionOf = (id: string): string => `session-${id}`;
/**
 * Undoes sessionOf: "session-" has eight characters, so the rest is the player id. Any other token
 * gives null, which the routes must treat as not signed in.
 */
const verify = async (token: string): Promise<string | null> =>
  token.startsWith("session-") ? token.slice(8) : null;
const P1 = pid(0x123456);
const INFO = JSON.stringify({ nickName: "小红", avatarUrl: "https://img.example/a.png", gender: 1 });

const backends = storeBackends("ranking routes");
/**
 * Replaced before each test, so the helpers below work only while a test runs.
 */
let app: FastifyInstance;

/** A GET as the client sends it: parameters in the query, the form content type set on every request. */
async function get(path: string, query: Record<string, string>) {
  const r = await app.inject({ method: "GET", url: path, query, headers: FORM });
  return { status: r.statusCode, body: r.json() as { ifsuccess: boolean; data: unknown; error?: string } };
}

/** A push with the session of the player it names, unless `token` names another session ("" for none). */
async function push(fields: Record<string, string>, token = sessionOf(fields.id ?? "")) {
  const r = await app.inject({
    method: "POST",
    url: "/rank/push",
    headers: token === "" ? FORM : { ...FORM, authorization: `Bearer ${token}` },
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: r.statusCode, body: r.json() as { ifsuccess: boolean; data: unknown; error?: string } };
}

/**
 * The rankings exist since the store opened; this only asks for the id of one, and fails the test
 * at once if the route refuses.
 */
async function newRanking(rankType = "2"): Promise<string> {
  const r = await get("/rank/rank_id", { ...KEY, rankType });
  expect(r.body.ifsuccess).toBe(true);
  return String(r.body.data);
}

/**
 * `extra` is spread last so that a test can replace any field of an otherwise valid push.
 */
function entry(rankId: string, id: string, weight: number, extra: Record<string, string> = {}) {
  return { rankId, id, weight: String(weight), extendParam: INFO, ...extra };
}

async function selfRank(rankId: string, id: string) {
  // The status is not checked here: a refused request shows up as null, a player without an entry
  // as an empty record.
  return (await get("/rank/self_rank", { rankId, id })).body.data;
}

async function listIds(rankId: string, range: Record<string, string> = {}): Promise<string[]> {
  const r = await get("/rank/rank_list", { rankId, ...range });
  expect(r.body.ifsuccess).toBe(true);
  return (r.body.data as { id: string }[]).map((e) => e.id);
}

/**
 * Compares the whole body, so a refusal must also carry `data: null` and not just the right
 * reason.
 */
function expectRefusal(r: { status: number; body: unknown }, status: number, reason: RegExp) {
  expect(r.status).toBe(status);
  expect(r.body).toEqual({ ifsuccess: false, data: null, error: expect.stringMatching(reason) });
}

describe.each(backends)("the ranking in $name", (backend) => {
  beforeEach(async () => {
    // This body limit is the one the 70 KB push below runs into.
    app = Fastify({ bodyLimit: 64 * 1024 });
    await app.register(fastifyFormbody);
    await registerClientLimits(app);
    const { ranking } = await backend.open({ rankings: RANKINGS });
    // The push limit is far above what a test sends, so the 150 pushes of the paging test are not
    // held back.
    await registerRankRoutes(app, ranking, { verify, pushesPerMinute: 10_000 });
  });

  afterEach(async () => {
    await app.close();
  });

  describe("GET /rank/rank_id", () => {
    it("answers one ranking per configured key, the same id every time", async () => {
      const qq = await newRanking("1");
      const wx = await newRanking("2");
      expect(Number(qq)).toBeGreaterThan(0);
      expect(wx).not.toBe(qq);
      expect(await newRanking("1")).toBe(qq);
    });

    it("makes no ranking for a key outside the settings, however many are asked", async () => {
      // The stored data is compared before and after 300 refused keys, rank types 4 to 303, so a
      // ranking made by a request would show up.
      const before = await backend.dump();
      for (let i = 0; i < 300; i++) {
        expectRefusal(
          await get("/rank/rank_id", { ...KEY, rankType: String(4 + i) }),
          400,
          /unknown ranking/,
        );
      }
      expect(await backend.dump()).toBe(before);
      // A configured key must still be answered after all those refusals.
      expect(await newRanking("3")).toMatch(/^\d+$/);
    });

    // The reasons tell two stages apart: a malformed code is refused by its own name, while a
    // well-formed one that matches no configured key gives "unknown ranking".
    it.each([
      ["an unknown game code", { gameCode: "2" }, /gameCode/],
      ["no game code", { gameCode: "" }, /gameCode is missing/],
      ["a platform code that is no number", { platformCode: "x" }, /platformCode/],
      ["a negative rank type", { rankType: "-1" }, /rankType/],
      ["a server id not configured", { serverId: "1" }, /unknown ranking/],
      ["a fractional server id", { serverId: "0.5" }, /serverId/],
    ])("refuses %s", async (_what, change, reason) => {
      expectRefusal(await get("/rank/rank_id", { ...KEY, ...change }), 400, reason);
    });

    it("refuses a missing parameter", async () => {
      // Takes systemCode out of the query altogether, unlike the empty game code above; both must
      // count as missing.
      const { systemCode: _omit, ...rest } = KEY;
      expectRefusal(await get("/rank/rank_id", rest), 400, /systemCode is missing/);
    });
  });

  describe("POST /rank/push and GET /rank/self_rank", () => {
    it("keeps the higher weight and the user info of every accepted push", async () => {
      const rankId = await newRanking();
      expect((await push(entry(rankId, P1, 10))).body).toEqual({
        ifsuccess: true,
        data: { id: P1, weight: 10 },
      });
      // Weight 4 is below the stored 10, so the reply and the place stay as they were, yet the
      // list must show the new name.
      const renamed = JSON.stringify({ nickName: "新名字", avatarUrl: "" });
      const lower = await push(entry(rankId, P1, 4, { extendParam: renamed }));
      expect(lower.body.data).toEqual({ id: P1, weight: 10 });
      expect(await selfRank(rankId, P1)).toEqual({ id: P1, rank: 1, weight: 10 });
      const list = await get("/rank/rank_list", { rankId });
      expect(list.body.data).toEqual([{ id: P1, weight: 10, extendParams: renamed }]);
      // A real raise, from 10 to 11, must be taken even after a lower push came between.
      await push(entry(rankId, P1, 11));
      expect(await selfRank(rankId, P1)).toEqual({ id: P1, rank: 1, weight: 11 });
    });

    // A valid session for the wrong player is 403; a missing or unknown session is 401.
    it.each([
      ["another player's session", sessionOf(pid(7)), 403, /not the caller's/],
      ["no session", "", 401, /not signed in/],
      ["a made-up session", "made-up", 401, /not signed in/],
    ])("refuses a push with %s and keeps the entry as it was", async (_what, token, status, reason) => {
      const rankId = await newRanking();
      await push(entry(rankId, P1, 10));
      // Both the weight 60 and the info "{}" differ from what is stored, so either one getting
      // through would be seen in the checks that follow.
      expectRefusal(await push(entry(rankId, P1, 60, { extendParam: "{}" }), token), status, reason);
      expect(await selfRank(rankId, P1)).toEqual({ id: P1, rank: 1, weight: 10 });
      const list = await get("/rank/rank_list", { rankId });
      expect((list.body.data as { extendParams: string }[])[0]!.extendParams).toBe(INFO);
    });

    // Each case changes one field of a valid push. The capitals case needs an id with letters, as
    // P1 is all digits and would not change. The 1100 "é" take 2200 bytes and also break the
    // 200-character rule; the byte limit is checked first, so its message is the one expected.
    it.each([
      ["an unknown rank id", { rankId: "999" }, /rankId/],
      ["the rank id -1 sent before the id arrived", { rankId: "-1" }, /rankId/],
      ["a rank id that is no number", { rankId: "abc" }, /rankId/],
      ["a six-digit id", { id: "123456" }, /id must be a player id/],
      ["an id of 33 digits", { id: `${P1}0` }, /id must be a player id/],
      ["an id in capitals", { id: pid(0xabcdef).toUpperCase() }, /id must be a player id/],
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
    ])("refuses %s and stores nothing", async (_what, change, reason) => {
      const rankId = await newRanking();
      // The session stays that of the original player even where the case changes the id. A bad id
      // must therefore be refused as bad input with 400, before it is compared with the caller.
      const r = await push({ ...entry(rankId, pid(0x654321), 5), ...change }, sessionOf(pid(0x654321)));
      expectRefusal(r, 400, reason);
      // An empty record means that no entry was made for the player.
      expect(await selfRank(rankId, pid(0x654321))).toEqual({});
    });

    it.each(["rankId", "id", "weight", "extendParam"])("refuses a push without %s", async (name) => {
      const rankId = await newRanking();
      const fields: Record<string, string> = entry(rankId, pid(0x654321), 5);
      delete fields[name];
      // The session is passed explicitly because the default is built from the id field, which one
      // of the cases deletes.
      expectRefusal(await push(fields, sessionOf(pid(0x654321))), 400, new RegExp(`${name} is missing`));
    });

    // The body is refused for its size, not by a check of its fields, so this shows that such
    // errors get the same reply form too. Any reason that is not empty will do.
    it("refuses a body over 64 KB in the same reply form", async () => {
      const rankId = await newRanking();
      const r = await push({ ...entry(rankId, pid(0x654321), 5), extendParam: "x".repeat(70 * 1024) });
      expectRefusal(r, 413, /./);
    });

    it.each([
      ["an unknown ranking", { rankId: "999" }, /rankId/],
      ["a bad id", { id: "12" }, /id must be a player id/],
      ["no id", { id: "" }, /id is missing/],
    ])("self_rank refuses %s", async (_what, change, reason) => {
      const rankId = await newRanking();
      expectRefusal(await get("/rank/self_rank", { rankId, id: P1, ...change }), 400, reason);
    });

    // Having no entry is a normal answer with status 200, unlike an unknown ranking or a bad id.
    it("self_rank answers an empty record for a player not on the list", async () => {
      const rankId = await newRanking();
      expect(await get("/rank/self_rank", { rankId, id: pid(0x111111) })).toEqual({
        status: 200,
        body: { ifsuccess: true, data: {} },
      });
    });
  });

  describe("GET /rank/rank_list", () => {
    // The weights end as d 9, b 7, a 7 and c 5. Player a pushed before b but came to 7 after it,
    // so b stays ahead.
    it("orders by weight, then by who reached that weight first", async () => {
      const rankId = await newRanking();
      const [a, b, c, d] = [pid(1), pid(2), pid(3), pid(4)];
      await push(entry(rankId, a, 5));
      await push(entry(rankId, b, 7));
      await push(entry(rankId, c, 5));
      await push(entry(rankId, a, 7)); // reaches 7 after b
      await push(entry(rankId, b, 3)); // a lower push keeps b's place
      await push(entry(rankId, d, 9));
      expect(await listIds(rankId)).toEqual([d, b, a, c]);
      // The places are asked for one by one in list order, so they must come out as 1 to 4: the
      // list and self_rank have to agree even on the tie at 7.
      const places = await Promise.all(
        [d, b, a, c].map(async (id) => (await selfRank(rankId, id)) as { rank: number }),
      );
      expect(places.map((p) => p.rank)).toEqual([1, 2, 3, 4]);
    });

    it("answers the first hundred places at most, and refuses deeper pages", async () => {
      const rankId = await newRanking();
      // Weights run from 1 to 60 and start over, so each weight is shared by two or three players
      // and the pages must also keep ties in a steady order.
      for (let i = 0; i < 150; i++) await push(entry(rankId, pid(0x200000 + i), 1 + (i % 60)));
      const ids = await listIds(rankId);
      expect(ids).toHaveLength(100);
      expect(await listIds(rankId, { start: "0", end: "100" })).toEqual(ids);
      // `end` is exclusive: 10 to 12 gives the two entries at indexes 10 and 11, which are places
      // 11 and 12.
      expect(await listIds(rankId, { start: "10", end: "12" })).toEqual(ids.slice(10, 12));
      // With `end` left out the page still stops at the hundredth place, so a start of 99 gives a
      // single entry although 150 are stored.
      expect(await listIds(rankId, { start: "99" })).toEqual(ids.slice(99));
      // One past the limit on either side is refused, not cut short: `end` may be 100 at most, and
      // `start` has to stay below 100.
      expectRefusal(await get("/rank/rank_list", { rankId, start: "0", end: "101" }), 400, /end/);
      expectRefusal(await get("/rank/rank_list", { rankId, start: "100", end: "200" }), 400, /start/);
      expectRefusal(await get("/rank/rank_list", { rankId, start: "899000", end: "899100" }), 400, /start/);
    });

    it("answers an empty list for a new ranking", async () => {
      expect((await get("/rank/rank_list", { rankId: await newRanking() })).body).toEqual({
        ifsuccess: true,
        data: [],
      });
    });

    // The change is spread over a valid rankId, so the range cases fail on the range alone. With
    // start 10 and end 5 the reason has to name `end`.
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
});
