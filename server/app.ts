import fs from "node:fs";
import fastifyFormbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { registerCloudRoutes } from "./cloud/cloudRoutes";
import { CloudService } from "./cloud/CloudService";
import { GENERATE_ROOM_TYPE, generateRoomType } from "./cloud/functions/generateRoomType";
import { GET_SESSION_KEY, getSessionKey } from "./cloud/functions/getSessionKey";
import { SessionHandles } from "./cloud/functions/SessionHandles";
import type { ServerConfig } from "./config";
import { openDatabase } from "./db/openDatabase";
import { registerRankRoutes } from "./rank/rankRoutes";
import { RankStore } from "./rank/RankStore";
import { registerRoomService } from "./room/RoomService";

export interface ServerParts {
  cloud: CloudService;
}

/**
 * The back end in one process: the built client at "/", the ranking under "/rank/", the cloud
 * functions under "/cloud/" and the room service ("/room/", "/matchmake/" and its WebSockets),
 * with the database in `config.dataDir`, closed when the server closes.
 */
export async function buildServer(
  config: ServerConfig,
  parts: ServerParts = { cloud: new CloudService() },
): Promise<FastifyInstance> {
  if (!fs.existsSync(config.clientDir)) {
    throw new Error(`no built client in ${config.clientDir}: run "npm run build" first`);
  }
  const db = openDatabase(config.dataDir);
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  app.addHook("onClose", async () => {
    db.close();
  });
  try {
    await app.register(fastifyFormbody);
    await registerRankRoutes(app, new RankStore(db), new Set(config.rankGameCodes));
    parts.cloud.registerFunction(
      GET_SESSION_KEY,
      getSessionKey({ hosts: config.hostSessions, handles: new SessionHandles(db) }),
    );
    const rooms = await registerRoomService(app, config.room, {
      verifySession: (token) => parts.cloud.verify(token),
    });
    parts.cloud.registerFunction(GENERATE_ROOM_TYPE, generateRoomType(rooms.directory));
    registerCloudRoutes(app, parts.cloud);
    await app.register(fastifyStatic, { root: config.clientDir, prefix: "/" });
    return app;
  } catch (e) {
    db.close();
    throw e;
  }
}
