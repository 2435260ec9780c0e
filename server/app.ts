import fs from "node:fs";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import type { ServerConfig } from "./config";

/** Builds the back end: for now the built client at "/". */
export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  if (!fs.existsSync(config.clientDir)) {
    throw new Error(`no built client in ${config.clientDir}: run "npm run build" first`);
  }
  await app.register(fastifyStatic, { root: config.clientDir, prefix: "/" });
  return app;
}
