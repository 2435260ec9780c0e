import fs from "node:fs";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { registerCloudRoutes } from "./cloud/cloudRoutes";
import { CloudService } from "./cloud/CloudService";
import type { ServerConfig } from "./config";

export interface ServerParts {
  cloud: CloudService;
}

/** The back end in one process: the built client at "/" and the cloud functions under "/cloud/". */
export async function buildServer(
  config: ServerConfig,
  parts: ServerParts = { cloud: new CloudService() },
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  registerCloudRoutes(app, parts.cloud);
  if (!fs.existsSync(config.clientDir)) {
    throw new Error(`no built client in ${config.clientDir}: run "npm run build" first`);
  }
  await app.register(fastifyStatic, { root: config.clientDir, prefix: "/" });
  return app;
}
