import { performance } from "node:perf_hooks";
import { openDatabase } from "../server/db/openDatabase";
import { tempDataDir } from "../server/db/tempDataDir";
import { RankStore } from "../server/rank/RankStore";
import { timeSteps, type StepBenchResult } from "./timeSteps";

export interface RankingBench {
  entries: number;
  /** Seconds to open the store, loading the places of every entry. */
  openSeconds: number;
  firstPage: StepBenchResult;
  lastPage: StepBenchResult;
  selfRankTied: StepBenchResult;
  selfRankSpread: StepBenchResult;
  push: StepBenchResult;
}

const KEY = { gameCode: "1", platformCode: 1, systemCode: 1, serverId: 0, rankType: 2 };
const pid = (n: number): string => n.toString(16).padStart(32, "0");

/**
 * A ranking of `entries` players, half of them tied at the top level (the hardest case for a
 * place), the rest spread over every level; each request is timed alone, as the CPU it blocks.
 */
export function benchRanking(entries = 1_000_000): RankingBench {
  const data = tempDataDir();
  const db = openDatabase(data.dir);
  try {
    const rankId = new RankStore(db, [KEY]).rankingId(KEY)!;
    const insert = db.prepare(
      "INSERT INTO rank_entry (rank_id, player_id, weight, reached, extend_param) VALUES (?, ?, ?, ?, ?)",
    );
    const weightOf = (i: number): number => (i % 2 === 0 ? 60 : 1 + (i % 59));
    db.transaction(() => {
      for (let i = 0; i < entries; i++)
        insert.run(rankId, pid(i), weightOf(i), i + 1, '{"nickName":"玩家","avatarUrl":""}');
      db.prepare("UPDATE ranking SET reach_count = ? WHERE id = ?").run(entries, rankId);
    })();

    const opened = performance.now();
    const store = new RankStore(db, [KEY]);
    const openSeconds = (performance.now() - opened) / 1000;
    let player = 0;
    const pick = (even: boolean) => () => {
      player = (Math.floor(Math.random() * (entries / 2)) * 2 + (even ? 0 : 1)) % entries;
    };
    const none = (): void => undefined;
    const steps = 500;
    const result: RankingBench = {
      entries,
      openSeconds,
      firstPage: timeSteps(steps, none, () => store.list(rankId, 0, 100)),
      lastPage: timeSteps(steps, none, () => store.list(rankId, 99, 1)),
      selfRankTied: timeSteps(steps, pick(true), () => store.selfRank(rankId, pid(player))),
      selfRankSpread: timeSteps(steps, pick(false), () => store.selfRank(rankId, pid(player))),
      push: timeSteps(steps, pick(false), () =>
        store.push({ rankId, playerId: pid(player), weight: 60, extendParam: '{"nickName":"玩家"}' }),
      ),
    };
    return result;
  } finally {
    db.close();
    data.remove();
  }
}
