import type Database from "better-sqlite3";
import { Redis } from "ioredis";
import { RedisCloudSessions } from "../cloud/RedisCloudSessions";
import { SqliteCloudSessions } from "../cloud/SqliteCloudSessions";
import type { CloudSessions } from "../cloud/CloudSessions";
import { RedisSessionHandles } from "../cloud/functions/RedisSessionHandles";
import type { SessionHandles } from "../cloud/functions/SessionHandles";
import { SqliteSessionHandles } from "../cloud/functions/SqliteSessionHandles";
import { lockDataDir } from "../db/dataDirLock";
import { openDatabase } from "../db/openDatabase";
import { RedisRankStore } from "../rank/RedisRankStore";
import type { RankingKey, RankStore } from "../rank/RankStore";
import { SqliteRankStore } from "../rank/SqliteRankStore";

/** What the back end keeps beyond a request: the rankings, the cloud sessions and the host session handles. */
export interface Stores {
  ranking: RankStore;
  sessions: CloudSessions;
  handles: SessionHandles;
  close(): Promise<void>;
}

export interface StoreSettings {
  /** Redis shared by several processes; "" keeps everything in SQLite in `dataDir`. */
  redisUrl: string;
  /** Folder of the SQLite database, locked to this process while it is open. */
  dataDir: string;
  dbBusyTimeoutMs: number;
  rankings: readonly RankingKey[];
  sessionTtlMs: number;
  /** The clock of expiry times, in ms; tests move it. */
  now?: () => number;
}

type StoreParts = Omit<Stores, "close">;
type PartSettings = Pick<StoreSettings, "rankings" | "sessionTtlMs" | "now">;

/** The stores over an open database; closing it is the caller's. */
export function sqliteStores(db: Database.Database, s: PartSettings): StoreParts {
  return {
    ranking: new SqliteRankStore(db, s.rankings),
    sessions: new SqliteCloudSessions(db, s.sessionTtlMs, s.now),
    handles: new SqliteSessionHandles(db, s.now),
  };
}

/** The stores over a connected client; closing it is the caller's. */
export async function redisStores(redis: Redis, s: PartSettings): Promise<StoreParts> {
  return {
    ranking: await RedisRankStore.open(redis, s.rankings),
    sessions: new RedisCloudSessions(redis, s.sessionTtlMs, s.now),
    handles: new RedisSessionHandles(redis, s.now),
  };
}

function openSqliteStores(s: StoreSettings): Stores {
  const lock = lockDataDir(s.dataDir);
  let db: Database.Database | undefined;
  try {
    db = openDatabase(s.dataDir, s.dbBusyTimeoutMs);
    const open = db;
    return {
      ...sqliteStores(open, s),
      close: async () => {
        open.close();
        lock.release();
      },
    };
  } catch (e) {
    db?.close();
    lock.release();
    throw e;
  }
}

async function openRedisStores(s: StoreSettings): Promise<Stores> {
  const redis = new Redis(s.redisUrl, { lazyConnect: true });
  let refused: unknown;
  const onRefused = (e: unknown): void => void (refused = e);
  redis.once("error", onRefused);
  try {
    await redis.connect().catch((e: unknown) => {
      throw new Error(`cannot reach the Redis of ROOM_REDIS_URL: ${String(refused ?? e)}`);
    });
    redis.off("error", onRefused);
    return {
      ...(await redisStores(redis, s)),
      close: async () => {
        await redis.quit().catch(() => redis.disconnect());
      },
    };
  } catch (e) {
    redis.disconnect();
    throw e;
  }
}

/**
 * The stores the settings choose: Redis when an address is set (the same one the room service
 * shares), so that every process sees the same rankings and sessions; else SQLite alone.
 */
export async function openStores(s: StoreSettings): Promise<Stores> {
  return s.redisUrl === "" ? openSqliteStores(s) : openRedisStores(s);
}
