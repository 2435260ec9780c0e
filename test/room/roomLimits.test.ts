/*
 * Pushes a room server that allows one foreign origin to its limits and checks the refusals: HTTP
 * statuses for pages and tickets, WebSocket close codes for oversized messages and floods.
 * `ticketOf` trades a cloud session token for the ticket that the HTTP routes and upgrades take,
 * while the close codes come back as the body of `onRoomLost`. One server lasts for the whole
 * file, so the tests sign in new players of their own.
 */
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { delay, roomOfTwo, startRoomServer, type RoomServer } from "./roomServer";

let server: RoomServer;

beforeAll(async () => {
  server = await startRoomServer({ ALLOWED_ORIGINS: "https://game.example.org" });
});

afterAll(async () => {
  await server.close();
});

/** The HTTP status a WebSocket upgrade is answered with, or 101 when it opens. */
function upgradeStatus(headers: Record<string, string>, query = "sessionId=s"): Promise<number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/p/room1?${query}`, { headers });
    // ws raises this when the server answers the upgrade with a status other than 101.
    ws.on("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
    ws.on("open", () => {
      ws.close();
      resolve(101);
    });
    // An error event without a listener would throw. A connection that fails with no HTTP answer
    // leaves the promise pending, and the test then times out.
    ws.on("error", () => undefined);
  });
}

describe("the room service's limits", () => {
  // The port is not known yet when this table is read, so "SELF" is swapped for `server.base`
  // inside the test.
  it.each([
    ["a foreign page", "https://evil.example", 403],
    ["an allowed page", "https://game.example.org", 200],
    ["the server's own page", "SELF", 200],
  ])("matchmaking from %s answers %i", async (_what, origin, status) => {
    const player = await server.player();
    const code = await server.roomCode(player.sessionToken);
    const reply = await fetch(`${server.base}/matchmake/create/duo`, {
      method: "POST",
      headers: {
        origin: origin === "SELF" ? server.base : origin,
        authorization: `Bearer ${await ticketOf(player.sessionToken)}`,
        "content-type": "application/json",
      },
      body: JSON.stringify({
        roomType: code,
        customProperties: JSON.stringify({
          redPlayerId: player.selfID,
          bluePlayerId: "",
          gameMode: 1,
          mapIndex: 0,
          isMatchRoom: false,
        }),
      }),
    });
    expect(reply.status).toBe(status);
  });

  it("refuses WebSocket upgrades from a foreign page and without a ticket", async () => {
    const ticket = await ticketOf(await server.signIn());
    // The ticket is a real one, so the 403 comes from the origin alone.
    expect(await upgradeStatus({ origin: "https://evil.example" }, `sessionId=s&_authToken=${ticket}`)).toBe(403);
    expect(await upgradeStatus({})).toBe(401);
  });

  it("refuses the room routes to a foreign page and to a made-up ticket", async () => {
    const evil = await fetch(`${server.base}/room/init`, { method: "POST", headers: { origin: "https://evil.example" } });
    const noTicket = await fetch(`${server.base}/room/list?roomType=123456`, {
      headers: { authorization: `Bearer ${"A".repeat(43)}` },
    });
    expect([evil.status, noTicket.status]).toEqual([403, 401]);
  });

  it("limits room-list lookups by code to 20 a minute per player", async () => {
    const ticket = await ticketOf(await server.signIn());
    const statuses: number[] = [];
    // The codes run from "000000" to "000020", 21 different ones, so the count is by player and
    // not by code; the last request, at index 20, is refused.
    for (let i = 0; i < 21; i++) {
      const r = await fetch(`${server.base}/room/list?roomType=${String(i).padStart(6, "0")}`, {
        headers: { authorization: `Bearer ${ticket}` },
      });
      statuses.push(r.status);
    }
    expect(statuses.slice(0, 20).every((s) => s === 200)).toBe(true);
    expect(statuses[20]).toBe(429);
  });

  it("closes a client that sends a 5 KiB message with 1009", async () => {
    const a = await server.player();
    const b = await server.player();
    await roomOfTwo(server, a, b);
    const lost = b.next<number>("onRoomLost");
    // The body alone is 5120 characters, and the JSON around it brings the message to 5143.
    b.service.sendToClient(JSON.stringify({ cmd: 10002, body: "x".repeat(5 * 1024) }));
    expect(await lost).toBe(1009);
    await a.service.dismissRoom();
  });

  it("closes a flooding client with 4002, and the other player hears it leave", async () => {
    const a = await server.player();
    const b = await server.player();
    await roomOfTwo(server, a, b);
    const lost = b.next<number>("onRoomLost");
    const left = a.next<{ leavePlayerId: string }>("onLeaveRoom");
    // The loop does not await, so the 200 messages leave in one burst. Both waits above are set
    // first because `next` hears only later broadcasts.
    for (let i = 0; i < 200; i++) b.service.changeCustomPlayerStatus(1);
    expect(await lost).toBe(4002);
    expect((await left).leavePlayerId).toBe(b.selfID);
    await delay(10);
    await a.service.dismissRoom();
  });
});

async function ticketOf(sessionToken: string): Promise<string> {
  const reply = await fetch(`${server.base}/room/init`, {
    method: "POST",
    headers: { authorization: `Bearer ${sessionToken}` },
  });
  return ((await reply.json()) as { ticket: string }).ticket;
}
