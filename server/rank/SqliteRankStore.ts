/*
 * Keeps each ranking's entries as database rows and mirrors their order in one RankOrder per
 * ranking. The constructor makes the ranking rows, fills the mirrors and prepares the statements
 * the methods reuse. Lists come from the rows alone, while a player's place combines the stored
 * row with the mirror. A push therefore has to change both: the rows in a transaction first, the
 * mirror once that has committed.
 */
import type Database from "better-sqlite3";
import { RankOrder } from "./RankOrder";
import { rankingKeyText, type Push, type RankEntry, type RankingKey, type RankStore, type SelfRank } from "./RankStore";

/**
 * The pair that fixes an entry's place; RankOrder needs both numbers to find or remove it.
 */
interface StoredEntry {
  weight: number;
  reached: number;
}

/**
 * The rankings in SQLite. Only the configured rankings exist for clients; they are made when the
 * store opens, never by a request. Entries order by weight, highest first, then by who reached
 * that weight first: each raise takes the ranking's next reach number. Places come from an
 * in-memory order loaded at open; this process is the database's only writer.
 */
export class SqliteRankStore implements RankStore {
  /** The configured game codes. */
  readonly gameCodes = new Set<string>();
  private readonly ids = new Map<string, number>();
  private readonly orders = new Map<number, RankOrder>();
  private readonly nextReach: Database.Statement<[number], number>;
  private readonly selectList: Database.Statement<[number, number, number], RankEntry>;
  private readonly selectEntry: Database.Statement<[number, string], StoredEntry>;
  private readonly insertEntry: Database.Statement<[number, string, number, number, string]>;
  private readonly raiseEntry: Database.Statement<[number, number, string, number, string]>;
  private readonly refreshEntry: Database.Statement<[string, number, string]>;

  constructor(
    private readonly db: Database.Database,
    rankings: readonly RankingKey[],
  ) {
    // An ignored insert yields no new row id, so the id is read with `find` after each insert.
    const ensure = db.prepare<[string, number, number, number, number]>(
      `INSERT OR IGNORE INTO ranking (game_code, platform_code, system_code, server_id, rank_type)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const find = db
      .prepare<[string, number, number, number, number], number>(
        `SELECT id FROM ranking WHERE game_code = ? AND platform_code = ? AND system_code = ?
         AND server_id = ? AND rank_type = ?`,
      )
      .pluck();
    // Rows come in rising reach order within a weight, so each add during loading is a plain
    // append to its bucket.
    const load = db
      .prepare<[number], [number, number]>(
        "SELECT weight, reached FROM rank_entry WHERE rank_id = ? ORDER BY weight DESC, reached",
      )
      .raw();
    // One transaction covers all rankings, so a failure part way leaves none of the new rows
    // behind.
    db.transaction(() => {
      for (const k of rankings) {
        const args = [k.gameCode, k.platformCode, k.systemCode, k.serverId, k.rankType] as const;
        ensure.run(...args);
        const id = find.get(...args)!;
        this.ids.set(rankingKeyText(k), id);
        this.gameCodes.add(k.gameCode);
        const order = new RankOrder();
        for (const [weight, reached] of load.iterate(id)) order.add(weight, reached);
        this.orders.set(id, order);
      }
    })();

    // The counter is stored in the ranking's row, so after a restart new raises still sort behind
    // earlier ones of the same weight.
    this.nextReach = db
      .prepare<[number], number>(
        "UPDATE ranking SET reach_count = reach_count + 1 WHERE id = ? RETURNING reach_count",
      )
      .pluck();
    // The sort matches RankOrder's: the row at offset 9 is the entry whose place is 10.
    this.selectList = db.prepare<[number, number, number], RankEntry>(
      `SELECT player_id AS id, weight, extend_param AS extendParams FROM rank_entry
       WHERE rank_id = ? ORDER BY weight DESC, reached LIMIT ? OFFSET ?`,
    );
    this.selectEntry = db.prepare<[number, string], StoredEntry>(
      "SELECT weight, reached FROM rank_entry WHERE rank_id = ? AND player_id = ?",
    );
    this.insertEntry = db.prepare(
      `INSERT INTO rank_entry (rank_id, player_id, weight, reached, extend_param)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.raiseEntry = db.prepare(
      `UPDATE rank_entry SET weight = ?, reached = ?, extend_param = ?
       WHERE rank_id = ? AND player_id = ?`,
    );
    // Leaves weight and reached alone, so the entry keeps its place and the mirror needs no
    // change.
    this.refreshEntry = db.prepare(
      "UPDATE rank_entry SET extend_param = ? WHERE rank_id = ? AND player_id = ?",
    );
  }

  rankingId(key: RankingKey): number | null {
    return this.ids.get(rankingKeyText(key)) ?? null;
  }

  hasRanking(rankId: number): boolean {
    return this.orders.has(rankId);
  }

  async list(rankId: number, start: number, count: number): Promise<RankEntry[]> {
    // LIMIT comes before OFFSET in the statement, so count is bound before start.
    return this.selectList.all(rankId, count, start);
  }

  async selfRank(rankId: number, playerId: string): Promise<SelfRank | null> {
    // Row and mirror are read without an await between them, so no push in this process can slip
    // in and make them disagree.
    const entry = this.selectEntry.get(rankId, playerId);
    const order = this.orders.get(rankId);
    if (!entry || !order) return null;
    return { id: playerId, rank: order.place(entry.weight, entry.reached), weight: entry.weight };
  }

  /**
   * With an entry at 10, a push of 4 or 10 only replaces the info and answers 10. A push of 11
   * takes the next reach number and lands behind those already at 11.
   */
  async push(p: Push): Promise<number> {
    const order = this.orders.get(p.rankId);
    if (!order) throw new Error(`ranking ${p.rankId} is not open`);
    // Started with immediate(), which takes the write lock before the entry is read, so the weight
    // compared here is still current when the row is updated.
    const { weight, moved } = this.db
      .transaction(() => {
        const entry = this.selectEntry.get(p.rankId, p.playerId);
        if (entry && p.weight <= entry.weight) {
          this.refreshEntry.run(p.extendParam, p.rankId, p.playerId);
          return { weight: entry.weight, moved: null };
        }
        const reached = this.nextReach.get(p.rankId)!;
        if (entry) this.raiseEntry.run(p.weight, reached, p.extendParam, p.rankId, p.playerId);
        else this.insertEntry.run(p.rankId, p.playerId, p.weight, reached, p.extendParam);
        return { weight: p.weight, moved: { from: entry, reached } };
      })
      .immediate();
    // The order follows only what was committed.
    if (moved) {
      // `from` is the pair read before the update, which the mirror still holds; a first push has
      // none to remove.
      if (moved.from) order.remove(moved.from.weight, moved.from.reached);
      order.add(weight, moved.reached);
    }
    return weight;
  }
}
