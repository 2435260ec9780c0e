import path from "node:path";

/** Settings of the back end, from the environment with working defaults. */
export interface ServerConfig {
  /** TCP port of the HTTP server. */
  port: number;
  /** Interface to listen on. */
  host: string;
  /** Folder of the built client. */
  clientDir: string;
  /** Folder for the database and other data. */
  dataDir: string;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return {
    port,
    host: env.HOST ?? "0.0.0.0",
    clientDir: path.resolve(env.CLIENT_DIR ?? "dist/client"),
    dataDir: path.resolve(env.DATA_DIR ?? "data"),
  };
}
