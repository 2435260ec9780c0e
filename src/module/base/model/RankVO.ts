import { Util } from "../../../framework/utils/Util";

/** One entry of a list answer, in rank order. */
export interface RankEntry {
  /** The highest cleared offline level number. */
  weight: number;
  /** The player's user info as the player pushed it: untrusted text. */
  extendParams: string;
}

/** The player's own place. */
export interface SelfRank {
  id: string;
  /** 1-based place. */
  rank: number;
  weight: number;
}

/** What a row shows of another player, taken from that player's `extendParams`. */
export interface RankProfile {
  nickName: string;
  /** An https address, or "" when the entry has none. */
  avatarUrl: string;
}

/** The ranking's codes, id, last list and own place. Every field is -1 or empty until `initRank`. */
export class RankVO {
  /** The game's code on the ranking back end; "-1" before `initRank`. */
  gameCode = "-1";
  platformCode = -1;
  systemCode = -1;
  serverId = -1;
  /** By host; while it is -1 no request is made. */
  rankType = -1;
  rankID = -1;
  rankList: RankEntry[] = [];
  selfRank: SelfRank | null = null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A whole number from a JSON number or a decimal text; null for anything else. */
function wholeNumber(v: unknown): number | null {
  const n = typeof v === "string" && /^-?\d{1,15}$/.test(v) ? Number(v) : v;
  return typeof n === "number" && Number.isSafeInteger(n) ? n : null;
}

/** The ranking id of a "/rank/rank_id" answer; null unless it is a positive whole number. */
export function readRankId(data: unknown): number | null {
  const id = wholeNumber(data);
  return id !== null && id > 0 ? id : null;
}

/** The entries of a "/rank/rank_list" answer; null when it is no list. Malformed entries are left out. */
export function readRankList(data: unknown): RankEntry[] | null {
  if (!Array.isArray(data)) return null;
  const entries: RankEntry[] = [];
  for (const item of data) {
    if (!isRecord(item)) continue;
    const weight = wholeNumber(item.weight);
    if (weight === null || typeof item.extendParams !== "string") continue;
    entries.push({ weight, extendParams: item.extendParams });
  }
  return entries;
}

/** A "/rank/self_rank" answer; null when it has no id (the player has no entry yet) or is malformed. */
export function readSelfRank(data: unknown): SelfRank | null {
  if (!isRecord(data)) return null;
  const id = typeof data.id === "number" ? String(data.id) : data.id;
  const rank = wholeNumber(data.rank);
  const weight = wholeNumber(data.weight);
  if (typeof id !== "string" || id === "" || rank === null || weight === null) return null;
  return { id, rank, weight };
}

// Control characters and the bidirectional overrides, which could break a row's line or make a
// name read as something else.
const UNSAFE_TEXT = /[\p{Cc}\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

function httpsUrl(v: unknown): string {
  if (typeof v !== "string") return "";
  try {
    return new URL(v).protocol === "https:" ? v : "";
  } catch {
    return "";
  }
}

/** Another player's name and avatar, read defensively: anything unexpected becomes "". */
export function rankProfileOf(extendParams: string): RankProfile {
  const record = Util.parseObject(extendParams);
  const name = typeof record.nickName === "string" ? record.nickName.replace(UNSAFE_TEXT, "") : "";
  return { nickName: name, avatarUrl: httpsUrl(record.avatarUrl) };
}

/** The first `count` characters of a name, never splitting a character made of two code units. */
export function cutName(name: string, count: number): string {
  return Array.from(name).slice(0, count).join("");
}
