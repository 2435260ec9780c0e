import type { HostChannel, HostSessionSettings } from "../../config";
import { CloudBusyError, CloudInputError, type CloudFunction } from "../CloudService";
import { exchangeLoginCode, type HostFetch } from "./hostSession";
import type { SessionHandles } from "./SessionHandles";

export const GET_SESSION_KEY = "get_session_key";

/** Longest login code accepted; hosts' codes are a few dozen characters. */
const CODE_MAX = 256;

export interface GetSessionKeyDeps {
  hosts: Readonly<Record<HostChannel, HostSessionSettings>>;
  handles: SessionHandles;
  /** Makes the caller's session stand for the host account's player. */
  bindHostIdentity(token: string, channel: HostChannel, openid: string): Promise<string>;
  /** Exchanges running at once, all callers together; one more is refused as busy. */
  atOnce: number;
  fetch?: HostFetch;
  /** How long the host may take, in ms. */
  timeoutMs?: number;
}

function configured(s: HostSessionSettings): boolean {
  return s.url !== "" && s.appId !== "" && s.appSecret !== "";
}

/**
 * "get_session_key" {channel, code}: exchanges the host login code and answers {session_key}, which
 * holds a handle to the host's key, never the key itself; "voip_sign" turns the handle back into it.
 * The host's openid then names the caller's player: the same account is the same player on every
 * install.
 */
export function getSessionKey(deps: GetSessionKeyDeps): CloudFunction {
  const fetchFn = deps.fetch ?? fetch;
  let running = 0;
  return async (data, caller) => {
    const record = typeof data === "object" && data !== null ? (data as Record<string, unknown>) : {};
    const { channel, code } = record;
    if (channel !== "qq" && channel !== "wx") throw new CloudInputError('channel must be "qq" or "wx"');
    if (typeof code !== "string" || code === "" || code.length > CODE_MAX) {
      throw new CloudInputError(`code must be a text of 1 to ${CODE_MAX} characters`);
    }
    const settings = deps.hosts[channel];
    if (!configured(settings)) throw new CloudInputError(`${channel} login is not configured on this server`);
    if (running >= deps.atOnce) throw new CloudBusyError("too many logins at once");
    running++;
    try {
      const login = await exchangeLoginCode(channel, settings, code, fetchFn, deps.timeoutMs);
      await deps.bindHostIdentity(caller.token, channel, login.openid);
      return { session_key: await deps.handles.issue({ channel, sessionKey: login.sessionKey }) };
    } finally {
      running--;
    }
  };
}
