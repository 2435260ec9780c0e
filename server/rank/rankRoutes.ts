import type { FastifyError, FastifyInstance, FastifyReply } from "fastify";
import { extendParam, gameCode, playerId, rankId, token, weight, wholeNumber } from "./rankInput";
import { RankInputError } from "./RankInputError";
import type { RankStore } from "./RankStore";

/** The most entries one list answer holds. */
export const RANK_LIST_MAX = 100;

type Params = Record<string, unknown>;

/** Every answer has the form the client unwraps: {ifsuccess, data}, and a short reason on refusal. */
function ok(data: unknown) {
  return { ifsuccess: true, data };
}

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ ifsuccess: false, data: null, error });
}

/**
 * The ranking API. Bad input is refused with 400 (403 for a push with another install's token)
 * and the body {ifsuccess: false, data: null, error}.
 */
export async function registerRankRoutes(
  app: FastifyInstance,
  store: RankStore,
  gameCodes: ReadonlySet<string>,
): Promise<void> {
  function knownRanking(params: Params): number {
    const id = rankId(params);
    if (!store.hasRanking(id)) throw new RankInputError("unknown rankId");
    return id;
  }

  await app.register(async (scope) => {
    scope.setErrorHandler((error: FastifyError, req, reply) => {
      if (error instanceof RankInputError) return refuse(reply, error.status, error.message);
      const status = error.statusCode ?? 500;
      if (status < 500) return refuse(reply, status, error.message);
      req.log.error(error, "ranking request failed");
      return refuse(reply, 500, "server error");
    });

    scope.get<{ Querystring: Params }>("/rank/rank_id", async ({ query }) => {
      const id = store.rankingId({
        gameCode: gameCode(query, gameCodes),
        platformCode: wholeNumber(query, "platformCode", 0, 9999),
        systemCode: wholeNumber(query, "systemCode", 0, 9999),
        serverId: wholeNumber(query, "serverId", 0, 9999),
        rankType: wholeNumber(query, "rankType", 0, 9999),
      });
      if (id === null) throw new RankInputError("too many rankings");
      return ok(id);
    });

    scope.get<{ Querystring: Params }>("/rank/rank_list", async ({ query }) => {
      const id = knownRanking(query);
      const start = wholeNumber(query, "start", 0, 1e9, 0);
      const end = wholeNumber(query, "end", start, 1e9, start + RANK_LIST_MAX);
      return ok(store.list(id, start, Math.min(end - start, RANK_LIST_MAX)));
    });

    scope.get<{ Querystring: Params }>("/rank/self_rank", async ({ query }) => {
      const self = store.selfRank(knownRanking(query), playerId(query));
      return ok(self ?? {});
    });

    scope.post<{ Body: unknown }>("/rank/push", async ({ body }) => {
      const params: Params = typeof body === "object" && body !== null ? (body as Params) : {};
      const push = {
        rankId: knownRanking(params),
        playerId: playerId(params),
        weight: weight(params),
        extendParam: extendParam(params),
        token: token(params),
      };
      const outcome = store.push(push);
      if (!outcome.accepted) throw new RankInputError(outcome.reason, 403);
      return ok({ id: push.playerId, weight: outcome.weight });
    });
  });
}
