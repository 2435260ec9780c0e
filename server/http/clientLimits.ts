import fastifyRateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";

export const MINUTE_MS = 60_000;

/** A refusal of the limits, in the error form every route's handler turns into its own reply. */
function tooMany(_req: FastifyRequest, context: { statusCode: number; after: string }) {
  return Object.assign(new Error(`too many requests, retry in ${context.after}`), {
    statusCode: context.statusCode,
  });
}

/**
 * Per-client rate limits, counted per address; only routes that name a `rateLimit` in their config
 * are limited. An exceeded limit answers 429 with Retry-After. Register once, before the routes.
 */
export async function registerClientLimits(app: FastifyInstance): Promise<void> {
  await app.register(fastifyRateLimit, { global: false, errorResponseBuilder: tooMany });
}

/** Route config of a limit of `max` requests per minute and client. */
export function perMinute(max: number) {
  return { rateLimit: { max, timeWindow: MINUTE_MS } };
}
