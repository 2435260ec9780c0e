/*
 * Tests voice-room signing end to end over HTTP. A fake host hands out a session key for each
 * channel, the server exchanges login codes for them and gives the player only handles, and a
 * signature made with a handle is then tried on a fake host runtime that knows the real key. The
 * setup fills the shared player, room and handles that all tests use, and the log gathered since
 * the server started is searched at the end.
 */
import Fastify, { type FastifyInstance } from "fastify";
import type { AddressInfo } from "node:net";
import { PassThrough } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { installFakeHost } from "../host/fakeHostRuntime";
import { createRequest, startRoomServer, type RoomServer, type TestPlayer } from "../room/roomServer";

const QQ_KEY = "qq-session-key-HyVFkGl5F5OQ";
const WX_KEY = "wx-session-key-ZaNzBBg5F5OQ";
const APP = { qq: "1110000001", wx: "wx-app-1" };

let host: FastifyInstance;
let server: RoomServer;
let log = "";
let player: TestPlayer;
let roomId: string;
/**
 * The handles that get_session_key returned in place of the host keys, filled in by the setup.
 */
const handles: Record<"qq" | "wx", string> = { qq: "", wx: "" };

async function call(
  name: string,
  token: string,
  payload: unknown,
): Promise<{ status: number; body: string }> {
  const reply = await fetch(`${server.base}/cloud/functions/${name}`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify(payload),
  });
  return { status: reply.status, body: await reply.text() };
}

beforeAll(async () => {
  // The hosts' code-to-session endpoints: each login code gives that host's session key.
  host = Fastify();
  host.get("/:channel/jscode2session", async (req) => {
    const channel = (req.params as { channel: string }).channel;
    return { openid: `open-${channel}-1`, session_key: channel === "qq" ? QQ_KEY : WX_KEY };
  });
  // The host must be listening before the room server starts, because its port is part of the
  // server's settings.
  await host.listen({ port: 0, host: "127.0.0.1" });
  const hostBase = `http://127.0.0.1:${(host.server.address() as AddressInfo).port}`;
  const stream = new PassThrough();
  // Collects the whole log at trace level, so the last test searches the most talkative output
  // there is.
  stream.on("data", (chunk: Buffer) => void (log += chunk.toString("utf8")));
  server = await startRoomServer(
    {
      LOG_LEVEL: "trace",
      QQ_SESSION_URL: `${hostBase}/qq/jscode2session`,
      QQ_APP_ID: APP.qq,
      QQ_APP_SECRET: "qq-secret",
      WX_SESSION_URL: `${hostBase}/wx/jscode2session`,
      WX_APP_ID: APP.wx,
      WX_APP_SECRET: "wx-secret",
    },
    { logStream: stream },
  );
  player = await server.player();
  // The signing request names a room as its group, and a group of no open room is refused, so a
  // real room is created first.
  const code = await server.roomCode(player.sessionToken);
  roomId = (await player.service.createRoom(createRequest(code, player.selfID))).id;
  for (const channel of ["qq", "wx"] as const) {
    const answer = await call("get_session_key", player.sessionToken, { channel, code: `code-${channel}` });
    handles[channel] = (JSON.parse(answer.body) as { result: { session_key: string } }).result.session_key;
  }
});

afterAll(async () => {
  await player?.service.leaveRoom().catch(() => undefined);
  await server?.close();
  await host?.close();
});

/**
 * A request that is valid as it stands; change is spread last, so each refusal case spoils just
 * the fields it names. It reads the room and handles when called, so it works only after the
 * setup.
 */
function request(channel: "qq" | "wx", change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    channel,
    appId: APP[channel],
    groupId: roomId,
    nonceStr: "AbCdEfGhIjKlMnOpQrStUvWxYz012345",
    timeStamp: Math.round(Date.now() / 1000),
    session_key: handles[channel],
    ...change,
  };
}

/** Joins the fake host's voice room with the answer; the fake checks it with the key its endpoint issued. */
async function hostJoin(
  channel: "qq" | "wx",
  req: Record<string, unknown>,
  signature: unknown,
): Promise<string> {
  const globals: Record<string, unknown> = {};
  installFakeHost(globals, {
    runtime: channel,
    appId: APP[channel],
    voipKey: channel === "qq" ? QQ_KEY : WX_KEY,
  });
  const join = (globals[channel] as { joinVoIPChat(o: object): void }).joinVoIPChat;
  // Resolves on failure too, with the host's message, so a test can compare either outcome without
  // catching anything.
  return new Promise((resolve) =>
    join({
      signature,
      nonceStr: req.nonceStr,
      timeStamp: req.timeStamp,
      groupId: req.groupId,
      muteConfig: { muteEarphone: false, muteMicrophone: true },
      success: () => resolve("joined"),
      fail: (e: { errMsg: string }) => resolve(e.errMsg),
    }),
  );
}

describe("voip_sign through the cloud routes", () => {
  it.each(["qq", "wx"] as const)(
    "signs a %s join that the host lets in, with a handle from get_session_key",
    async (channel) => {
      const req = request(channel);
      const answer = await call("voip_sign", player.sessionToken, req);
      expect(answer.status).toBe(200);
      const signature = (JSON.parse(answer.body) as { result: unknown }).result;
      expect(signature).toMatch(/^[0-9a-f]{64}$/);
      // The fake host checks the signature with the key itself, so this shows that the handle led
      // the server to the right key, not merely that the answer looks like a signature.
      expect(await hostJoin(channel, req, signature)).toBe("joined");
      // Another group under the same signature is refused by the host.
      expect(await hostJoin(channel, { ...req, groupId: "other" }, signature)).toMatch(/fail/);
    },
  );

  // Each row is laid over a valid qq request. The 31-character nonce is one short of the valid 32,
  // while the next row keeps 32 and only ends in a dash. In the row for the other channel, channel
  // and app id agree on wx, so the qq handle is the one thing out of place.
  it.each([
    ["an unknown handle", { session_key: "A".repeat(43) }],
    ["an expired or malformed handle", { session_key: "short" }],
    ["the raw host key instead of its handle", { session_key: QQ_KEY }],
    ["a handle of the other channel", { channel: "wx", appId: APP.wx }],
    ["the other host's app id", { appId: APP.wx }],
    ["an app id of nobody", { appId: "1110000002" }],
    ["a nonce of 31 characters", { nonceStr: "a".repeat(31) }],
    ["a nonce with other characters", { nonceStr: "AbCdEfGhIjKlMnOpQrStUvWxYz01234-" }],
    ["a time 301 s ahead", { timeStamp: Math.round(Date.now() / 1000) + 301 }],
    ["a time 301 s behind", { timeStamp: Math.round(Date.now() / 1000) - 301 }],
    ["a time as text", { timeStamp: String(Math.round(Date.now() / 1000)) }],
    ["an empty group id", { groupId: "" }],
    ["a group id of 65 characters", { groupId: "a".repeat(65) }],
    ["a group id with a slash", { groupId: "a/b" }],
    ["a group id of no open room", { groupId: "noSuchRoom1" }],
    ["another channel", { channel: "tt" }],
  ])("answers 400 for %s, naming neither key nor handle", async (_, change) => {
    const answer = await call("voip_sign", player.sessionToken, request("qq", change));
    expect(answer.status).toBe(400);
    // All four values are looked for in each answer, including those the request did not send.
    for (const secret of [QQ_KEY, WX_KEY, handles.qq, handles.wx]) expect(answer.body).not.toContain(secret);
  });

  it("keeps the keys and handles out of the log", () => {
    // Proves that the log really caught the signing calls, since an empty log would pass the
    // checks below. It relies on the tests above having run first.
    expect(log).toContain("voip_sign");
    for (const secret of [QQ_KEY, WX_KEY, handles.qq, handles.wx]) expect(log).not.toContain(secret);
  });
});
