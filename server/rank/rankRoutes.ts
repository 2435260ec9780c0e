import type { FastifyError, FastifyInstance, FastifyReply } from "fastify";
import { isDatabaseBusy } from "../db/openDatabase";
import { bearerToken } from "../http/bearerToken";
import { perMinute } from "../http/clientLimits";
import { extendParam, gameCode, playerId, rankId, weight, wholeNumber } from "./rankInput";
import { RankInputError } from "./RankInputError";
import type { RankStore } from "./RankStore";

/** The most entries one list answer holds, and the deepest place a list reaches: clients show the first hundred. */
export const RANK_LIST_MAX = 100;

type Params = Record<string, unknown>;

export interface RankRouteDeps {
  /** The player of a cloud session token, or null. */
  verify(token: string): Promise<string | null>;
  pushesPerMinute: number;
}

/** Every answer has the form the client unwraps: {ifsuccess, data}, and a short reason on refusal. */
function ok(data: unknown) {
  return { ifsuccess: true, data };
}

export function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ ifsuccess: false, data: null, error });
}

/**
 * The ranking API. Bad input is refused with 400, a push without a session with 401 and one for
 * another player's id with 403, all with the body {ifsuccess: false, data: null, error}. A push
 * carries the cloud session as "Authorization: Bearer <token>". Needs `registerClientLimits` on
 * the app first.
 */
export async function registerRankRoutes(
  app: FastifyInstance,
  store: RankStore,
  deps: RankRouteDeps,
): Promise<void> {
  function knownRanking(params: Params): number {
    const id = rankId(params);
    if (!store.hasRanking(id)) throw new RankInputError("unknown rankId");
    return id;
  }

  await app.register(async (scope) => {
    scope.setErrorHandler((error: FastifyError, req, reply) => {
      if (error instanceof RankInputError) return refuse(reply, error.status, error.message);
      if (isDatabaseBusy(error)) {
        req.log.warn({ err: error }, "database busy");
        reply.header("retry-after", 1);
        return refuse(reply, 503, "busy, try again");
      }
      const status = error.statusCode ?? 500;
      if (status < 500) return refuse(reply, status, error.message);
      req.log.error({ err: error }, "ranking request failed");
      return refuse(reply, 500, "server error");
    });

    scope.get<{ Querystring: Params }>("/rank/rank_id", async ({ query }) => {
      const key = {
        gameCode: gameCode(query, store.gameCodes),
        platformCode: wholeNumber(query, "platformCode", 0, 9999),
        systemCode: wholeNumber(query, "systemCode", 0, 9999),
        serverId: wholeNumber(query, "serverId", 0, 9999),
        rankType: wholeNumber(query, "rankType", 0, 9999),
      };
      const id = store.rankingId(key);
      if (id === null) throw new RankInputError("unknown ranking");
      return ok(id);
    });

    scope.get<{ Querystring: Params }>("/rank/rank_list", async ({ query }) => {
      const id = knownRanking(query);
      const start = wholeNumber(query, "start", 0, RANK_LIST_MAX - 1, 0);
      const end = wholeNumber(query, "end", start, RANK_LIST_MAX, RANK_LIST_MAX);
      return ok(await store.list(id, start, end - start));
    });

    scope.get<{ Querystring: Params }>("/rank/self_rank", async ({ query }) => {
      const self = await store.selfRank(knownRanking(query), playerId(query));
      return ok(self ?? {});
    });

    scope.post<{ Body: unknown }>("/rank/push", { config: perMinute(deps.pushesPerMinute) }, async (req) => {
      const token = bearerToken(req);
      const caller = token ? await deps.verify(token) : null;
      if (!caller) throw new RankInputError("not signed in", 401);
      const params: Params = typeof req.body === "object" && req.body !== null ? (req.body as Params) : {};
      const push = {
        rankId: knownRanking(params),
        playerId: playerId(params),
        weight: weight(params),
        extendParam: extendParam(params),
      };
      if (push.playerId !== caller) throw new RankInputError("id is not the caller's", 403);
      return ok({ id: push.playerId, weight: await store.push(push) });
    });
  });
}
