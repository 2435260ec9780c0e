/*
 * Checks the exchange of a host's login code for a session handle, with real handles in a
 * temporary SQLite database. One group talks over HTTP to a Fastify server on this machine, to see
 * what is really sent, redirected or left waiting. The others pass in a `fetch` of their own, to
 * choose the host's answer and its timing. Bindings of host accounts are only recorded in `bound`,
 * so no cloud session store is needed.
 */
import type Database from "better-sqlite3";
import Fastify, { type FastifyInstance } from "fastify";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { HostSessionSettings } from "../../config";
import { openDatabase } from "../../db/openDatabase";
import { tempDataDir } from "../../db/tempDataDir";
import { CloudBusyError, CloudInputError } from "../CloudService";
import { getSessionKey, type GetSessionKeyDeps } from "./getSessionKey";
import type { HostFetch } from "./hostSession";
import type { SessionHandles } from "./SessionHandles";
import { SqliteSessionHandles } from "./SqliteSessionHandles";

/**
 * The code and the secret are distinctive texts, so that later tests can search error messages for
 * them.
 */
const CODE = "login-code-0a1b2c";
const SECRET = "app-secret-9z8y7x";
const KEY = "HyVFkGl5F5OQWJZZaNzBBg==";
const CALLER = { uid: "u1", token: "session-u1" };
/**
 * Settings of a channel that is not configured.
 */
const NONE: HostSessionSettings = { url: "", appId: "", appSecret: "" };

let db: Database.Database;
let removeDir: () => void;
let handles: SessionHandles;
/** The host accounts the function bound to callers' sessions, as "token channel openid". */
let bound: string[];

beforeEach(() => {
  bound = [];
  const data = tempDataDir();
  removeDir = data.remove;
  db = openDatabase(data.dir);
  handles = new SqliteSessionHandles(db);
});

afterEach(() => {
  // The database is closed before the directory that holds its file is removed.
  db.close();
  removeDir();
});

function settings(url = "https://host.test/jscode2session"): HostSessionSettings {
  return { url, appId: "app-1", appSecret: SECRET };
}

/** A host that answers every exchange with `answer`. */
function fakeHost(answer: () => Response | Promise<Response>): HostFetch {
  return async () => answer();
}

/**
 * `deps` is spread last, so a test can replace any of these defaults; `hosts` has none and must be
 * given.
 */
function make(deps: Partial<GetSessionKeyDeps> & Pick<GetSessionKeyDeps, "hosts">) {
  return getSessionKey({
    handles,
    atOnce: 8,
    // Returns a player other than the caller's, as a real binding may, and records what it was
    // asked to bind.
    bindHostIdentity: async (token, channel, openid) => {
      bound.push(`${token} ${channel} ${openid}`);
      return "u-host";
    },
    ...deps,
  });
}

function qqOnly(fetchFn: HostFetch) {
  return make({ hosts: { qq: settings(), wx: NONE }, fetch: fetchFn });
}

/**
 * The response is built anew for each call, because a body can be read only once.
 */
const ok = fakeHost(() => Response.json({ openid: "o-1", session_key: KEY }));

describe("get_session_key", () => {
  describe("against a host endpoint on this machine", () => {
    let host: FastifyInstance;
    let seen: Record<string, string>[];
    /** Every path the host was asked for. */
    let paths: string[];

    beforeEach(async () => {
      seen = [];
      paths = [];
      host = Fastify();
      // Runs before the route's handler, so a request is noted even if its handler never answers.
      // The query is cut off, leaving just the path.
      host.addHook("onRequest", async (req) => void paths.push(req.url.split("?")[0]!));
      // Hands the whole request address, query included, on to the working endpoint. If the
      // redirect were followed, `seen` would hold an entry.
      host.get("/moved", async (req, reply) =>
        reply.redirect(`/sns/jscode2session?from=${encodeURIComponent(req.url)}`),
      );
      // A promise that never settles, so the request stays open until the client gives up.
      host.get("/slow", () => new Promise(() => undefined));
      host.get<{ Querystring: Record<string, string> }>("/sns/jscode2session", async (req) => {
        seen.push(req.query);
        return { openid: "o-1", session_key: KEY };
      });
      // Port 0 lets the system pick a free port; each test reads it back from
      // `host.server.address()`.
      await host.listen({ port: 0, host: "127.0.0.1" });
    });

    afterEach(async () => {
      await host.close();
    });

    it("answers a handle, not the key, the handle resolves to the key, and the account names the player", async () => {
      const port = (host.server.address() as AddressInfo).port;
      const fn = make({ hosts: { qq: NONE, wx: settings(`http://127.0.0.1:${port}/sns/jscode2session`) } });
      const result = (await fn({ channel: "wx", code: CODE }, CALLER)) as { session_key: string };
      // Compares the full list, so it proves a single request with exactly these four parameters.
      expect(seen).toEqual([
        { appid: "app-1", secret: SECRET, js_code: CODE, grant_type: "authorization_code" },
      ]);
      expect(Object.keys(result)).toEqual(["session_key"]);
      expect(result.session_key).not.toContain(KEY);
      expect(result.session_key.length).toBeGreaterThanOrEqual(32);
      expect(await handles.resolveSessionHandle(result.session_key)).toEqual({ channel: "wx", sessionKey: KEY });
      expect(bound).toEqual(["session-u1 wx o-1"]);
    });

    it("follows no redirect: the secret never travels on, and the login fails", async () => {
      const port = (host.server.address() as AddressInfo).port;
      const fn = make({ hosts: { qq: NONE, wx: settings(`http://127.0.0.1:${port}/moved`) } });
      await expect(fn({ channel: "wx", code: CODE }, CALLER)).rejects.toThrow(
        "wx session endpoint answered HTTP 302",
      );
      // The first path was asked for and the redirect's target was not; the login then ends
      // without a binding.
      expect(paths).toEqual(["/moved"]);
      expect(seen).toEqual([]);
      expect(bound).toEqual([]);
    });

    it("gives up on a host that keeps it waiting, within its time bound", async () => {
      const port = (host.server.address() as AddressInfo).port;
      const fn = make({ hosts: { qq: NONE, wx: settings(`http://127.0.0.1:${port}/slow`) }, timeoutMs: 200 });
      const started = Date.now();
      await expect(fn({ channel: "wx", code: CODE }, CALLER)).rejects.toThrow("did not answer");
      // Far above the 200 ms bound, to leave room for a slow machine, yet low enough to show that
      // the wait was cut short.
      expect(Date.now() - started).toBeLessThan(4000);
    });
  });

  it("refuses a plain http host that is not this machine, before any request", async () => {
    const calls: string[] = [];
    const fn = make({
      hosts: { qq: settings("http://api.q.qq.com/sns/jscode2session"), wx: NONE },
      // The comma expression notes the address and then answers as a working host would, so a
      // request that got through would be seen in `calls`.
      fetch: async (url) => (calls.push(url), Response.json({ openid: "o", session_key: KEY })),
    });
    await expect(fn({ channel: "qq", code: CODE }, CALLER)).rejects.toThrow("not an https address");
    expect(calls).toEqual([]);
  });

  it("runs a bounded number of exchanges at once and refuses more as busy", async () => {
    // Holds a release function for each exchange in progress; calling it lets that host answer.
    const waiting: (() => void)[] = [];
    const fn = make({
      hosts: { qq: settings(), wx: NONE },
      atOnce: 2,
      fetch: () =>
        new Promise<Response>((resolve) =>
          waiting.push(() => resolve(Response.json({ openid: "o-1", session_key: KEY }))),
        ),
    });
    // Neither call is awaited, so both exchanges stay open and fill the two places allowed by
    // `atOnce`. The third call must then be refused at once, as nothing has been released yet.
    const first = [fn({ channel: "qq", code: CODE }, CALLER), fn({ channel: "qq", code: CODE }, CALLER)];
    await expect(fn({ channel: "qq", code: CODE }, CALLER)).rejects.toBeInstanceOf(CloudBusyError);
    for (const release of waiting.splice(0)) release();
    await Promise.all(first);
    // A timer runs after the pending promise callbacks, so both places are free again before the
    // next call.
    await new Promise((r) => setTimeout(r, 0));
    const again = fn({ channel: "qq", code: CODE }, CALLER);
    // Gives the new call time to reach `fetch` and add its release function; releasing earlier
    // would find an empty list and leave the call hanging.
    await new Promise((r) => setTimeout(r, 0));
    waiting.splice(0).forEach((release) => release());
    await expect(again).resolves.toHaveProperty("session_key");
  });

  it("gives a new handle for each login", async () => {
    const fn = qqOnly(ok);
    const a = (await fn({ channel: "qq", code: CODE }, CALLER)) as { session_key: string };
    const b = (await fn({ channel: "qq", code: CODE }, CALLER)) as { session_key: string };
    expect(a.session_key).not.toBe(b.session_key);
    expect((await handles.resolveSessionHandle(a.session_key))?.channel).toBe("qq");
  });

  // Each row blanks one of the three settings and keeps the others, so any single gap must count
  // as not configured, even with a host that would answer.
  it.each([
    ["no address", { url: "" }],
    ["no app id", { appId: "" }],
    ["no app secret", { appSecret: "" }],
  ])("fails clearly for a channel with %s", async (_what, change) => {
    const fn = make({ hosts: { qq: { ...settings(), ...change }, wx: NONE }, fetch: ok });
    await expect(fn({ channel: "qq", code: CODE }, CALLER)).rejects.toThrow(
      new CloudInputError("qq login is not configured on this server"),
    );
  });

  // The pattern in each row names the field the message must mention. 257 characters is the
  // shortest code over the limit, and missing data is reported as a missing channel.
  it.each([
    ["another channel", { channel: "tt", code: CODE }, /channel/],
    ["no channel", { code: CODE }, /channel/],
    ["no code", { channel: "qq" }, /code/],
    ["an empty code", { channel: "qq", code: "" }, /code/],
    ["a code that is no text", { channel: "qq", code: 42 }, /code/],
    ["a code over 256 characters", { channel: "qq", code: "c".repeat(257) }, /code/],
    ["no data at all", null, /channel/],
  ])("refuses %s", async (_what, data, reason) => {
    const fn = qqOnly(ok);
    // Both expectations await the same promise, so the function runs once and one error is checked
    // for its class and its message.
    const call = fn(data, CALLER);
    await expect(call).rejects.toBeInstanceOf(CloudInputError);
    await expect(call).rejects.toThrow(reason);
  });

  it("passes on a host's refusal of the code as bad input", async () => {
    // The refusal comes with HTTP 200 and an `errcode` in the body, so the status alone does not
    // show it.
    const fn = qqOnly(fakeHost(() => Response.json({ errcode: 40029, errmsg: `invalid code ${CODE}` })));
    const call = fn({ channel: "qq", code: CODE }, CALLER);
    await expect(call).rejects.toBeInstanceOf(CloudInputError);
    await expect(call).rejects.toThrow("qq refused the login code (errcode 40029)");
  });

  // The first host fails with an error that itself contains the secret and the code, so passing
  // that message on, or keeping that error as the cause, would fail the test.
  it.each([
    ["does not answer", fakeHost(() => Promise.reject(new Error(`connect failed ${SECRET} ${CODE}`)))],
    ["answers HTTP 502", fakeHost(() => new Response("bad gateway", { status: 502 }))],
    ["answers no JSON", fakeHost(() => new Response("<html>"))],
    ["answers no key", fakeHost(() => Response.json({ openid: "o-1" }))],
  ])("fails as a server fault, naming no code or secret, when the host %s", async (_what, fetchFn) => {
    // `catch` turns the rejection into a value to inspect. Had the call succeeded, the value would
    // be its result and the `Error` check below would fail.
    const error = await qqOnly(fetchFn)({ channel: "qq", code: CODE }, CALLER).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(CloudInputError);
    const text = `${(error as Error).message} ${String((error as Error).cause ?? "")}`;
    expect(text).not.toContain(CODE);
    expect(text).not.toContain(SECRET);
    // A failed exchange must leave no handle behind.
    expect(db.prepare("SELECT COUNT(*) FROM session_handle").pluck().get()).toBe(0);
  });
});
