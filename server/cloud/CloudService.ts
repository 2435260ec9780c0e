import type { HostChannel } from "../config";
import type { CloudSessions, SignedIn } from "./CloudSessions";

/** Who calls a function: the session's player and the session token itself. */
export interface CloudCaller {
  uid: string;
  token: string;
}

/** A cloud function: the caller's data in, its result out. Throwing `CloudInputError` answers 400. */
export type CloudFunction = (data: unknown, caller: CloudCaller) => Promise<unknown>;

export class CloudInputError extends Error {}

/** The function is at its limit of calls running at once: the caller may try again shortly. */
export class CloudBusyError extends Error {}

export interface CloudFunctionOptions {
  /** Calls one client may make per minute; none: no limit of its own. */
  perMinute?: number;
}

interface Registered {
  fn: CloudFunction;
  options: CloudFunctionOptions;
}

/** The cloud back end: sessions (kept by a `CloudSessions` store once it is open) and the functions. */
export class CloudService {
  private readonly functions = new Map<string, Registered>();
  private sessions: CloudSessions | null = null;

  /** Gives the service its session store; until then nobody is signed in. */
  useSessions(sessions: CloudSessions): void {
    this.sessions = sessions;
  }

  registerFunction(name: string, fn: CloudFunction, options: CloudFunctionOptions = {}): void {
    this.functions.set(name, { fn, options });
  }

  getFunction(name: string): CloudFunction | null {
    return this.functions.get(name)?.fn ?? null;
  }

  functionOptions(name: string): CloudFunctionOptions {
    return this.functions.get(name)?.options ?? {};
  }

  /** Resumes the session of `token` when valid, else a new player with a new session. */
  signInAnonymously(token?: unknown): Promise<SignedIn> {
    return this.store().signIn(token);
  }

  /** The session's player id, or null for an unknown or expired token. */
  async verify(token: string): Promise<string | null> {
    return this.sessions ? this.sessions.verify(token) : null;
  }

  /** Makes the session stand for the player of a host account the host vouched for; that player's id. */
  bindHostIdentity(token: string, channel: HostChannel, openid: string): Promise<string> {
    return this.store().bindHost(token, channel, openid);
  }

  private store(): CloudSessions {
    if (!this.sessions) throw new Error("cloud sessions are not open");
    return this.sessions;
  }
}
