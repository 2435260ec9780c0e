import type { FastifyInstance, FastifyRequest } from "fastify";

const READS = new Set(["GET", "HEAD", "OPTIONS"]);

function sameOrigin(origin: string, req: FastifyRequest): boolean {
  const host = req.headers.host;
  return host !== undefined && URL.parse(origin)?.host === host;
}

/**
 * Writes and sign-ins from a browser page count only from the game's own page or an allowed
 * origin, so no other site can make its visitors sign in or push. Requests without an Origin
 * header come from no browser page (hosts' runtimes, tools) and pass; "null" origins do not.
 */
export function registerOriginCheck(app: FastifyInstance, allowed: readonly string[]): void {
  const extra = new Set(allowed);
  app.addHook("onRequest", async (req, reply) => {
    if (READS.has(req.method)) return;
    const origin = req.headers.origin;
    if (origin === undefined || extra.has(origin) || sameOrigin(origin, req)) return;
    req.log.warn({ origin }, "write from another origin refused");
    return reply.code(403).send({ ifsuccess: false, data: null, error: "origin not allowed" });
  });
}
