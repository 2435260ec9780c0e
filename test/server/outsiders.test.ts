/*
 * Sends hostile or excessive traffic to a whole test server and checks both the refusal and that
 * ordinary players are still served. Each test starts its own server through the helpers at the
 * top, which register the teardown as they go. Most requests are injected with a chosen remote
 * address, which is how one process plays many clients; the tests of stalled connections listen on
 * a real port instead. Where a refusal must leave no trace, the database is counted directly and
 * not through the server's replies.
 */
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import { Writable } from "node:stream";
import Database from "better-sqlite3";
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { CloudService } from "../../server/cloud/CloudService";
import { LOCK_FILE } from "../../server/db/dataDirLock";
import { DATABASE_FILE } from "../../server/db/openDatabase";
import { startTestServer, type TestServer } from "../../server/startTestServer";

// Attacks on the back end in small, each against the whole server, and the answers that hold.

const FORM = { "content-type": "application/x-www-form-urlencoded" };
const KEY = { gameCode: "1", platformCode: "1", systemCode: "1", serverId: "0", rankType: "2" };
const INFO = JSON.stringify({ nickName: "小红", avatarUrl: "" });

/**
 * Teardown steps in the order things were opened. They run last to first, so whatever uses a
 * server is released before that server closes, and splice empties the list so the next test
 * starts with none.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

/**
 * The folder's removal is registered before the close, so that in reverse order the server closes
 * first and its database is no longer open when the folder goes.
 */
async function server(env: Record<string, string> = {}, opts: Parameters<typeof startTestServer>[1] = {}) {
  const s = await startTestServer(env, opts);
  cleanups.push(() => s.remove());
  cleanups.push(() => s.close());
  return s;
}

interface Player {
  token: string;
  uid: string;
}

/**
 * Gives back the raw reply, so that tests can look at refusals too; player() is the variant that
 * insists on a 200.
 */
async function signIn(s: TestServer, from = "10.0.0.1", headers: Record<string, string> = {}) {
  return s.app.inject({
    method: "POST",
    url: "/cloud/auth/anonymous",
    remoteAddress: from,
    headers,
    payload: {},
  });
}

async function player(s: TestServer, from = "10.0.0.1"): Promise<Player> {
  const r = await signIn(s, from);
  expect(r.statusCode).toBe(200);
  return r.json();
}

async function rankId(s: TestServer): Promise<string> {
  return String((await s.app.inject({ url: "/rank/rank_id", query: KEY })).json().data);
}

/**
 * The given fields are spread last, so a test can replace the id or the weight while the bearer
 * token stays that of the signed-in player. The caller must supply rankId, which has no default.
 */
function push(s: TestServer, as: Player, fields: Record<string, string>, from = "10.0.0.1") {
  return s.app.inject({
    method: "POST",
    url: "/rank/push",
    remoteAddress: from,
    headers: { ...FORM, authorization: `Bearer ${as.token}` },
    payload: new URLSearchParams({ id: as.uid, weight: "5", extendParam: INFO, ...fields }).toString(),
  });
}

/**
 * Counts through a read-only connection of its own, so it sees what was committed to the file and
 * not what the server claims. The table name goes into the SQL as text, since SQLite cannot bind
 * an identifier: pass fixed names only.
 */
function rows(s: TestServer, table: string): number {
  const db = new Database(path.join(s.config.dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
  } finally {
    db.close();
  }
}

describe("rankings made by anyone", () => {
  it("300 asks for new keys make no ranking; the client's own ranking answers, before and after a restart", async () => {
    let s = await server();
    const before = rows(s, "ranking");
    for (let i = 0; i < 300; i++) {
      // Rank types 100 to 399, none of them the type 2 that KEY asks for.
      const r = await s.app.inject({ url: "/rank/rank_id", query: { ...KEY, rankType: String(100 + i) } });
      expect(r.statusCode).toBe(400);
      expect(r.json()).toEqual({ ifsuccess: false, data: null, error: "unknown ranking" });
    }
    expect(rows(s, "ranking")).toBe(before);
    const own = await rankId(s);
    s = await s.restart();
    // The close registered by server() is bound to the first instance, so the restarted one needs
    // its own.
    cleanups.push(() => s.close());
    expect(await rankId(s)).toBe(own);
  });
});

describe("player ids squatted", () => {
  it("one client pushing for 300 ids claims none, and a fresh install pushes and sees its own place", async () => {
    // The limit lies well above the 300 pushes, otherwise some would be answered 429 and never
    // reach the check on the id.
    const s = await server({ PUSHES_PER_MINUTE: "1000" });
    const id = await rankId(s);
    const squatter = await player(s);
    for (let i = 0; i < 300; i++) {
      // Alternates two shapes of id: i = 2 gives "100002", i = 255 gives "ff" padded with zeros to
      // 32 digits, the same form as a real uid.
      const claimed = i % 2 === 0 ? String(100000 + i) : i.toString(16).padStart(32, "0");
      const r = await push(s, squatter, { rankId: id, id: claimed, weight: "60" });
      expect([400, 403]).toContain(r.statusCode);
    }
    expect(rows(s, "rank_entry")).toBe(0);

    const honest = await player(s, "10.0.0.2");
    expect(honest.uid).toMatch(/^[0-9a-f]{32}$/);
    expect((await push(s, honest, { rankId: id, weight: "3" }, "10.0.0.2")).json()).toEqual({
      ifsuccess: true,
      data: { id: honest.uid, weight: 3 },
    });
    const self = await s.app.inject({ url: "/rank/self_rank", query: { rankId: id, id: honest.uid } });
    // Rank 1 is right only because the ranking was still empty when this player pushed.
    expect(self.json().data).toEqual({ id: honest.uid, rank: 1, weight: 3 });
  });

  it("300 installs get 300 different ids", async () => {
    // All 300 sign-ins come from the same default address, so the limit per client has to be
    // raised for them.
    const s = await server({ SIGN_INS_PER_MINUTE: "1000" });
    const uids = new Set<string>();
    for (let i = 0; i < 300; i++) uids.add((await player(s)).uid);
    expect(uids.size).toBe(300);
  });
});

describe("deep pages", () => {
  it("a page past the first hundred places is refused at once", async () => {
    const s = await server();
    const id = await rankId(s);
    // The last range is the tight case: it is tiny, but lies just past the first hundred. The
    // middle one starts at 0, so the end of a range must be checked as well as its start.
    for (const [start, end] of [
      ["899000", "899100"],
      ["0", "1000000"],
      ["100", "101"],
    ]) {
      const r = await s.app.inject({
        url: "/rank/rank_list",
        query: { rankId: id, start: start!, end: end! },
      });
      expect(r.statusCode).toBe(400);
      expect(r.json().ifsuccess).toBe(false);
    }
  });
});

/** A raw socket that sends `head` and then whatever the test writes; `closed` resolves when the server drops it. */
function rawSocket(url: string, head: string): { socket: net.Socket; closed: Promise<string> } {
  const { port } = new URL(url);
  const socket = net.connect(Number(port), "127.0.0.1");
  let answer = "";
  socket.on("data", (d) => (answer += d.toString()));
  // A reset by the server raises an error event, which Node throws when nobody listens. It can be
  // ignored because close follows it and settles the promise.
  socket.on("error", () => undefined);
  const closed = new Promise<string>((resolve) => socket.on("close", () => resolve(answer)));
  socket.write(head);
  return { socket, closed };
}

/**
 * The blank line ends the headers and 100 bytes are promised, but none are included, so the server
 * is left waiting for a body.
 */
const STALLED_POST =
  "POST /rank/push HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\n";

describe("connections that never finish", () => {
  it("sockets that send headers and no body are closed within the request timeout, and new requests are served", async () => {
    // 300 sockets are opened against a limit of 100. The test asks only that each one ends,
    // whether through the limit or the timeout.
    const s = await server({ REQUEST_TIMEOUT_MS: "1000", MAX_CONNECTIONS: "100" }, { listen: true });
    const stalled = Array.from({ length: 300 }, () => rawSocket(s.url, STALLED_POST));
    // Runs before the server's close, so sockets left open by a failed check cannot hold that up.
    cleanups.push(() => stalled.forEach((c) => c.socket.destroy()));
    const started = Date.now();
    await Promise.all(stalled.map((c) => c.closed));
    expect(Date.now() - started).toBeLessThan(8000);
    const r = await fetch(`${s.url}/rank/rank_id?${new URLSearchParams(KEY)}`);
    expect(r.status).toBe(200);
  });

  it("a body dripped a byte at a time is cut off at the request timeout", async () => {
    const s = await server({ REQUEST_TIMEOUT_MS: "1000" }, { listen: true });
    const c = rawSocket(s.url, STALLED_POST);
    // At one byte per 100 ms the promised 100 bytes would take about 10 s. The 6 s bound below is
    // shorter, so a body that simply ran to its end could not pass as one cut off.
    const drip = setInterval(() => c.socket.write("a"), 100);
    cleanups.push(() => clearInterval(drip));
    const started = Date.now();
    const answer = await c.closed;
    expect(Date.now() - started).toBeLessThan(6000);
    // Both endings count: a bare close, or a 408 sent before it.
    expect(answer === "" || answer.startsWith("HTTP/1.1 408")).toBe(true);
  });

  it("while a few sockets stall, others are served at once", async () => {
    // With a timeout of 5 s the 50 sockets should still be waiting when the fetch is made, which
    // is the point of the test.
    const s = await server({ REQUEST_TIMEOUT_MS: "5000" }, { listen: true });
    const stalled = Array.from({ length: 50 }, () => rawSocket(s.url, STALLED_POST));
    cleanups.push(() => stalled.forEach((c) => c.socket.destroy()));
    const r = await fetch(`${s.url}/rank/rank_id?${new URLSearchParams(KEY)}`);
    expect(r.status).toBe(200);
  });
});

describe("rate limits", () => {
  it("sign-ins: one client's flood is refused with 429 and Retry-After; other clients and old sessions are untouched", async () => {
    const s = await server({ SIGN_INS_PER_MINUTE: "10" });
    // Signs in before the flood and from another address; its token is used at the end to show
    // that an existing session still works.
    const earlier = await player(s, "10.0.0.9");
    const answers = [];
    for (let i = 0; i < 300; i++) answers.push(await signIn(s, "10.0.0.66"));
    // The first 10 pass and the other 290 are refused. The exact counts need the loop to finish
    // before the limit renews.
    expect(answers.filter((r) => r.statusCode === 200)).toHaveLength(10);
    const refused = answers.filter((r) => r.statusCode === 429);
    expect(refused).toHaveLength(290);
    expect(Number(refused[0]!.headers["retry-after"])).toBeGreaterThan(0);
    expect((await signIn(s, "10.0.0.7")).statusCode).toBe(200);
    const call = await s.app.inject({
      method: "POST",
      url: "/cloud/functions/get_session_key",
      headers: { authorization: `Bearer ${earlier.token}` },
      payload: { channel: "wx", code: "c" },
    });
    // The 400 matters for what it is not: a 401 would mean the old session was lost, a 429 that
    // the flood had spilled over to it.
    expect(call.statusCode).toBe(400);
  });

  it("pushes: one client may push its limit per minute, then gets 429 in the ranking's reply form", async () => {
    const s = await server({ PUSHES_PER_MINUTE: "20" });
    const id = await rankId(s);
    const p = await player(s);
    const statuses = [];
    for (let i = 0; i < 300; i++) statuses.push((await push(s, p, { rankId: id })).statusCode);
    expect(statuses.filter((c) => c === 200)).toHaveLength(20);
    const refused = await push(s, p, { rankId: id });
    expect(refused.statusCode).toBe(429);
    expect(refused.headers["retry-after"]).toBeDefined();
    expect(refused.json()).toMatchObject({ ifsuccess: false, data: null });
  });

  describe("code exchanges", () => {
    let host: FastifyInstance;
    let hits = 0;
    // The fake host waits on this before it answers. Normally it is already resolved; a test puts
    // in a pending promise to keep exchanges in flight.
    let hold: Promise<void> = Promise.resolve();

    // Starts a fake code-to-session host on a free port and a server pointed at it. The host's
    // close is registered first, so it runs after the server's. The env argument is spread last
    // and can override any setting here.
    async function withHost(env: Record<string, string>): Promise<TestServer> {
      hits = 0;
      host = Fastify();
      host.get("/sns/jscode2session", async (req) => {
        // Counted before the wait, so that exchanges still held are included.
        hits++;
        await hold;
        return { openid: `o-${(req.query as { js_code: string }).js_code}`, session_key: "k" };
      });
      await host.listen({ port: 0, host: "127.0.0.1" });
      cleanups.push(() => host.close());
      const port = (host.server.address() as net.AddressInfo).port;
      return server({
        WX_SESSION_URL: `http://127.0.0.1:${port}/sns/jscode2session`,
        WX_APP_ID: "app",
        WX_APP_SECRET: "secret",
        SIGN_INS_PER_MINUTE: "1000",
        ...env,
      });
    }

    function exchange(s: TestServer, p: Player, from: string) {
      return s.app.inject({
        method: "POST",
        url: "/cloud/functions/get_session_key",
        remoteAddress: from,
        headers: { authorization: `Bearer ${p.token}` },
        payload: { channel: "wx", code: "c" },
      });
    }

    it("one client reaches the host only its limit per minute", async () => {
      const s = await withHost({ CODE_EXCHANGES_PER_MINUTE: "10" });
      const p = await player(s);
      const statuses = [];
      for (let i = 0; i < 200; i++) statuses.push((await exchange(s, p, "10.0.0.66")).statusCode);
      expect(statuses.filter((c) => c === 200)).toHaveLength(10);
      expect(statuses.filter((c) => c === 429)).toHaveLength(190);
      // The host saw 10 calls for 200 requests, so the 190 refusals were made without asking it.
      expect(hits).toBe(10);
    });

    it("many clients at once reach the host only a few at a time", async () => {
      const s = await withHost({ CODE_EXCHANGES_AT_ONCE: "4" });
      let release = (): void => undefined;
      // The promise executor runs at once, so release is the real resolver by the next line; the
      // empty function only gives the variable a first value.
      hold = new Promise<void>((r) => (release = r));
      const players = await Promise.all(Array.from({ length: 40 }, (_, i) => player(s, `10.0.1.${i}`)));
      const calls = players.map((p, i) => exchange(s, p, `10.0.1.${i}`));
      // Gives all 40 calls time to arrive while the host is held: 4 occupy the places and 36 must
      // be refused, not queued. Releasing sooner could free a place for a late call and change the
      // counts.
      await new Promise((r) => setTimeout(r, 300));
      release();
      const answers = await Promise.all(calls);
      // The variable is shared by the tests of this group, so it is put back to an already
      // resolved promise.
      hold = Promise.resolve();
      expect(answers.filter((r) => r.statusCode === 200)).toHaveLength(4);
      const busy = answers.filter((r) => r.statusCode === 429);
      expect(busy).toHaveLength(36);
      expect(busy[0]!.headers["retry-after"]).toBe("1");
      expect(hits).toBe(4);
    });
  });
});

describe("a database lock held elsewhere", () => {
  it("a write answers 503 with Retry-After at once, while reads and the client go on", async () => {
    const s = await server({ DB_BUSY_TIMEOUT_MS: "50" });
    // The ranking id and the player are fetched before the lock is taken, since a sign-in is
    // itself a write and would get 503 afterwards.
    const id = await rankId(s);
    const p = await player(s);
    const shell = new Database(path.join(s.config.dataDir, DATABASE_FILE));
    // IMMEDIATE takes SQLite's write lock straight away, without any change being made. Other
    // connections can still read but not write.
    shell.exec("BEGIN IMMEDIATE");
    cleanups.push(() => {
      shell.exec("ROLLBACK");
      shell.close();
    });
    const started = Date.now();
    for (let i = 0; i < 20; i++) {
      const r = await push(s, p, { rankId: id });
      expect(r.statusCode).toBe(503);
      expect(r.headers["retry-after"]).toBe("1");
      expect(r.json()).toMatchObject({ ifsuccess: false, data: null });
    }
    expect((await signIn(s, "10.0.0.3")).statusCode).toBe(503);
    // 21 writes waiting 50 ms each come to about 1 s, so the bound leaves room for a slow machine
    // but not for long waits on the lock.
    expect(Date.now() - started).toBeLessThan(8000);
    expect((await s.app.inject({ url: "/rank/rank_list", query: { rankId: id } })).statusCode).toBe(200);
    expect((await s.app.inject({ url: "/" })).statusCode).toBe(200);
  });

  it("one server per data folder: a second is refused, a lock left by a killed server is taken over", async () => {
    const s = await server();
    // startTestServer takes the parent of the data folder, so passing this makes the later servers
    // use the same data.
    const dir = path.dirname(s.config.dataDir);
    await expect(startTestServer({}, { dir })).rejects.toThrow(/another server \(pid \d+\)/);
    await s.close();
    // A proper close comes first, then a lock file is written by hand with a number no running
    // process should have, to imitate a server that died without cleaning up.
    fs.writeFileSync(path.join(s.config.dataDir, LOCK_FILE), "999999999");
    // Started directly and not through server(), because the folder's removal is already
    // registered; only the close has to be added.
    const again = await startTestServer({}, { dir });
    cleanups.push(() => again.close());
    expect((await again.app.inject({ url: "/" })).statusCode).toBe(200);
  });
});

describe("cross-site writes", () => {
  // A browser sends the text "null" as the origin of a sandboxed page. The game's own page is not
  // in ALLOWED_ORIGINS and passes because its origin matches the Host header sent below.
  it.each([
    ["another site", "https://evil.example", 403],
    ["a sandboxed page", "null", 403],
    ["the game's own page", "http://game.local", 200],
    ["an allowed origin", "https://portal.example", 200],
  ])("a sign-in from %s answers %i", async (_what, origin, status) => {
    const s = await server({ ALLOWED_ORIGINS: "https://portal.example" });
    const before = rows(s, "player");
    const r = await signIn(s, "10.0.0.1", { origin, host: "game.local" });
    expect(r.statusCode).toBe(status);
    // The reply alone is not enough: a refused sign-in must add no player, an accepted one exactly
    // one.
    expect(rows(s, "player")).toBe(before + (status === 200 ? 1 : 0));
  });

  it("a form post of a push from another site is refused before it is read", async () => {
    const s = await server();
    const id = await rankId(s);
    const p = await player(s);
    // Browsers send a form post across sites without a preflight request. Token and fields are
    // valid here, so the foreign origin is the only ground for the 403.
    const r = await s.app.inject({
      method: "POST",
      url: "/rank/push",
      headers: { ...FORM, origin: "https://evil.example", authorization: `Bearer ${p.token}` },
      payload: new URLSearchParams({ rankId: id, id: p.uid, weight: "9", extendParam: INFO }).toString(),
    });
    expect(r.statusCode).toBe(403);
    expect(rows(s, "rank_entry")).toBe(0);
  });
});

describe("logs", () => {
  it("a failing request leaves a JSON line with its request id, the error's cause and no secret", async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _enc, done) {
        // One chunk may carry several lines; the filter drops the empty piece after the last line
        // break.
        lines.push(...chunk.toString().split("\n").filter(Boolean));
        done();
      },
    });
    const cloud = new CloudService();
    cloud.registerFunction("fails", async () => {
      const cause = new Error("disk gone");
      // The error carries both a cause, which must reach the log, and a session_key property,
      // which must not.
      throw Object.assign(new Error("could not store", { cause }), { session_key: "k-123-secret" });
    });
    const s = await server({ LOG_LEVEL: "info" }, { parts: { cloud, logStream } });
    const p = await player(s);
    const r = await s.app.inject({
      method: "POST",
      url: "/cloud/functions/fails",
      headers: { authorization: `Bearer ${p.token}` },
    });
    expect(r.statusCode).toBe(500);
    // Parsing every line also checks the format: a single line that is not JSON throws here.
    const records = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    const failure = records.find((l) => l.msg === "cloud function failed")!;
    expect(failure.reqId).toEqual(expect.any(String));
    expect(JSON.stringify(failure.err)).toContain("disk gone");
    expect(lines.join("\n")).not.toContain("k-123-secret");
    expect(lines.join("\n")).not.toContain(p.token);
    // A second record with the same request id must show the 500, so that a failure can be matched
    // to the request it belongs to.
    expect(
      records.some(
        (l) => l.reqId === failure.reqId && (l.res as { statusCode?: number })?.statusCode === 500,
      ),
    ).toBe(true);
  });
});

describe("security headers", () => {
  it("the page and the API carry the standard headers and a content security policy", async () => {
    const s = await server();
    // The second address is asked without its query, and the status is left unchecked: the headers
    // must be there whatever the answer is.
    for (const url of ["/", "/rank/rank_id"]) {
      const r = await s.app.inject({ url });
      expect(r.headers["content-security-policy"]).toContain("default-src 'self'");
      expect(r.headers["content-security-policy"]).toContain("object-src 'none'");
      expect(r.headers["x-content-type-options"]).toBe("nosniff");
      expect(r.headers["x-frame-options"]).toBe("SAMEORIGIN");
      expect(r.headers["referrer-policy"]).toBe("no-referrer");
    }
  });
});
