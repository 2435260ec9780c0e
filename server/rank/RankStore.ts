/** What names one ranking. */
export interface RankingKey {
  gameCode: string;
  platformCode: number;
  systemCode: number;
  serverId: number;
  rankType: number;
}

/** An entry as the list hands it out: `extendParams` is the user info text as pushed. */
export interface RankEntry {
  id: string;
  weight: number;
  extendParams: string;
}

export interface SelfRank {
  id: string;
  /** 1-based place. */
  rank: number;
  weight: number;
}

export interface Push {
  rankId: number;
  playerId: string;
  weight: number;
  extendParam: string;
}

/**
 * The rankings, in whatever keeps them (SQLite alone, Redis for several processes). Only the
 * configured rankings exist; they are made when the store opens, never by a request. Entries
 * order by weight, highest first, then by who reached that weight first.
 */
export interface RankStore {
  /** The configured game codes. */
  readonly gameCodes: ReadonlySet<string>;
  /** The ranking's id, or null for a key that is not configured. */
  rankingId(key: RankingKey): number | null;
  hasRanking(rankId: number): boolean;
  /** Entries from place `start` (0-based), at most `count` of them. */
  list(rankId: number, start: number, count: number): Promise<RankEntry[]>;
  selfRank(rankId: number, playerId: string): Promise<SelfRank | null>;
  /**
   * Keeps the higher weight. Every push keeps its user info, so a new name or avatar shows even
   * without a new best. Answers the weight the entry holds afterwards, once it is stored.
   */
  push(p: Push): Promise<number>;
}

/** One text per ranking key, the same in every store and process. */
export function rankingKeyText(k: RankingKey): string {
  return JSON.stringify([k.gameCode, k.platformCode, k.systemCode, k.serverId, k.rankType]);
}

/** Every ranking the settings name: each combination of their codes. */
export function configuredRankings(k: {
  gameCodes: readonly string[];
  platformCodes: readonly number[];
  systemCodes: readonly number[];
  serverIds: readonly number[];
  rankTypes: readonly number[];
}): RankingKey[] {
  const keys: RankingKey[] = [];
  for (const gameCode of k.gameCodes)
    for (const platformCode of k.platformCodes)
      for (const systemCode of k.systemCodes)
        for (const serverId of k.serverIds)
          for (const rankType of k.rankTypes)
            keys.push({ gameCode, platformCode, systemCode, serverId, rankType });
  return keys;
}
