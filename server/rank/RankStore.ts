import type Database from "better-sqlite3";
import { hashToken, tokenMatches } from "./playerToken";

/** What names one ranking; a new combination gets a new ranking on first ask. */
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
  token: string;
}

/** "wrong token": the entry belongs to another install. */
export type PushOutcome = { accepted: true; weight: number } | { accepted: false; reason: "wrong token" };

/** Rankings are made by unauthenticated asks, so their number is capped. */
export const MAX_RANKINGS = 1000;

interface StoredEntry {
  weight: number;
  reached: number;
  token_hash: Buffer;
}

/**
 * The rankings in SQLite. Entries order by weight, highest first, then by who reached that weight
 * first: each raise takes the ranking's next reach number.
 */
export class RankStore {
  private readonly findRanking: Database.Statement<[string, number, number, number, number], number>;
  private readonly countRankings: Database.Statement<[], number>;
  private readonly insertRanking: Database.Statement<[string, number, number, number, number]>;
  private readonly rankingExists: Database.Statement<[number], number>;
  private readonly nextReach: Database.Statement<[number], number>;
  private readonly selectList: Database.Statement<[number, number, number], RankEntry>;
  private readonly selectEntry: Database.Statement<[number, string], StoredEntry>;
  private readonly countAhead: Database.Statement<[number, number, number, number], number>;
  private readonly insertEntry: Database.Statement<[number, string, number, number, string, Buffer]>;
  private readonly raiseEntry: Database.Statement<[number, number, string, number, string]>;
  private readonly refreshEntry: Database.Statement<[string, number, string]>;

  constructor(
    private readonly db: Database.Database,
    private readonly maxRankings: number = MAX_RANKINGS,
  ) {
    this.findRanking = db
      .prepare<[string, number, number, number, number], number>(
        `SELECT id FROM ranking WHERE game_code = ? AND platform_code = ? AND system_code = ?
         AND server_id = ? AND rank_type = ?`,
      )
      .pluck();
    this.countRankings = db.prepare<[], number>("SELECT COUNT(*) FROM ranking").pluck();
    this.insertRanking = db.prepare(
      `INSERT INTO ranking (game_code, platform_code, system_code, server_id, rank_type)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.rankingExists = db.prepare<[number], number>("SELECT 1 FROM ranking WHERE id = ?").pluck();
    this.nextReach = db
      .prepare<[number], number>(
        "UPDATE ranking SET reach_count = reach_count + 1 WHERE id = ? RETURNING reach_count",
      )
      .pluck();
    this.selectList = db.prepare<[number, number, number], RankEntry>(
      `SELECT player_id AS id, weight, extend_param AS extendParams FROM rank_entry
       WHERE rank_id = ? ORDER BY weight DESC, reached LIMIT ? OFFSET ?`,
    );
    this.selectEntry = db.prepare<[number, string], StoredEntry>(
      "SELECT weight, reached, token_hash FROM rank_entry WHERE rank_id = ? AND player_id = ?",
    );
    this.countAhead = db
      .prepare<[number, number, number, number], number>(
        `SELECT COUNT(*) FROM rank_entry
         WHERE rank_id = ? AND (weight > ? OR (weight = ? AND reached < ?))`,
      )
      .pluck();
    this.insertEntry = db.prepare(
      `INSERT INTO rank_entry (rank_id, player_id, weight, reached, extend_param, token_hash)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.raiseEntry = db.prepare(
      `UPDATE rank_entry SET weight = ?, reached = ?, extend_param = ?
       WHERE rank_id = ? AND player_id = ?`,
    );
    this.refreshEntry = db.prepare(
      "UPDATE rank_entry SET extend_param = ? WHERE rank_id = ? AND player_id = ?",
    );
  }

  /** The ranking's id, made on first ask; null once `maxRankings` exist and this one is new. */
  rankingId(key: RankingKey): number | null {
    return this.db
      .transaction((): number | null => {
        const args = [key.gameCode, key.platformCode, key.systemCode, key.serverId, key.rankType] as const;
        const found = this.findRanking.get(...args);
        if (found !== undefined) return found;
        if (this.countRankings.get()! >= this.maxRankings) return null;
        return Number(this.insertRanking.run(...args).lastInsertRowid);
      })
      .immediate();
  }

  hasRanking(rankId: number): boolean {
    return this.rankingExists.get(rankId) !== undefined;
  }

  /** Entries from place `start` (0-based), at most `count` of them. */
  list(rankId: number, start: number, count: number): RankEntry[] {
    return this.selectList.all(rankId, count, start);
  }

  selfRank(rankId: number, playerId: string): SelfRank | null {
    const entry = this.selectEntry.get(rankId, playerId);
    if (!entry) return null;
    const ahead = this.countAhead.get(rankId, entry.weight, entry.weight, entry.reached)!;
    return { id: playerId, rank: ahead + 1, weight: entry.weight };
  }

  /**
   * Keeps the higher weight. The first push of an id binds its entry to the push's token; later
   * pushes need the same token. Every accepted push keeps its user info, so a new name or avatar
   * shows even without a new best.
   */
  push(p: Push): PushOutcome {
    return this.db
      .transaction((): PushOutcome => {
        const entry = this.selectEntry.get(p.rankId, p.playerId);
        if (!entry) {
          const reached = this.nextReach.get(p.rankId)!;
          this.insertEntry.run(p.rankId, p.playerId, p.weight, reached, p.extendParam, hashToken(p.token));
          return { accepted: true, weight: p.weight };
        }
        if (!tokenMatches(p.token, entry.token_hash)) return { accepted: false, reason: "wrong token" };
        if (p.weight > entry.weight) {
          const reached = this.nextReach.get(p.rankId)!;
          this.raiseEntry.run(p.weight, reached, p.extendParam, p.rankId, p.playerId);
          return { accepted: true, weight: p.weight };
        }
        this.refreshEntry.run(p.extendParam, p.rankId, p.playerId);
        return { accepted: true, weight: entry.weight };
      })
      .immediate();
  }
}
