/*
 * Drives the cloud routes through Fastify's `inject`, once for each store backend, with no network
 * port opened. Each test builds its app over the current backend and moves the fake clock `t` by
 * hand to age sessions. Building a second app within a test plays a restart, since both share the
 * store. The registered functions stand for the outcomes a call can have: a result, bad input and
 * an unexpected failure.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { storeBackends, type StoreBackend } from "../../test/harness/storeBackends";
import { registerClientLimits } from "../http/clientLimits";
import { registerCloudRoutes } from "./cloudRoutes";
import { CloudInputError, CloudService } from "./CloudService";
import { PLAYER_ID } from "./CloudSessions";

const DAY_MS = 24 * 60 * 60 * 1000;

const backends = storeBackends("cloud routes");
let backend: StoreBackend;
/**
 * The stores read this through `now: () => t`, so setting it ages sessions without waiting.
 */
let t = 0;
const open: FastifyInstance[] = [];

beforeEach(() => {
  t = 0;
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its apps, so the next test does not close them
  // again.
  for (const a of open.splice(0)) await a.close();
});

/** The routes over the test's store; a second call is the same store after a restart. */
async function app(): Promise<FastifyInstance> {
  const service = new CloudService();
  service.useSessions((await backend.open({ sessionTtlMs: 30 * DAY_MS, now: () => t })).sessions);
  service.registerFunction("ok_fn", async (data, caller) => ({ data, uid: caller.uid }));
  service.registerFunction("bad_input", async () => {
    throw new CloudInputError("code is missing");
  });
  service.registerFunction("broken", async () => {
    throw new Error("secret internals");
  });
  const a = Fastify();
  open.push(a);
  // Must finish before the routes are registered, because they rely on the rate limiting it sets
  // up.
  await registerClientLimits(a);
  registerCloudRoutes(a, service, { signInsPerMinute: 1000 });
  return a;
}

async function signIn(a: FastifyInstance, token?: string): Promise<{ token: string; uid: string }> {
  const r = await a.inject({ method: "POST", url: "/cloud/auth/anonymous", payload: token ? { token } : {} });
  expect(r.statusCode).toBe(200);
  return r.json();
}

function call(a: FastifyInstance, name: string, token?: string, payload: object = {}) {
  return a.inject({
    method: "POST",
    url: `/cloud/functions/${name}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload,
  });
}

describe.each(backends)("cloud routes over $name", (b) => {
  // Sets the backend before each test body, where `app()` reads it.
  beforeEach(() => {
    backend = b;
  });

  it("signs in with a new player id of 128 random bits and runs a function for it", async () => {
    const a = await app();
    const s = await signIn(a);
    expect(s.uid).toMatch(PLAYER_ID);
    expect(s.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const r = await call(a, "ok_fn", s.token, { x: 1 });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ result: { data: { x: 1 }, uid: s.uid }, uid: s.uid });
  });

  it("keeps sessions across a restart, as digests only, and resumes one by its token", async () => {
    const s = await signIn(await app());
    const restarted = await app();
    expect((await call(restarted, "ok_fn", s.token)).statusCode).toBe(200);
    // Equality covers both fields: resuming gives back the same token as well as the same player.
    expect(await signIn(restarted, s.token)).toEqual(s);
    const stored = await backend.dump();
    expect(stored).toContain(s.uid);
    expect(stored).not.toContain(s.token);
  });

  it("a sign-in with an unknown token makes a new player", async () => {
    const a = await app();
    const first = await signIn(a);
    // Has the 43-character form that the first test expects of a token, so it stands for an
    // unknown token, not a malformed one.
    const other = await signIn(a, "x".repeat(43));
    expect(other.uid).not.toBe(first.uid);
    expect(other.token).not.toBe("x".repeat(43));
  });

  it("a session lasts its days from the last sign-in, then answers 401", async () => {
    const a = await app();
    const s = await signIn(a);
    // The first sign-in lasts until day 30. Signing in again on day 20 moves the end to day 50, so
    // day 45 still passes and day 51 does not.
    t = 20 * DAY_MS;
    await signIn(a, s.token);
    t = 45 * DAY_MS;
    expect((await call(a, "ok_fn", s.token)).statusCode).toBe(200);
    t = 51 * DAY_MS;
    expect((await call(a, "ok_fn", s.token)).statusCode).toBe(401);
  });

  it.each([
    ["no token", undefined],
    ["a made-up token", "nope"],
  ])("refuses %s with 401", async (_what, token) => {
    const a = await app();
    expect((await call(a, "ok_fn", token)).statusCode).toBe(401);
  });

  // `missing` has a valid form but is not registered, while `Bad-Name` fails the name pattern by
  // its capitals and hyphen; both answer 404.
  it.each([
    ["missing", 404],
    ["Bad-Name", 404],
    ["bad_input", 400],
    ["broken", 500],
  ])("answers a call of %s with %i and no internals", async (name, status) => {
    const a = await app();
    const r = await call(a, name, (await signIn(a)).token);
    expect(r.statusCode).toBe(status);
    // The text is what `broken` throws, so this shows that an unexpected error's message stays out
    // of the answer.
    expect(r.body).not.toContain("secret internals");
  });
});
