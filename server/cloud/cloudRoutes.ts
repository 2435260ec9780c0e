/*
 * Puts the cloud service behind two POST routes and turns its errors into HTTP statuses. A
 * function call passes through fixed stages: the session, the function's name, its rate limit,
 * then the function itself. Each stage can end the request with its own status, so an unsigned
 * caller gets 401 whatever name it asks for. Rate limiters are made on a function's first use and
 * shared by later calls to it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { isDatabaseBusy } from "../db/openDatabase";
import { bearerToken } from "../http/bearerToken";
import { MINUTE_MS, perMinute } from "../http/clientLimits";
import { CloudBusyError, CloudInputError, type CloudService } from "./CloudService";

const NAME = /^[a-z_]{1,64}$/;

type Limiter = (req: FastifyRequest) => Promise<{ isExceeded?: boolean; ttlInSeconds?: number }>;

function answer(reply: FastifyReply, status: number, error: string, retryAfterS?: number) {
  if (retryAfterS !== undefined) reply.header("retry-after", retryAfterS);
  return reply.code(status).send({ error });
}

/**
 * "/cloud/auth/anonymous" signs in (resuming the session of the token the body names, if still
 * valid) and answers {token, uid}; "/cloud/functions/<name>" runs a function for the session of
 * the Bearer token and answers {result, uid}. Needs `registerClientLimits` on the app first.
 */
export function registerCloudRoutes(
  app: FastifyInstance,
  service: CloudService,
  limits: { signInsPerMinute: number },
): void {
  // A null entry records that the function has no limit of its own, which is why `limiter` tests
  // with `has` and not by the value.
  const limiters = new Map<string, Limiter | null>();
  function limiter(name: string): Limiter | null {
    if (!limiters.has(name)) {
      const max = service.functionOptions(name).perMinute;
      limiters.set(
        name,
        max === undefined ? null : (app.createRateLimit({ max, timeWindow: MINUTE_MS }) as Limiter),
      );
    }
    return limiters.get(name)!;
  }

  app.post<{ Body: unknown }>(
    "/cloud/auth/anonymous",
    { config: perMinute(limits.signInsPerMinute) },
    async (req, reply) => {
      // The body may be null or any JSON value; the token goes on unchecked, as `signIn` takes
      // `unknown` and tests it itself.
      const token = (req.body as { token?: unknown } | null)?.token;
      try {
        return await service.signInAnonymously(token);
      } catch (e) {
        if (isDatabaseBusy(e)) return answer(reply, 503, "busy", 1);
        throw e;
      }
    },
  );

  app.post<{ Params: { name: string } }>("/cloud/functions/:name", async (req, reply) => {
    const token = bearerToken(req);
    const uid = token ? await service.verify(token) : null;
    if (!token || !uid) return answer(reply, 401, "not signed in");
    const name = req.params.name;
    const fn = NAME.test(name) ? service.getFunction(name) : null;
    if (!fn) return answer(reply, 404, "no such function");
    // Runs only for a name that has a function, so made-up names add nothing to `limiters`.
    const limit = await limiter(name)?.(req);
    if (limit?.isExceeded) return answer(reply, 429, "too many requests", limit.ttlInSeconds);
    try {
      const result = await fn(req.body ?? {}, { uid, token });
      // The function may have bound the session to another player, so the uid is read again. If
      // the session ran out meanwhile, the earlier uid is answered.
      return { result, uid: (await service.verify(token)) ?? uid };
    } catch (e) {
      // Messages of the two cloud errors reach the client, so they must be fit to show. Anything
      // else is logged and answered with a fixed text.
      if (e instanceof CloudInputError) return answer(reply, 400, e.message);
      if (e instanceof CloudBusyError) return answer(reply, 429, e.message, 1);
      if (isDatabaseBusy(e)) return answer(reply, 503, "busy", 1);
      req.log.error({ err: e, fn: name }, "cloud function failed");
      return answer(reply, 500, "cloud function failed");
    }
  });
}
