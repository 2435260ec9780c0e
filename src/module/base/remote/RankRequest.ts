import { GlobalHttp } from "../../../framework/GlobalHttp";
import { Util } from "../../../framework/utils/Util";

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
const TOKEN_LENGTH = 32;
/** What the back end accepts as a push token. */
const TOKEN_FORM = /^[A-Za-z0-9_-]{16,64}$/;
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
  /** Storage key of this install's push token. */
  static readonly PUSH_TOKEN_KEY = "RANK_PUSH_TOKEN";

  static requestRankID(codes: RankingCodes): Promise<unknown> {
    return GlobalHttp.get("/rank/rank_id", { ...codes });
  }

  static requestRankList(rankId: number): Promise<unknown> {
    return GlobalHttp.get("/rank/rank_list", { rankId, start: LIST_START, end: LIST_END });
  }

  static requestSelfRank(rankId: number, id: string): Promise<unknown> {
    return GlobalHttp.get("/rank/self_rank", { rankId, id });
  }

  /** The push carries this install's token: the back end binds an entry to the first token it sees. */
  static reportRankData(rankId: number, id: string, weight: number, extendParam: string): Promise<unknown> {
    return GlobalHttp.post("/rank/push", {
      rankId,
      id,
      weight,
      extendParam,
      token: RankRequest.pushToken(),
    });
  }

  /** Made once per install and kept; a stored text the back end would refuse is made anew. */
  static pushToken(): string {
    const stored = Util.getItem(RankRequest.PUSH_TOKEN_KEY, "");
    if (TOKEN_FORM.test(stored)) return stored;
    const token = Util.randomString(TOKEN_LENGTH);
    Util.setItem(RankRequest.PUSH_TOKEN_KEY, token);
    return token;
  }
}
