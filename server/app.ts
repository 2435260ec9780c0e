import fs from "node:fs";
import fastifyFormbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { registerCloudRoutes } from "./cloud/cloudRoutes";
import { CloudService } from "./cloud/CloudService";
import { GET_SESSION_KEY, getSessionKey } from "./cloud/functions/getSessionKey";
import { SessionHandles } from "./cloud/functions/SessionHandles";
import type { ServerConfig } from "./config";
import { openDatabase } from "./db/openDatabase";
import { registerRankRoutes } from "./rank/rankRoutes";
import { RankStore } from "./rank/RankStore";

/** Built file names carrying a content hash ("game-D4MiAgZ7.js") never change; others may. */
const HASHED_FILE = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.(js|css)(\.br|\.gz)?$/;

/** Hashed files are kept for a year; the page, manifests and bundles are checked on every load. */
export function cacheControlFor(file: string): string {
  return HASHED_FILE.test(file) ? "public, max-age=31536000, immutable" : "no-cache";
}

export interface ServerParts {
  cloud: CloudService;
}

/**
 * The back end in one process: the built client at "/", the ranking under "/rank/" and the cloud
 * functions under "/cloud/", with the database in `config.dataDir`, closed when the server closes.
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
    registerCloudRoutes(app, parts.cloud);
    await app.register(fastifyStatic, {
      root: config.clientDir,
      prefix: "/",
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => void reply.header("cache-control", cacheControlFor(file)),
    });
    return app;
  } catch (e) {
    db.close();
    throw e;
  }
}
