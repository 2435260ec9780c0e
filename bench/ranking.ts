/*
 * Compares two ranking stores under the same load. Each is filled in bulk with identical players
 * and weights, bypassing push, then opened afresh under the clock and handed to one shared set of
 * timed requests. The requests run one after another, with the push last, so the reads see the
 * ranking as it was filled.
 */
import { performance } from "node:perf_hooks";
import { Redis } from "ioredis";
import { openDatabase } from "../server/db/openDatabase";
import { tempDataDir } from "../server/db/tempDataDir";
import { rankingKeys, rankScore, RedisRankStore } from "../server/rank/RedisRankStore";
import type { RankStore } from "../server/rank/RankStore";
import { SqliteRankStore } from "../server/rank/SqliteRankStore";
import { startPrivateRedis } from "../test/harness/privateRedis";
import { timeStepsAsync, type StepBenchResult } from "./timeSteps";

export interface RankingBench {
  store: "SQLite" | "Redis";
  entries: number;
  /** Seconds to open the store (SQLite loads the places of every entry). */
  openSeconds: number;
  firstPage: StepBenchResult;
  lastPage: StepBenchResult;
  selfRankTied: StepBenchResult;
  selfRankSpread: StepBenchResult;
  /**
   * Pushes weight 60 for odd-numbered players, who were filled in with 1 to 59, so the first push
   * for a player raises the entry.
   */
  push: StepBenchResult;
}

const KEY = { gameCode: "1", platformCode: 1, systemCode: 1, serverId: 0, rankType: 2 };
const INFO = '{"nickName":"玩家","avatarUrl":""}';
/**
 * A fixed-width id of 32 hex digits, different for each number: 255 becomes thirty zeros and ff.
 */
const pid = (n: number): string => n.toString(16).padStart(32, "0");
/** Half of the players tied at the top level (the hardest case for a place), the rest spread over every level. */
const weightOf = (i: number): number => (i % 2 === 0 ? 60 : 1 + (i % 59));

/** Each request timed alone, to its answer. */
async function measure(store: RankStore, rankId: number, entries: number) {
  // Shared by the pick callback and the request after it: the pick sets the player, the request
  // reads it.
  let player = 0;
  const pick = (even: boolean) => () => {
    // Even numbers are the tied half, odd ones the spread half. The remainder matters only for an
    // odd number of entries: with 5, a draw of 5 wraps to 0.
    player = (Math.floor(Math.random() * (entries / 2)) * 2 + (even ? 0 : 1)) % entries;
  };
  const none = (): void => undefined;
  const steps = 500;
  return {
    firstPage: await timeStepsAsync(steps, none, () => store.list(rankId, 0, 100)),
    lastPage: await timeStepsAsync(steps, none, () => store.list(rankId, 99, 1)),
    selfRankTied: await timeStepsAsync(steps, pick(true), () => store.selfRank(rankId, pid(player))),
    selfRankSpread: await timeStepsAsync(steps, pick(false), () => store.selfRank(rankId, pid(player))),
    push: await timeStepsAsync(steps, pick(false), () =>
      store.push({ rankId, playerId: pid(player), weight: 60, extendParam: INFO }),
    ),
  };
}

/** A SQLite ranking of `entries` players. */
export async function benchSqliteRanking(entries = 1_000_000): Promise<RankingBench> {
  const data = tempDataDir();
  const db = openDatabase(data.dir);
  try {
    // This first store serves only to get the ranking's id; the one that is measured is opened
    // after the fill.
    const rankId = new SqliteRankStore(db, [KEY]).rankingId(KEY)!;
    const insert = db.prepare(
      "INSERT INTO rank_entry (rank_id, player_id, weight, reached, extend_param) VALUES (?, ?, ?, ?, ?)",
    );
    // One transaction for the whole fill, since otherwise each insert would commit on its own. The
    // reach counter ends equal to the last reached value written.
    db.transaction(() => {
      for (let i = 0; i < entries; i++) insert.run(rankId, pid(i), weightOf(i), i + 1, INFO);
      db.prepare("UPDATE ranking SET reach_count = ? WHERE id = ?").run(entries, rankId);
    })();
    const opened = performance.now();
    const store = new SqliteRankStore(db, [KEY]);
    const openSeconds = (performance.now() - opened) / 1000;
    return { store: "SQLite", entries, openSeconds, ...(await measure(store, rankId, entries)) };
  } finally {
    db.close();
    data.remove();
  }
}

/** The same ranking in a private Redis on loopback, each request a round trip. */
export async function benchRedisRanking(entries = 1_000_000): Promise<RankingBench> {
  const server = await startPrivateRedis();
  const redis = new Redis(server.url);
  try {
    const rankId = (await RedisRankStore.open(redis, [KEY])).rankingId(KEY)!;
    const keys = rankingKeys(rankId);
    // Bounds the arguments spread into one call: a full batch passes 20,000 values to each
    // command.
    const batch = 10_000;
    for (let from = 0; from < entries; from += batch) {
      // Both lists are flat pairs in the order the commands take them: score then member, field
      // then value.
      const scored: (string | number)[] = [];
      const info: string[] = [];
      for (let i = from; i < Math.min(entries, from + batch); i++) {
        scored.push(rankScore(weightOf(i), i + 1), pid(i));
        info.push(pid(i), INFO);
      }
      await redis
        .pipeline()
        .zadd(keys.order, ...scored)
        .hset(keys.info, ...info)
        .exec();
    }
    // Matches the highest i + 1 used in the scores, as reach_count does in SQLite.
    await redis.set(keys.reach, entries);
    const opened = performance.now();
    const store = await RedisRankStore.open(redis, [KEY]);
    const openSeconds = (performance.now() - opened) / 1000;
    return { store: "Redis", entries, openSeconds, ...(await measure(store, rankId, entries)) };
  } finally {
    // The client says goodbye while its server is still up; only then is the server stopped.
    await redis.quit();
    await server.stop();
  }
}
