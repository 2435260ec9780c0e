import type { Redis } from "ioredis";
import { execAll } from "../store/redisExec";
import {
  rankingKeyText,
  type Push,
  type RankEntry,
  type RankingKey,
  type RankStore,
  type SelfRank,
} from "./RankStore";

/**
 * A score holds the weight above this and the reach number below it, reversed, so that one
 * sorted set orders by weight and then by who reached it first. 2^40 reach numbers per ranking,
 * and weights up to 8191, stay exact in a double.
 */
const REACH_SPAN = 2 ** 40;

const IDS = "duo:rank:ids";
const NEXT_ID = "duo:rank:next-id";
const order = (rankId: number): string => `duo:rank:${rankId}:order`;
const info = (rankId: number): string => `duo:rank:${rankId}:info`;
const reach = (rankId: number): string => `duo:rank:${rankId}:reach`;

/** The keys of one ranking: its sorted set, its user info hash and its reach counter. */
export function rankingKeys(rankId: number): { order: string; info: string; reach: string } {
  return { order: order(rankId), info: info(rankId), reach: reach(rankId) };
}

/** The score of a weight reached with reach number `reached`, as the push script makes it. */
export function rankScore(weight: number, reached: number): number {
  return weight * REACH_SPAN + (REACH_SPAN - 1 - reached);
}

/** The ranking's id for a key text, made once for all processes. */
const ENSURE_RANKING = `
local id = redis.call('HGET', KEYS[1], ARGV[1])
if id then return tonumber(id) end
id = redis.call('INCR', KEYS[2])
redis.call('HSET', KEYS[1], ARGV[1], id)
return id`;

/**
 * One push, atomic: the next reach number, the score that keeps the greater (ZADD GT), the user
 * info, and the score kept. A push that does not raise leaves the score and so the place.
 */
const PUSH = `
local reached = redis.call('INCR', KEYS[3])
local score = tonumber(ARGV[2]) * ${REACH_SPAN} + (${REACH_SPAN - 1} - reached)
redis.call('ZADD', KEYS[1], 'GT', string.format('%.0f', score), ARGV[1])
redis.call('HSET', KEYS[2], ARGV[1], ARGV[3])
return redis.call('ZSCORE', KEYS[1], ARGV[1])`;

function weightOf(score: string): number {
  return Math.floor(Number(score) / REACH_SPAN);
}

/**
 * The rankings in Redis, shared by every process: per ranking a sorted set of player ids (pages
 * with ZREVRANGE, places with ZREVRANK, both logarithmic), a hash of their user info and a reach
 * counter.
 */
export class RedisRankStore implements RankStore {
  readonly gameCodes = new Set<string>();
  private readonly ids = new Map<string, number>();
  private readonly open = new Set<number>();

  private constructor(private readonly redis: Redis) {}

  static async open(redis: Redis, rankings: readonly RankingKey[]): Promise<RedisRankStore> {
    const store = new RedisRankStore(redis);
    for (const k of rankings) {
      const id = Number(await redis.eval(ENSURE_RANKING, 2, IDS, NEXT_ID, rankingKeyText(k)));
      store.ids.set(rankingKeyText(k), id);
      store.open.add(id);
      store.gameCodes.add(k.gameCode);
    }
    return store;
  }

  rankingId(key: RankingKey): number | null {
    return this.ids.get(rankingKeyText(key)) ?? null;
  }

  hasRanking(rankId: number): boolean {
    return this.open.has(rankId);
  }

  async list(rankId: number, start: number, count: number): Promise<RankEntry[]> {
    if (count <= 0) return [];
    const flat = await this.redis.zrevrange(order(rankId), start, start + count - 1, "WITHSCORES");
    if (flat.length === 0) return [];
    const ids = flat.filter((_, i) => i % 2 === 0);
    const texts = await this.redis.hmget(info(rankId), ...ids);
    return ids.map((id, i) => ({ id, weight: weightOf(flat[2 * i + 1]!), extendParams: texts[i] ?? "{}" }));
  }

  async selfRank(rankId: number, playerId: string): Promise<SelfRank | null> {
    const [place, score] = (await execAll(
      this.redis.multi().zrevrank(order(rankId), playerId).zscore(order(rankId), playerId),
    )) as [number | null, string | null];
    if (place === null || score === null) return null;
    return { id: playerId, rank: Number(place) + 1, weight: weightOf(String(score)) };
  }

  async push(p: Push): Promise<number> {
    if (!this.open.has(p.rankId)) throw new Error(`ranking ${p.rankId} is not open`);
    const score = (await this.redis.eval(
      PUSH,
      3,
      order(p.rankId),
      info(p.rankId),
      reach(p.rankId),
      p.playerId,
      String(p.weight),
      p.extendParam,
    )) as string;
    return weightOf(score);
  }
}
