import "./nodeWebSocket";
import { LocalDriver, LocalPresence, matchMaker, type MatchMakerDriver, type Presence } from "@colyseus/core";
import { WebSocketTransport } from "@colyseus/ws-transport";
import type { FastifyInstance } from "fastify";
import { DuoRoom, RECONNECT_SECONDS } from "./DuoRoom";
import { FrameClock } from "./FrameClock";
import { originAllowed } from "./origins";
import { PlayerMatcher } from "./PlayerMatcher";
import { RoomDirectory } from "./RoomDirectory";
import { ROOM_NAME } from "./roomInfo";
import { registerRoomRoutes } from "./roomRoutes";
import { RoomTickets, type VerifySession } from "./RoomTickets";

/** Largest message a client may send; a longer one closes its connection with 1009. */
export const MAX_MESSAGE_BYTES = 4 * 1024;

export interface RoomServiceSettings {
  /** Page origins besides the server's own that may use the room service (`ALLOWED_ORIGINS`). */
  allowedOrigins: readonly string[];
  /** Redis shared by several room processes (`ROOM_REDIS_URL`); "" runs this process alone. */
  redisUrl: string;
  /** Address clients reach this process at when rooms are spread over processes (`ROOM_PUBLIC_ADDRESS`). */
  publicAddress: string;
}

/** What the room service needs from elsewhere in the back end. */
export interface RoomServiceDeps {
  /** The cloud session's user id for a token: `CloudService.verify`. */
  verifySession: VerifySession;
  log?: (message: string) => void;
}

/** The parts the cloud functions "generate_room_type" and "voip_sign" draw from. */
export interface RoomServiceHandle {
  directory: RoomDirectory;
  /** Whether a room of this id is open now, in any process. */
  roomOpen(roomId: string): Promise<boolean>;
}

async function presenceAndDriver(
  redisUrl: string,
): Promise<{ presence: Presence; driver: MatchMakerDriver }> {
  if (redisUrl === "") return { presence: new LocalPresence(), driver: new LocalDriver() };
  const { RedisPresence } = await import("@colyseus/redis-presence");
  const { RedisDriver } = await import("@colyseus/redis-driver");
  return { presence: new RedisPresence(redisUrl), driver: new RedisDriver(redisUrl) };
}

/**
 * The room service on the back end's own HTTP server and port: the matchmaker (one per process),
 * the WebSocket transport attached to fastify's server, and the room routes. Closing the app
 * shuts the rooms down.
 */
export async function registerRoomService(
  app: FastifyInstance,
  settings: RoomServiceSettings,
  deps: RoomServiceDeps,
): Promise<RoomServiceHandle> {
  const log = deps.log ?? ((m: string) => app.log.warn(m));
  const { presence, driver } = await presenceAndDriver(settings.redisUrl);
  await matchMaker.setup(presence, driver, settings.publicAddress || undefined);
  const tickets = new RoomTickets(presence, deps.verifySession);
  const directory = new RoomDirectory(presence);
  DuoRoom.services = {
    tickets,
    directory,
    frames: new FrameClock(),
    log,
    reconnectSeconds: RECONNECT_SECONDS,
  };
  matchMaker.defineRoomType(ROOM_NAME, DuoRoom);

  const matcher = new PlayerMatcher(async (roomType, playerIds) => {
    const room = await matchMaker.createRoom(ROOM_NAME, { match: { roomType, playerIds } });
    return room.roomId;
  });
  registerRoomRoutes(app, { tickets, directory, matcher, allowedOrigins: settings.allowedOrigins });

  const transport = new WebSocketTransport({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
    beforeUpgrade: async (_request, context) => {
      const origin = context.headers.get("origin") ?? undefined;
      if (!originAllowed(origin, context.headers.get("host") ?? undefined, settings.allowedOrigins))
        return new Response(null, { status: 403 });
      if (!(await tickets.resolve(context.token))) return new Response(null, { status: 401 });
      return undefined;
    },
  });
  transport.attachToServer(app.server);
  await matchMaker.accept();

  // Before the HTTP server closes: it waits for the open WebSockets, which only this ends.
  app.addHook("preClose", async () => {
    matcher.close();
    await matchMaker.gracefullyShutdown().catch(() => undefined);
    transport.shutdown();
    presence.shutdown();
    await driver.shutdown();
    DuoRoom.services = null;
  });
  return { directory, roomOpen: async (roomId) => (await matchMaker.findRoomsByIds([roomId])).has(roomId) };
}
