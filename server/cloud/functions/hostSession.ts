import { isSafeSessionUrl, type HostChannel, type HostSessionSettings } from "../../config";
import { CloudInputError } from "../CloudService";

/** The fetch the exchange uses; tests hand in a fake host. */
export type HostFetch = (url: string, init: { signal: AbortSignal; redirect: "manual" }) => Promise<Response>;

/** A host that does not answer within this long fails the exchange. */
export const HOST_TIMEOUT_MS = 5000;

/** What the host answers for a valid login code. */
export interface HostLogin {
  openid: string;
  sessionKey: string;
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === "string" && v !== "";
}

/**
 * Exchanges a host login code for the player's session at the host's code-to-session endpoint.
 * Error messages name the channel and status only: the address carries the app secret and the code.
 * So it goes over https only (plain http only to this machine), never follows a redirect (a 3xx is
 * a failure) and gives up after `timeoutMs`, body included.
 */
export async function exchangeLoginCode(
  channel: HostChannel,
  settings: HostSessionSettings,
  code: string,
  fetchFn: HostFetch,
  timeoutMs = HOST_TIMEOUT_MS,
): Promise<HostLogin> {
  if (!isSafeSessionUrl(settings.url)) throw new Error(`${channel} session endpoint is not an https address`);
  const url = new URL(settings.url);
  url.searchParams.set("appid", settings.appId);
  url.searchParams.set("secret", settings.appSecret);
  url.searchParams.set("js_code", code);
  url.searchParams.set("grant_type", "authorization_code");

  const signal = AbortSignal.timeout(timeoutMs);
  let response: Response;
  try {
    response = await fetchFn(url.href, { signal, redirect: "manual" });
  } catch {
    throw new Error(`${channel} session endpoint did not answer`);
  }
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(`${channel} session endpoint answered HTTP ${response.status}`);
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new Error(`${channel} session endpoint answered no JSON`);
  }
  const record = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
  if (record.errcode !== undefined && record.errcode !== 0) {
    const errcode = typeof record.errcode === "number" ? record.errcode : "?";
    throw new CloudInputError(`${channel} refused the login code (errcode ${errcode})`);
  }
  if (!nonEmptyText(record.openid) || !nonEmptyText(record.session_key)) {
    throw new Error(`${channel} session endpoint answered no session`);
  }
  return { openid: record.openid, sessionKey: record.session_key };
}
