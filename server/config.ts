import path from "node:path";
import type { RoomServiceSettings } from "./room/RoomService";

/** The hosts whose login codes "get_session_key" exchanges. */
export type HostChannel = "qq" | "wx";

/** A host's code-to-session endpoint and this game's app credentials there; empty texts: not configured. */
export interface HostSessionSettings {
  /** Address of the host's code exchange (`QQ_SESSION_URL`, `WX_SESSION_URL`): https, or http on loopback. */
  url: string;
  /** The game's app id on the host (`QQ_APP_ID`, `WX_APP_ID`). */
  appId: string;
  /** The game's app secret on the host (`QQ_APP_SECRET`, `WX_APP_SECRET`). */
  appSecret: string;
}

/** The rankings that exist: every combination of these codes, the ones the client sends. */
export interface RankKeySettings {
  /** `RANK_GAME_CODES`, default "1". */
  gameCodes: readonly string[];
  /** `RANK_PLATFORM_CODES`, default 1. */
  platformCodes: readonly number[];
  /** `RANK_SYSTEM_CODES`, default 1. */
  systemCodes: readonly number[];
  /** `RANK_SERVER_IDS`, default 0. */
  serverIds: readonly number[];
  /** `RANK_TYPES`, default 1, 2, 3 (QQ and most hosts, WeChat, Toutiao). */
  rankTypes: readonly number[];
}

/** How much one client (one address) may do per minute; beyond it the answer is 429 with Retry-After. */
export interface ClientLimits {
  /** Anonymous sign-ins (`SIGN_INS_PER_MINUTE`). */
  signInsPerMinute: number;
  /** Ranking pushes (`PUSHES_PER_MINUTE`). */
  pushesPerMinute: number;
  /** Host login-code exchanges of "get_session_key" (`CODE_EXCHANGES_PER_MINUTE`). */
  codeExchangesPerMinute: number;
  /** Code exchanges running at once, all clients together (`CODE_EXCHANGES_AT_ONCE`). */
  codeExchangesAtOnce: number;
}

/** Settings of the back end, from the environment with working defaults. */
export interface ServerConfig {
  /** TCP port of the HTTP server. */
  port: number;
  /** Interface to listen on. */
  host: string;
  /** Folder of the built client. */
  clientDir: string;
  /** Folder for the database and other data; one server process at a time uses it. */
  dataDir: string;
  rankKeys: RankKeySettings;
  /** Host session endpoints for "get_session_key". */
  hostSessions: Readonly<Record<HostChannel, HostSessionSettings>>;
  limits: ClientLimits;
  /** Origins besides the page's own that may sign in and write (`ALLOWED_ORIGINS`, comma-separated). */
  allowedOrigins: readonly string[];
  /** A request, headers and body, must arrive within this many ms (`REQUEST_TIMEOUT_MS`). */
  requestTimeoutMs: number;
  /** An idle kept-alive connection closes after this many ms (`KEEP_ALIVE_TIMEOUT_MS`). */
  keepAliveTimeoutMs: number;
  /** Open connections at most; more are closed at once (`MAX_CONNECTIONS`). */
  maxConnections: number;
  /** A write waits this many ms for a database lock held elsewhere, then answers 503 (`DB_BUSY_TIMEOUT_MS`). */
  dbBusyTimeoutMs: number;
  /** A cloud session lasts this many days from its last sign-in (`SESSION_TTL_DAYS`). */
  sessionTtlDays: number;
  /** Log level of the server's JSON log on stdout (`LOG_LEVEL`): fatal, error, warn, info, debug, trace, silent. */
  logLevel: string;
  /** The room service's settings. */
  room: RoomServiceSettings;
}

function roomSettings(env: NodeJS.ProcessEnv, allowedOrigins: readonly string[]): RoomServiceSettings {
  const redisUrl = env.ROOM_REDIS_URL ?? "";
  if (redisUrl !== "" && !/^rediss?:$/.test(URL.parse(redisUrl)?.protocol ?? ""))
    throw new Error("ROOM_REDIS_URL must be a redis:// address");
  return {
    allowedOrigins,
    redisUrl,
    publicAddress: env.ROOM_PUBLIC_ADDRESS ?? "",
  };
}

const GAME_CODE = /^[A-Za-z0-9_-]{1,32}$/;
const LOG_LEVELS = ["fatal", "error", "warn", "info", "debug", "trace", "silent"];

function list(env: NodeJS.ProcessEnv, name: string, fallback: string): string[] {
  return (env[name] ?? fallback)
    .split(",")
    .map((c) => c.trim())
    .filter((c) => c !== "");
}

function gameCodes(env: NodeJS.ProcessEnv): string[] {
  const codes = list(env, "RANK_GAME_CODES", "1");
  if (codes.length === 0 || !codes.every((c) => GAME_CODE.test(c)))
    throw new Error(
      `RANK_GAME_CODES must be comma-separated codes of letters, digits, "-" or "_", not "${env.RANK_GAME_CODES}"`,
    );
  return codes;
}

function codeList(env: NodeJS.ProcessEnv, name: string, fallback: string): number[] {
  const codes = list(env, name, fallback).map((c) => (/^\d{1,4}$/.test(c) ? Number(c) : NaN));
  if (codes.length === 0 || codes.some(Number.isNaN))
    throw new Error(`${name} must be comma-separated whole numbers from 0 to 9999, not "${env[name]}"`);
  return codes;
}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  const n = text === undefined || text === "" ? fallback : /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(n >= min && n <= max))
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  return n;
}

/** Loopback hosts may be reached over plain http: a test host on this machine. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** The exchange carries the app secret, so it goes over https only (plain http to this machine for tests). */
export function isSafeSessionUrl(url: string): boolean {
  const u = URL.parse(url);
  if (!u) return false;
  return u.protocol === "https:" || (u.protocol === "http:" && isLoopbackHost(u.hostname));
}

function hostSession(env: NodeJS.ProcessEnv, prefix: "QQ" | "WX"): HostSessionSettings {
  const url = env[`${prefix}_SESSION_URL`] ?? "";
  if (url !== "" && !isSafeSessionUrl(url))
    throw new Error(`${prefix}_SESSION_URL must be an https address (http only on loopback)`);
  return { url, appId: env[`${prefix}_APP_ID`] ?? "", appSecret: env[`${prefix}_APP_SECRET`] ?? "" };
}

function origins(env: NodeJS.ProcessEnv): string[] {
  return list(env, "ALLOWED_ORIGINS", "").map((o) => {
    const u = URL.parse(o);
    if (!u || !/^https?:$/.test(u.protocol) || u.origin !== o.replace(/\/$/, ""))
      throw new Error(`ALLOWED_ORIGINS must list origins such as https://game.example.org, not "${o}"`);
    return u.origin;
  });
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const logLevel = env.LOG_LEVEL || "info";
  // The page's own origin, and these, may sign in, write and use the room service.
  const allowed = origins(env);
  if (!LOG_LEVELS.includes(logLevel)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(", ")}`);
  return {
    port: whole(env, "PORT", 8080, 0, 65535),
    host: env.HOST ?? "0.0.0.0",
    clientDir: path.resolve(env.CLIENT_DIR ?? "dist/client"),
    dataDir: path.resolve(env.DATA_DIR ?? "data"),
    rankKeys: {
      gameCodes: gameCodes(env),
      platformCodes: codeList(env, "RANK_PLATFORM_CODES", "1"),
      systemCodes: codeList(env, "RANK_SYSTEM_CODES", "1"),
      serverIds: codeList(env, "RANK_SERVER_IDS", "0"),
      rankTypes: codeList(env, "RANK_TYPES", "1,2,3"),
    },
    hostSessions: { qq: hostSession(env, "QQ"), wx: hostSession(env, "WX") },
    limits: {
      signInsPerMinute: whole(env, "SIGN_INS_PER_MINUTE", 10, 1, 100_000),
      pushesPerMinute: whole(env, "PUSHES_PER_MINUTE", 30, 1, 100_000),
      codeExchangesPerMinute: whole(env, "CODE_EXCHANGES_PER_MINUTE", 10, 1, 100_000),
      codeExchangesAtOnce: whole(env, "CODE_EXCHANGES_AT_ONCE", 8, 1, 1000),
    },
    allowedOrigins: allowed,
    requestTimeoutMs: whole(env, "REQUEST_TIMEOUT_MS", 5000, 100, 600_000),
    keepAliveTimeoutMs: whole(env, "KEEP_ALIVE_TIMEOUT_MS", 5000, 100, 600_000),
    maxConnections: whole(env, "MAX_CONNECTIONS", 10_000, 1, 1_000_000),
    dbBusyTimeoutMs: whole(env, "DB_BUSY_TIMEOUT_MS", 100, 0, 60_000),
    sessionTtlDays: whole(env, "SESSION_TTL_DAYS", 30, 1, 3650),
    logLevel,
    room: roomSettings(env, allowed),
  };
}
