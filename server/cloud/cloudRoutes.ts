import type { FastifyInstance } from "fastify";
import { CloudInputError, type CloudService } from "./CloudService";

const NAME = /^[a-z_]{1,64}$/;

/** "/cloud/auth/anonymous" gives a session token; "/cloud/functions/<name>" runs a function for it. */
export function registerCloudRoutes(app: FastifyInstance, service: CloudService): void {
  app.post("/cloud/auth/anonymous", async () => ({ token: service.signInAnonymously() }));

  app.post<{ Params: { name: string } }>("/cloud/functions/:name", async (req, reply) => {
    const auth = req.headers.authorization ?? "";
    const uid = auth.startsWith("Bearer ") ? service.verify(auth.slice(7)) : null;
    if (!uid) return reply.code(401).send({ error: "not signed in" });
    const fn = NAME.test(req.params.name) ? service.getFunction(req.params.name) : null;
    if (!fn) return reply.code(404).send({ error: "no such function" });
    try {
      return { result: await fn(req.body ?? {}, { uid }) };
    } catch (e) {
      if (e instanceof CloudInputError) return reply.code(400).send({ error: e.message });
      req.log.error(e, "cloud function failed");
      return reply.code(500).send({ error: "cloud function failed" });
    }
  });
}
