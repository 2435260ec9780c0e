import { RankInputError } from "./RankInputError";

/** Longest extendParam, in bytes of UTF-8. */
export const EXTEND_PARAM_MAX_BYTES = 2048;
/** Longest text value inside it, in characters. */
export const EXTEND_TEXT_MAX = 200;

function plain(value: unknown): boolean {
  if (value === null || typeof value === "boolean") return true;
  if (typeof value === "number") return Number.isFinite(value);
  return typeof value === "string" && value.length <= EXTEND_TEXT_MAX;
}

/**
 * Checks the player's user info as the client writes it: the JSON text of a flat record. The server
 * never reads its fields; it only keeps rows small and harmless to hand back to every client.
 */
export function checkExtendParam(text: string): string {
  if (Buffer.byteLength(text, "utf8") > EXTEND_PARAM_MAX_BYTES) {
    throw new RankInputError(`extendParam is longer than ${EXTEND_PARAM_MAX_BYTES} bytes`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RankInputError("extendParam must be JSON");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new RankInputError("extendParam must be a record");
  }
  if (!Object.values(value).every(plain)) {
    throw new RankInputError(
      `extendParam values must be texts of at most ${EXTEND_TEXT_MAX} characters, numbers, booleans or null`,
    );
  }
  return text;
}
