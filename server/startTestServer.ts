import fs from "node:fs";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer, type ServerParts } from "./app";
import { CloudService } from "./cloud/CloudService";
import { readConfig, type ServerConfig } from "./config";
import { tempDataDir } from "./db/tempDataDir";

export interface TestServer {
  app: FastifyInstance;
  config: ServerConfig;
  /** "http://127.0.0.1:<port>" once listening, else "". */
  url: string;
  /** Closes the server; the data folder stays until `remove`. */
  close(): Promise<void>;
  /** Starts the server again on the same data folder. */
  restart(): Promise<TestServer>;
  remove(): void;
}

/**
 * The whole back end on a fresh data folder with a tiny client, settings from `env` (log silent
 * unless set); `listen` puts it on a loopback port for tests that need real sockets.
 */
export async function startTestServer(
  env: Record<string, string> = {},
  opts: { listen?: boolean; parts?: Partial<ServerParts>; dir?: string } = {},
): Promise<TestServer> {
  const data = opts.dir
    ? { dir: opts.dir, remove: () => fs.rmSync(opts.dir!, { recursive: true, force: true }) }
    : tempDataDir();
  const clientDir = path.join(data.dir, "client");
  fs.mkdirSync(clientDir, { recursive: true });
  fs.writeFileSync(path.join(clientDir, "index.html"), "<!doctype html><title>game</title>");
  const config = {
    ...readConfig({ LOG_LEVEL: "silent", ...env }),
    port: 0,
    host: "127.0.0.1",
    clientDir,
    dataDir: path.join(data.dir, "data"),
  };
  const app = await buildServer(config, { cloud: new CloudService(), ...opts.parts });
  let url = "";
  if (opts.listen) {
    await app.listen({ port: 0, host: "127.0.0.1" });
    url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  }
  return {
    app,
    config,
    url,
    close: () => app.close(),
    restart: async () => {
      await app.close();
      return startTestServer(env, { ...opts, dir: data.dir });
    },
    remove: data.remove,
  };
}
