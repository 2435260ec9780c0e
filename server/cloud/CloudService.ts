import { randomBytes } from "node:crypto";

/** A cloud function: the caller's data in, its result out. Throwing `CloudInputError` answers 400. */
export type CloudFunction = (data: unknown, caller: { uid: string }) => Promise<unknown>;

export class CloudInputError extends Error {}

interface Session {
  uid: string;
  expires: number;
}

/** Anonymous sessions last a day; old ones go first when there are too many. */
const SESSION_MS = 24 * 60 * 60 * 1000;
const MAX_SESSIONS = 100_000;

/** The cloud back end: anonymous sessions and the registered functions. */
export class CloudService {
  private readonly functions = new Map<string, CloudFunction>();
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly now: () => number = Date.now) {}

  registerFunction(name: string, fn: CloudFunction): void {
    this.functions.set(name, fn);
  }

  getFunction(name: string): CloudFunction | null {
    return this.functions.get(name) ?? null;
  }

  /** A new anonymous session; its token is a random secret only the caller holds. */
  signInAnonymously(): string {
    if (this.sessions.size >= MAX_SESSIONS) {
      const oldest = this.sessions.keys().next().value;
      if (oldest !== undefined) this.sessions.delete(oldest);
    }
    const token = randomBytes(32).toString("base64url");
    this.sessions.set(token, { uid: randomBytes(12).toString("hex"), expires: this.now() + SESSION_MS });
    return token;
  }

  /** The session's user id, or null for an unknown or expired token. */
  verify(token: string): string | null {
    const s = this.sessions.get(token);
    if (!s) return null;
    if (s.expires <= this.now()) {
      this.sessions.delete(token);
      return null;
    }
    return s.uid;
  }
}
