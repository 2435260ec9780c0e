import { parseProfileSkins } from "../../game/mediators/LevelRoom";

/** What the room screen shows of a room player, read from its custom-profile text. */
export interface PlayerProfileView {
  /** An https address, or "" for the default head. */
  avatarUrl: string;
  /** Shown as plain text. */
  name: string;
  redSkinIndex: number;
  blueSkinIndex: number;
}

/** A nickname longer than this is cut: the name plate has room for no more. */
const NAME_LENGTH = 24;

function field(text: string | undefined, key: string): unknown {
  if (!text) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === "object" && v !== null && !Array.isArray(v)
      ? (v as Record<string, unknown>)[key]
      : undefined;
  } catch {
    return undefined;
  }
}

/** Only a secure remote image is loaded from another player's profile. */
export function safeAvatarUrl(v: unknown): string {
  if (typeof v !== "string") return "";
  try {
    return new URL(v).protocol === "https:" ? v : "";
  } catch {
    return "";
  }
}

/** The name without control characters, cut to what the plate shows. */
function plainName(name: string): string {
  const printable = Array.from(name).filter((c) => {
    const code = c.codePointAt(0)!;
    return code >= 0x20 && code !== 0x7f;
  });
  return printable.slice(0, NAME_LENGTH).join("");
}

/**
 * Another device wrote this text: every field is checked, the skins through the skin check of the
 * hero views (a bad one reads as skin 1), the name without control characters.
 */
export function parsePlayerProfile(text: string | undefined): PlayerProfileView {
  const name = field(text, "name");
  const skins = parseProfileSkins(text);
  return {
    avatarUrl: safeAvatarUrl(field(text, "avatarUrl")),
    name: typeof name === "string" ? plainName(name) : "",
    redSkinIndex: skins.redSkinIndex,
    blueSkinIndex: skins.blueSkinIndex,
  };
}
