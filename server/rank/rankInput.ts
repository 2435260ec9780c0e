import { PLAYER_ID } from "../cloud/CloudSessions";
import { checkExtendParam } from "./extendParam";
import { RankInputError } from "./RankInputError";

/** Query strings and form bodies give texts; a JSON body may give numbers. Anything else is no value. */
function scalar(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

function required(params: Record<string, unknown>, name: string): string {
  const value = params[name];
  if (value === undefined || value === "") throw new RankInputError(`${name} is missing`);
  const text = scalar(value);
  if (text === undefined) throw new RankInputError(`${name} must be a single value`);
  return text;
}

const WHOLE = /^\d{1,9}$/;

/** A whole number from `min` to `max`; `fallback` stands in when the parameter is absent. */
export function wholeNumber(
  params: Record<string, unknown>,
  name: string,
  min: number,
  max: number,
  fallback?: number,
): number {
  if (fallback !== undefined && (params[name] === undefined || params[name] === "")) return fallback;
  const text = required(params, name);
  const n = WHOLE.test(text) ? Number(text) : NaN;
  if (!(n >= min && n <= max))
    throw new RankInputError(`${name} must be a whole number from ${min} to ${max}`);
  return n;
}

/** A ranking id as the client sends it; whether the ranking exists is the store's to say. */
export function rankId(params: Record<string, unknown>): number {
  const text = required(params, "rankId");
  const n = WHOLE.test(text) ? Number(text) : NaN;
  if (!(n >= 1)) throw new RankInputError("unknown rankId");
  return n;
}

/** The player's id: the one the cloud sign-in made. */
export function playerId(params: Record<string, unknown>): string {
  const text = required(params, "id");
  if (!PLAYER_ID.test(text)) throw new RankInputError("id must be a player id of 32 hexadecimal digits");
  return text;
}

/** The highest cleared level number: there are sixty levels. */
export function weight(params: Record<string, unknown>): number {
  return wholeNumber(params, "weight", 1, 60);
}

const GAME_CODE = /^[A-Za-z0-9_-]{1,32}$/;

/** A game code the server is configured for. */
export function gameCode(params: Record<string, unknown>, known: ReadonlySet<string>): string {
  const text = required(params, "gameCode");
  if (!GAME_CODE.test(text) || !known.has(text)) throw new RankInputError("unknown gameCode");
  return text;
}

/** The player's user info as text, checked by `checkExtendParam`. */
export function extendParam(params: Record<string, unknown>): string {
  return checkExtendParam(required(params, "extendParam"));
}
