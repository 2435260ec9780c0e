import { createHmac } from "node:crypto";
import type { HostChannel, HostSessionSettings } from "../../config";
import { CloudInputError, type CloudFunction } from "../CloudService";
import type { HostSession, SessionHandles } from "./SessionHandles";

export const VOIP_SIGN = "voip_sign";

/** How far the client's clock may be off ours, in seconds. */
export const TIMESTAMP_SKEW_S = 300;

const NONCE = /^[A-Za-z0-9]{32}$/;
const GROUP_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** What a voice-room signature covers. */
export interface VoipSignFields {
  appId: string;
  groupId: string;
  nonceStr: string;
  timeStamp: number;
}

/** HMAC-SHA256 keyed by the host session key over the fields joined by "\n", in hex. */
export function hmacSignature(sessionKey: string, f: VoipSignFields): string {
  return createHmac("sha256", sessionKey)
    .update([f.appId, f.groupId, f.nonceStr, String(f.timeStamp)].join("\n"))
    .digest("hex");
}

/** One signer per host: each may be replaced by the host's own form without touching the other. */
const SIGNERS: Record<HostChannel, (session: HostSession, f: VoipSignFields) => string> = {
  qq: (s, f) => hmacSignature(s.sessionKey, f),
  wx: (s, f) => hmacSignature(s.sessionKey, f),
};

export interface VoipSignDeps {
  hosts: Readonly<Record<HostChannel, Pick<HostSessionSettings, "appId">>>;
  handles: Pick<SessionHandles, "resolveSessionHandle">;
  /** Whether a room of this id is open now. */
  roomOpen(roomId: string): Promise<boolean>;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/**
 * "voip_sign" {channel, appId, groupId, nonceStr, timeStamp, session_key}: the signature of a
 * voice-room join. `session_key` is the handle "get_session_key" answered; the key behind it never
 * leaves the server, and no refusal names the handle or the key.
 */
export function voipSign(deps: VoipSignDeps): CloudFunction {
  const now = deps.now ?? Date.now;
  return async (data) => {
    const record = typeof data === "object" && data !== null ? (data as Record<string, unknown>) : {};
    const { channel, appId, groupId, nonceStr, timeStamp } = record;
    if (channel !== "qq" && channel !== "wx") throw new CloudInputError('channel must be "qq" or "wx"');
    const session = await deps.handles.resolveSessionHandle(record.session_key);
    if (!session) throw new CloudInputError("session_key is not a live session handle");
    if (session.channel !== channel) throw new CloudInputError(`session_key is not a ${channel} session`);
    const ownAppId = deps.hosts[channel].appId;
    if (ownAppId === "" || appId !== ownAppId)
      throw new CloudInputError(`appId is not this game's ${channel} app`);
    if (typeof nonceStr !== "string" || !NONCE.test(nonceStr))
      throw new CloudInputError("nonceStr must be 32 letters or digits");
    if (
      typeof timeStamp !== "number" ||
      !Number.isInteger(timeStamp) ||
      Math.abs(timeStamp - now() / 1000) > TIMESTAMP_SKEW_S
    )
      throw new CloudInputError(`timeStamp must be the time in seconds, within ${TIMESTAMP_SKEW_S} s`);
    if (typeof groupId !== "string" || !GROUP_ID.test(groupId))
      throw new CloudInputError("groupId must be 1 to 64 letters, digits, '_' or '-'");
    if (!(await deps.roomOpen(groupId))) throw new CloudInputError("groupId names no open room");
    return SIGNERS[channel](session, { appId, groupId, nonceStr, timeStamp });
  };
}
