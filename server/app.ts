import fs from "node:fs";
import fastifyFormbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { registerCloudRoutes } from "./cloud/cloudRoutes";
import { CloudService } from "./cloud/CloudService";
import { GENERATE_ROOM_TYPE, generateRoomType } from "./cloud/functions/generateRoomType";
import { GET_SESSION_KEY, getSessionKey } from "./cloud/functions/getSessionKey";
import { VOIP_SIGN, voipSign } from "./cloud/functions/voipSign";
import type { ServerConfig } from "./config";
import { registerClientLimits } from "./http/clientLimits";
import { registerOriginCheck } from "./http/requestOrigin";
import { registerSecurityHeaders } from "./http/securityHeaders";
import { serverLog } from "./http/serverLog";
import { registerRankRoutes } from "./rank/rankRoutes";
import { configuredRankings } from "./rank/RankStore";
import { registerRoomService } from "./room/RoomService";
import { openStores } from "./store/openStores";

/** Built file names carrying a content hash ("game-D4MiAgZ7.js") never change; others may. */
const HASHED_FILE = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.(js|css)(\.br|\.gz)?$/;

/** Hashed files are kept for a year; the page, manifests and bundles are checked on every load. */
export function cacheControlFor(file: string): string {
  return HASHED_FILE.test(file) ? "public, max-age=31536000, immutable" : "no-cache";
}

export interface ServerParts {
  cloud: CloudService;
  /** Where the log goes; stdout when absent. */
  logStream?: NodeJS.WritableStream;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** How often the server looks for connections past their timeouts. */
const TIMEOUT_CHECK_MS = 500;

/**
 * The back end in one process: the built client at "/", the ranking under "/rank/", the cloud
 * functions under "/cloud/" and the room service ("/room/", "/matchmake/" and its WebSockets),
 * with the rankings and sessions in SQLite in `config.dataDir` (locked to this process), or in the
 * room service's Redis when it has one; closed when the server closes.
 */
export async function buildServer(
  config: ServerConfig,
  parts: ServerParts = { cloud: new CloudService() },
): Promise<FastifyInstance> {
  if (!fs.existsSync(config.clientDir)) {
    throw new Error(`no built client in ${config.clientDir}: run "npm run build" first`);
  }
  const stores = await openStores({
    redisUrl: config.room.redisUrl,
    dataDir: config.dataDir,
    dbBusyTimeoutMs: config.dbBusyTimeoutMs,
    rankings: configuredRankings(config.rankKeys),
    sessionTtlMs: config.sessionTtlDays * DAY_MS,
  });
  const app = Fastify({
    logger: serverLog(config.logLevel, parts.logStream),
    bodyLimit: 64 * 1024,
    // A request, headers and body, arrives within the timeout or its socket is closed.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: { headersTimeout: config.requestTimeoutMs, connectionsCheckingInterval: TIMEOUT_CHECK_MS },
  });
  app.server.maxConnections = config.maxConnections;
  app.addHook("onClose", () => stores.close());
  try {
    await registerSecurityHeaders(app);
    registerOriginCheck(app, config.allowedOrigins);
    await registerClientLimits(app);
    await app.register(fastifyFormbody);
    const cloud = parts.cloud;
    cloud.useSessions(stores.sessions);
    await registerRankRoutes(app, stores.ranking, {
      verify: (token) => cloud.verify(token),
      pushesPerMinute: config.limits.pushesPerMinute,
    });
    cloud.registerFunction(
      GET_SESSION_KEY,
      getSessionKey({
        hosts: config.hostSessions,
        handles: stores.handles,
        bindHostIdentity: (token, channel, openid) => cloud.bindHostIdentity(token, channel, openid),
        atOnce: config.limits.codeExchangesAtOnce,
      }),
      { perMinute: config.limits.codeExchangesPerMinute },
    );
    const rooms = await registerRoomService(app, config.room, {
      verifySession: (token) => cloud.verify(token),
    });
    cloud.registerFunction(GENERATE_ROOM_TYPE, generateRoomType(rooms.directory));
    cloud.registerFunction(
      VOIP_SIGN,
      voipSign({ hosts: config.hostSessions, handles: stores.handles, roomOpen: (id) => rooms.roomOpen(id) }),
    );
    registerCloudRoutes(app, cloud, config.limits);
    await app.register(fastifyStatic, {
      root: config.clientDir,
      prefix: "/",
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => void reply.header("cache-control", cacheControlFor(file)),
    });
    return app;
  } catch (e) {
    await stores.close();
    throw e;
  }
}
