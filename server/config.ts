import path from "node:path";
import type { RoomServiceSettings } from "./room/RoomService";

/** The hosts whose login codes "get_session_key" exchanges. */
export type HostChannel = "qq" | "wx";

/** A host's code-to-session endpoint and this game's app credentials there; empty texts: not configured. */
export interface HostSessionSettings {
  /** Address of the host's code exchange (`QQ_SESSION_URL`, `WX_SESSION_URL`). */
  url: string;
  /** The game's app id on the host (`QQ_APP_ID`, `WX_APP_ID`). */
  appId: string;
  /** The game's app secret on the host (`QQ_APP_SECRET`, `WX_APP_SECRET`). */
  appSecret: string;
}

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
  /**
   * Game codes the ranking serves (`RANK_GAME_CODES`, comma-separated); default "1", the code the
   * client sends unless its build names another.
   */
  rankGameCodes: readonly string[];
  /** Host session endpoints for "get_session_key". */
  hostSessions: Readonly<Record<HostChannel, HostSessionSettings>>;
  /** The room service's settings. */
  room: RoomServiceSettings;
}

function origins(text: string | undefined): string[] {
  const list = (text ?? "")
    .split(",")
    .map((o) => o.trim())
    .filter((o) => o !== "");
  for (const o of list) {
    const url = URL.parse(o);
    if (!url || !/^https?:$/.test(url.protocol) || url.origin !== o)
      throw new Error(`ROOM_ALLOWED_ORIGINS must list origins like https://game.example.org, not "${o}"`);
  }
  return list;
}

function roomSettings(env: NodeJS.ProcessEnv): RoomServiceSettings {
  const redisUrl = env.ROOM_REDIS_URL ?? "";
  if (redisUrl !== "" && !/^rediss?:$/.test(URL.parse(redisUrl)?.protocol ?? ""))
    throw new Error("ROOM_REDIS_URL must be a redis:// address");
  return {
    allowedOrigins: origins(env.ROOM_ALLOWED_ORIGINS),
    redisUrl,
    publicAddress: env.ROOM_PUBLIC_ADDRESS ?? "",
  };
}

const GAME_CODE = /^[A-Za-z0-9_-]{1,32}$/;

function gameCodes(text: string | undefined): string[] {
  const codes = (text ?? "1")
    .split(",")
    .map((c) => c.trim())
    .filter((c) => c !== "");
  if (codes.length === 0 || !codes.every((c) => GAME_CODE.test(c)))
    throw new Error(
      `RANK_GAME_CODES must be comma-separated codes of letters, digits, "-" or "_", not "${text}"`,
    );
  return codes;
}

function hostSession(env: NodeJS.ProcessEnv, prefix: "QQ" | "WX"): HostSessionSettings {
  const url = env[`${prefix}_SESSION_URL`] ?? "";
  if (url !== "" && !/^https?:$/.test(URL.parse(url)?.protocol ?? ""))
    throw new Error(`${prefix}_SESSION_URL must be an http or https address`);
  return { url, appId: env[`${prefix}_APP_ID`] ?? "", appSecret: env[`${prefix}_APP_SECRET`] ?? "" };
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
    rankGameCodes: gameCodes(env.RANK_GAME_CODES),
    hostSessions: { qq: hostSession(env, "QQ"), wx: hostSession(env, "WX") },
    room: roomSettings(env),
  };
}
