/** The player's public profile as the host gives it; readers use only nickName and avatarUrl. */
export interface UserInfo {
  avatarUrl: string;
  nickName: string;
  province: string;
  city: string;
  [key: string]: unknown;
}

/** While the profile has this name the player has not shared the user info. */
export const UNNAMED = "未命名";

/**
 * Address of the default avatar. Empty: the screens show their own default head art, which sits
 * under every avatar until a remote image has loaded.
 */
export const DEFAULT_AVATAR_URL = "";

export function defaultUserInfo(): UserInfo {
  return { avatarUrl: DEFAULT_AVATAR_URL, nickName: UNNAMED, province: "", city: "" };
}

type Flat = string | number | boolean | null;

/** The fields the game reads or sends as text. */
const TEXT_FIELDS = new Set(["nickName", "avatarUrl", "province", "city"]);

function isFlat(value: unknown): value is Flat {
  return value === null || ["string", "number", "boolean"].includes(typeof value);
}

/**
 * The host's user-info object as a profile record, or null when it is no record. Only plain values
 * are kept (the ranking sends the record as flat text); a missing or non-text name or avatar keeps
 * its default.
 */
export function userInfoFrom(raw: unknown): UserInfo | null {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
  const info = defaultUserInfo();
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (key === "__proto__" || !isFlat(value)) continue;
    if (TEXT_FIELDS.has(key) && typeof value !== "string") continue;
    info[key] = value;
  }
  return info;
}

/** The player's profile for the whole run. */
export class LoginVO {
  userInfo: UserInfo = defaultUserInfo();
  /** Handle of the QQ login key that "get_session_key" answered; only voice chat uses it. */
  qqSessionKey = "";
  /** The same for WeChat. */
  wechatSessionKey = "";
  /** The player's id on every host: the stored six-digit "RANDOM_OPEN_ID". */
  openID = "";
  coin = 0;
  /** Skin index of the blue hero. */
  currSrSelectSkinIndex = 1;
  /** Skin index of the red hero. */
  currHrSelectSkinIndex = 1;
}
