import { GlobalHttp } from "../../../framework/GlobalHttp";
import type { CloudSession } from "../../../platform/cloud/CloudClient";

/** What names one ranking on the back end. */
export interface RankingCodes {
  gameCode: string;
  platformCode: number;
  systemCode: number;
  serverId: number;
  rankType: number;
}

/** Entries a list answer asks for: places 0 up to 100. */
const LIST_START = 0;
const LIST_END = 100;
const GAME_CODE_FORM = /^[A-Za-z0-9_-]{1,32}$/;
const DEFAULT_GAME_CODE = "1";

// `import.meta.env` exists only in a Vite build; under Node the default serves.
const viteEnv = (import.meta as { env?: Readonly<Record<string, unknown>> }).env;

/** The game's code on the ranking back end (`VITE_RANK_GAME_CODE`), "1" unless the build names another. */
export function readRankGameCode(env: Readonly<Record<string, unknown>> | undefined): string {
  const code = env?.VITE_RANK_GAME_CODE;
  return typeof code === "string" && GAME_CODE_FORM.test(code) ? code : DEFAULT_GAME_CODE;
}

export const rankGameCode: string = readRankGameCode(viteEnv);

/** The four requests of the ranking back end; each resolves with the answer's `data`. */
export class RankRequest {
  static requestRankID(codes: RankingCodes): Promise<unknown> {
    return GlobalHttp.get("/rank/rank_id", { ...codes });
  }

  static requestRankList(rankId: number): Promise<unknown> {
    return GlobalHttp.get("/rank/rank_list", { rankId, start: LIST_START, end: LIST_END });
  }

  static requestSelfRank(rankId: number, id: string): Promise<unknown> {
    return GlobalHttp.get("/rank/self_rank", { rankId, id });
  }

  /** The push is the signed-in player's own: its id and its session's authorisation. */
  static reportRankData(
    rankId: number,
    session: CloudSession,
    weight: number,
    extendParam: string,
  ): Promise<unknown> {
    return GlobalHttp.post(
      "/rank/push",
      { rankId, id: session.uid, weight, extendParam },
      { Authorization: `Bearer ${session.token}` },
    );
  }
}
