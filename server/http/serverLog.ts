import type { FastifyServerOptions } from "fastify";
import { redactSecrets } from "../../src/framework/utils/redactSecrets";

/**
 * Fastify's own JSON log, one line per event with the request id, errors with their stack and
 * causes. Every logged record loses its secret-like fields ("[redacted]") the same way the
 * client's log does.
 */
export function serverLog(level: string, stream?: NodeJS.WritableStream): FastifyServerOptions["logger"] {
  return {
    level,
    ...(stream ? { stream } : {}),
    formatters: {
      log: (record: Record<string, unknown>) => redactSecrets(record) as Record<string, unknown>,
    },
  };
}
