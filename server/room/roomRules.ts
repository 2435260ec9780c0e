// What the room service accepts from a client. Anything else is refused and logged, never relayed.

/** Longest custom-properties and profile texts, in bytes of UTF-8. */
export const MAX_PROPERTIES_BYTES = 1024;
export const MAX_PROFILE_BYTES = 1024;
/** Longest player name kept; longer names are cut. */
export const MAX_NAME_CHARS = 32;
/** Highest level index per game mode: 60 online classic levels, 3 maze difficulties. */
const MAP_INDEX_MAX: Readonly<Record<number, number>> = { 1: 59, 2: 2 };
/** Player statuses: None 0, Ready 1, NotReady 2. */
const STATUS_MAX = 2;
/** Control types 0-8. */
const CONTROL_MAX = 8;

const PROPERTY_KEYS = ["redPlayerId", "bluePlayerId", "gameMode", "mapIndex", "isMatchRoom"];
const PROFILE_KEYS = ["avatarUrl", "name", "redSkinIndex", "blueSkinIndex", "platform"];

export interface RoomProperties {
  redPlayerId: string;
  bluePlayerId: string;
  gameMode: number;
  mapIndex: number;
  isMatchRoom: boolean;
}

function byteLength(text: string): number {
  return Buffer.byteLength(text, "utf8");
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A JSON record from its text, or null when it is not one (never throws). */
export function parseRecordText(text: unknown): Record<string, unknown> | null {
  if (typeof text !== "string") return null;
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

function isWhole(v: unknown, min: number, max: number): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= min && v <= max;
}

/** Whether `mapIndex` is a level of `gameMode`. */
export function validMapIndex(gameMode: unknown, mapIndex: unknown): boolean {
  const max = typeof gameMode === "number" ? MAP_INDEX_MAX[gameMode] : undefined;
  return max !== undefined && isWhole(mapIndex, 0, max);
}

/**
 * The room's custom properties if the text is a valid record: the five keys only, player ids
 * empty or members (never one id for both heroes), a known mode with a level of that mode.
 */
export function checkRoomProperties(text: unknown, memberIds: readonly string[]): RoomProperties | null {
  if (typeof text !== "string" || byteLength(text) > MAX_PROPERTIES_BYTES) return null;
  const r = parseRecordText(text);
  if (!r || Object.keys(r).some((k) => !PROPERTY_KEYS.includes(k))) return null;
  const { redPlayerId, bluePlayerId, gameMode, mapIndex, isMatchRoom } = r;
  const playerId = (v: unknown): v is string => v === "" || (typeof v === "string" && memberIds.includes(v));
  if (!playerId(redPlayerId) || !playerId(bluePlayerId)) return null;
  if (redPlayerId !== "" && redPlayerId === bluePlayerId) return null;
  if (!validMapIndex(gameMode, mapIndex) || typeof isMatchRoom !== "boolean") return null;
  return { redPlayerId, bluePlayerId, gameMode: gameMode as number, mapIndex: mapIndex as number, isMatchRoom };
}

/** The properties a room is created with: the creator is then the only member. */
export function checkCreateProperties(text: unknown, creatorId: string): RoomProperties | null {
  return checkRoomProperties(text, [creatorId]);
}

function httpsUrl(v: unknown): string {
  if (typeof v !== "string") return "";
  return URL.parse(v)?.protocol === "https:" ? v : "";
}

/**
 * A player's profile text as it is kept: the five keys only, an avatar only at an https address, the name
 * cut to 32 characters; null when it is not such a record or is too long.
 */
export function checkProfile(text: unknown): string | null {
  if (typeof text !== "string" || byteLength(text) > MAX_PROFILE_BYTES) return null;
  const r = parseRecordText(text);
  if (!r || Object.keys(r).some((k) => !PROFILE_KEYS.includes(k))) return null;
  if (r.name !== undefined && typeof r.name !== "string") return null;
  for (const k of ["redSkinIndex", "blueSkinIndex", "platform"]) {
    if (r[k] !== undefined && !isWhole(r[k], 0, 1000)) return null;
  }
  const kept = { ...r };
  if (kept.avatarUrl !== undefined) kept.avatarUrl = httpsUrl(kept.avatarUrl);
  if (typeof kept.name === "string") kept.name = [...kept.name].slice(0, MAX_NAME_CHARS).join("");
  return JSON.stringify(kept);
}

/** A player name cut to 32 characters; anything but text reads as "". */
export function cutName(name: unknown): string {
  return typeof name === "string" ? [...name].slice(0, MAX_NAME_CHARS).join("") : "";
}

export function validStatus(status: unknown): status is number {
  return isWhole(status, 0, STATUS_MAX);
}

/** One step's control types: a list of at most nine distinct whole numbers 0-8. */
export function checkFrameData(data: unknown): number[] | null {
  if (!Array.isArray(data) || data.length === 0 || data.length > CONTROL_MAX + 1) return null;
  if (!data.every((v) => isWhole(v, 0, CONTROL_MAX))) return null;
  return new Set(data).size === data.length ? (data as number[]) : null;
}

/** A peer message: JSON text of a record with a numeric `cmd`, at most 1 KiB. */
export function checkPeerMessage(msg: unknown): string | null {
  if (typeof msg !== "string" || byteLength(msg) > MAX_PROPERTIES_BYTES) return null;
  const r = parseRecordText(msg);
  return r && typeof r.cmd === "number" ? msg : null;
}
