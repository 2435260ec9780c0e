import type Database from "better-sqlite3";
import { Redis } from "ioredis";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { openDatabase } from "../../server/db/openDatabase";
import { tempDataDir } from "../../server/db/tempDataDir";
import type { RankingKey } from "../../server/rank/RankStore";
import { redisStores, sqliteStores, type Stores } from "../../server/store/openStores";
import { redisAvailable, startPrivateRedis, type PrivateRedis } from "./privateRedis";

export interface StoreOptions {
  rankings?: readonly RankingKey[];
  sessionTtlMs?: number;
  now?: () => number;
}

/** One kind of store, fresh and empty for each test. */
export interface StoreBackend {
  name: "sqlite" | "redis";
  /** The stores over this test's data; a second call is the same data after a restart. */
  open(options?: StoreOptions): Promise<Omit<Stores, "close">>;
  /** Every text the stores hold, to check what they keep and what they do not; Redis keys with a time to live are marked "(expiring)". */
  dump(): Promise<string>;
}

const DEFAULT_RANKINGS: RankingKey[] = [
  { gameCode: "1", platformCode: 1, systemCode: 1, serverId: 0, rankType: 1 },
];

function settings(o: StoreOptions) {
  return { rankings: o.rankings ?? DEFAULT_RANKINGS, sessionTtlMs: o.sessionTtlMs ?? 60_000, now: o.now };
}

function sqliteBackend(): StoreBackend {
  let db: Database.Database;
  let removeDir: () => void;
  beforeEach(() => {
    const data = tempDataDir();
    removeDir = data.remove;
    db = openDatabase(data.dir);
  });
  afterEach(() => {
    db.close();
    removeDir();
  });
  return {
    name: "sqlite",
    open: async (o = {}) => sqliteStores(db, settings(o)),
    dump: async () => {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
        .pluck()
        .all() as string[];
      const rows = tables.flatMap((t) => db.prepare(`SELECT * FROM "${t}"`).raw().all());
      return JSON.stringify(rows, (_k, v: unknown) =>
        v && typeof v === "object" && (v as { type?: string }).type === "Buffer"
          ? Buffer.from((v as { data: number[] }).data).toString("hex")
          : v,
      );
    },
  };
}

function redisBackend(): StoreBackend {
  let server: PrivateRedis;
  let redis: Redis;
  beforeAll(async () => {
    server = await startPrivateRedis();
    redis = new Redis(server.url);
  });
  afterAll(async () => {
    await redis.quit();
    await server.stop();
  });
  beforeEach(async () => {
    await redis.flushall();
  });
  return {
    name: "redis",
    open: (o = {}) => redisStores(redis, settings(o)),
    dump: async () => {
      const parts: string[] = [];
      for (const key of (await redis.keys("*")).sort()) {
        const type = await redis.type(key);
        const value =
          type === "hash"
            ? await redis.hgetall(key)
            : type === "zset"
              ? await redis.zrange(key, 0, -1, "WITHSCORES")
              : type === "set"
                ? await redis.smembers(key)
                : await redis.get(key);
        const expiring = (await redis.pttl(key)) > 0 ? " (expiring)" : "";
        parts.push(`${key}${expiring} ${JSON.stringify(value)}`);
      }
      return parts.join("\n");
    },
  };
}

/**
 * The stores a suite runs against: SQLite always, Redis (a private server for the file) when
 * `redis-server` is there. Call at the top of a test file and `describe.each` over the answer.
 */
export function storeBackends(what: string): StoreBackend[] {
  const backends = [sqliteBackend()];
  if (redisAvailable(what)) backends.push(redisBackend());
  return backends;
}
