/*
 * Exposes tickets, room lookup, player matching and seat reservation as HTTP routes. A request
 * first passes the origin check, which also sets the CORS headers; the "/room" routes after init
 * then turn the bearer ticket into a player id, and that id keys the seat lookup, the lookup limit
 * and the matcher. The guards send their own error reply, so a handler must stop and return the
 * reply as soon as one fails. Matching spans several requests: one starts it, another waits for
 * the result, a third may cancel it.
 */
import { createAuthContext, matchMaker, ServerError } from "@colyseus/core";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { LookupLimiter } from "./LookupLimiter";
import { originAllowed } from "./origins";
import { PlayerMatcher } from "./PlayerMatcher";
import { ROOM_CODE, type RoomDirectory } from "./RoomDirectory";
import { ROOM_NAME, type RoomInfo } from "./roomInfo";
import type { RoomTickets } from "./RoomTickets";

/** The room-detail code of a player who is in no room. */
export const NOT_IN_ROOM = 20011;
/** Rooms a list answers at most. */
const LIST_MAX = 10;
/** Matchmaking methods a client may call. */
const METHODS = new Set(["create", "joinById", "reconnect"]);
/**
 * Also checks the room id in the matchmaking routes; six-digit codes and the 16-character types of
 * matched rooms both fit.
 */
const ROOM_TYPE = /^[A-Za-z0-9_-]{1,64}$/;

export interface RoomRouteDeps {
  tickets: RoomTickets;
  directory: RoomDirectory;
  matcher: PlayerMatcher;
  allowedOrigins: readonly string[];
}

/**
 * "/room/init" reads a session token from this header, the other routes a ticket. A missing header
 * or another scheme gives "", which the ticket pattern refuses without a presence lookup.
 */
function bearer(req: FastifyRequest): string {
  const auth = req.headers.authorization ?? "";
  return auth.startsWith("Bearer ") ? auth.slice(7) : "";
}

/** The rooms of one type, first 10, as their records. */
export async function roomsOfType(roomType: string): Promise<RoomInfo[]> {
  const rooms = await matchMaker.query({ name: ROOM_NAME, roomType } as never);
  return rooms.slice(0, LIST_MAX).map((r) => (r.metadata as { info: RoomInfo }).info);
}

/**
 * The room service's HTTP side: "/room/init" turns a cloud session into a room player id and a
 * ticket; the other routes take the ticket. "/matchmake/..." is the SDK's seat reservation. Every
 * route refuses pages of other origins.
 */
export function registerRoomRoutes(app: FastifyInstance, deps: RoomRouteDeps): void {
  // Created once per registration so that a player's count carries over from one request to the
  // next.
  const lookups = new LookupLimiter();

  const originOk = (req: FastifyRequest, reply: FastifyReply): boolean => {
    const origin = req.headers.origin;
    if (originAllowed(origin, req.headers.host, deps.allowedOrigins)) {
      // The origin is echoed, so "vary" keeps a cache from serving one origin's answer to another.
      // Being set before the ticket check, the header also lets the page read a 401.
      if (origin !== undefined) reply.header("access-control-allow-origin", origin).header("vary", "Origin");
      return true;
    }
    void reply.code(403).send({ error: "origin not allowed" });
    return false;
  };

  /** The caller's room player id from its ticket; answers 401 when there is none. */
  const player = async (req: FastifyRequest, reply: FastifyReply): Promise<string | null> => {
    // Null means a 403 or 401 has already been sent, so callers only return the reply.
    if (!originOk(req, reply)) return null;
    const id = await deps.tickets.resolve(bearer(req));
    if (!id) void reply.code(401).send({ error: "no room ticket" });
    return id;
  };

  // The arrow looks up preflight when a request arrives, by which time the constant below is set.
  app.options("/room/*", async (req, reply) => preflight(req, reply));
  app.options("/matchmake/*", async (req, reply) => preflight(req, reply));
  const preflight = (req: FastifyRequest, reply: FastifyReply) => {
    if (!originOk(req, reply)) return reply;
    return reply
      .header("access-control-allow-methods", "GET, POST")
      .header("access-control-allow-headers", "authorization, content-type, accept")
      .code(204)
      .send();
  };

  app.post("/room/init", async (req, reply) => {
    if (!originOk(req, reply)) return reply;
    const issued = await deps.tickets.issue(bearer(req));
    if (!issued) return reply.code(401).send({ error: "not signed in" });
    return issued;
  });

  app.get("/room/detail", async (req, reply) => {
    const id = await player(req, reply);
    if (!id) return reply;
    const roomId = await deps.directory.seatOf(id);
    const room = roomId ? await matchMaker.query({ roomId }) : [];
    const info = (room[0]?.metadata as { info?: RoomInfo } | undefined)?.info;
    // The seat record and the room's own player list are stored apart, so a seat counts only when
    // the list agrees. A room that is gone gives an empty query and ends in NOT_IN_ROOM.
    if (info && info.playerList.some((p) => p.id === id)) return { code: 0, roomInfo: info };
    return { code: NOT_IN_ROOM };
  });

  app.get<{ Querystring: { roomType?: string } }>("/room/list", async (req, reply) => {
    const id = await player(req, reply);
    if (!id) return reply;
    const roomType = req.query.roomType;
    if (typeof roomType !== "string" || !ROOM_TYPE.test(roomType))
      return reply.code(400).send({ error: "bad room type" });
    // Only six-digit codes use up the allowance: the 21st such lookup within a minute gets 429,
    // while a longer type is not counted.
    if (ROOM_CODE.test(roomType) && !lookups.allow(id))
      return reply.code(429).send({ error: "too many room lookups" });
    return { roomList: await roomsOfType(roomType) };
  });

  app.post<{ Body: { matchCode?: unknown } }>("/room/match", async (req, reply) => {
    const id = await player(req, reply);
    if (!id) return reply;
    const code = req.body?.matchCode;
    if (!PlayerMatcher.validCode(code)) return reply.code(400).send({ error: "bad match code" });
    // Not awaited, because with a partner present it lasts until the room is made. Failed room
    // creation becomes a result with errCode 500, which the player gets from "/room/match/result".
    void deps.matcher.request(id, code);
    return { code: 0 };
  });

  app.post("/room/match/result", async (req, reply) => {
    const id = await player(req, reply);
    if (!id) return reply;
    // A held result answers at once; otherwise the request stays open until the match succeeds,
    // times out or is cancelled.
    return deps.matcher.collect(id);
  });

  app.post("/room/match/cancel", async (req, reply) => {
    const id = await player(req, reply);
    if (!id) return reply;
    // 409 also covers a player whose partner was just found: the wait ends before the room is
    // created.
    return deps.matcher.cancel(id) ? { code: 0 } : reply.code(409).send({ error: "no match running" });
  });

  app.post<{ Params: { method: string; roomName: string } }>("/matchmake/:method/:roomName", async (req, reply) => {
    if (!originOk(req, reply)) return reply;
    // "create" names the room type; the other methods name the room's id.
    const { method, roomName: target } = req.params;
    if (!METHODS.has(method) || (method === "create" ? target !== ROOM_NAME : !ROOM_TYPE.test(target)))
      return reply.code(404).send({ error: "no such method" });
    const body = typeof req.body === "object" && req.body !== null ? (req.body as Record<string, unknown>) : {};
    try {
      const context = createAuthContext({
        headers: req.headers as Record<string, string | undefined>,
        token: bearer(req),
        remoteAddress: req.socket.remoteAddress,
      });
      return await matchMaker.controller.invokeMethod(method, target, body, context);
    } catch (e) {
      const code = e instanceof ServerError ? e.code : 500;
      // The status must be an HTTP error, so a code outside 400-599 is sent as 400 while the body
      // keeps the real one: 4212 gives status 400 with code 4212. Errors other than ServerError
      // give 500 for both.
      const status = code >= 400 && code < 600 ? code : 400;
      return reply.code(status).send({ code, error: e instanceof Error ? e.message : "matchmaking failed" });
    }
  });
}
