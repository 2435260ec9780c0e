import axios, { type AxiosInstance } from "axios";
import { getStorage } from "../storage/currentStorage";

/** Settings the cloud back end is created from; none of them is a secret. */
export interface CloudSettings {
  /** Cloud environment id. */
  env: string;
  appSign: string;
}

/** How the cloud client reaches the network on this host (the browser needs nothing special). */
export interface MiniGameAdapter {
  /** Base URL of the cloud back end, ending in "/". */
  baseUrl: string;
}

export interface CloudFunctionResult {
  result: unknown;
}

/** A signed-in session: the token the calls carry and the player id the back end made for it. */
export interface CloudSession {
  token: string;
  uid: string;
}

export interface CloudApp {
  auth(options: { persistence: "none" | "local" }): { signInAnonymously(): Promise<void> };
  /** The current session, or null before a sign-in succeeded. */
  readonly session: CloudSession | null;
  callFunction(request: { name: string; data?: unknown }): Promise<CloudFunctionResult>;
  /**
   * Runs `request` with the session; when the back end answers 401 (the session was lost), signs
   * in again once and runs it once more with the new session.
   */
  withSession<T>(request: (session: CloudSession) => Promise<T>): Promise<T>;
  /** The signed-in session's token, which the room service turns into this player's room id. */
  sessionToken(): string | null;
}

/** Storage key of the session token, kept with persistence "local" so the player stays the same. */
export const CLOUD_SESSION_KEY = "CLOUD_SESSION";

const CALL_TIMEOUT_MS = 10_000;

function textField(record: unknown, name: string): string | null {
  const v = (record as Record<string, unknown> | null)?.[name];
  return typeof v === "string" && v !== "" ? v : null;
}

/** The HTTP status of a failed request, from axios or from the game's HTTP client. */
export function statusOf(error: unknown): number | undefined {
  const e = error as { status?: unknown; response?: { status?: unknown } } | null;
  const status = e?.response?.status ?? e?.status;
  return typeof status === "number" ? status : undefined;
}

/**
 * The cloud back end's client: an anonymous sign-in gives a session token and the player's id,
 * then function calls carry the token. With persistence "local" the token is stored and the next
 * run resumes it, so the player keeps their id across runs.
 */
class HttpCloudApp implements CloudApp {
  session: CloudSession | null = null;
  /** A sign-in after a lost session, shared by every call that found it lost. */
  private renewal: Promise<void> | null = null;
  private persistence: "none" | "local" = "none";
  private readonly http: AxiosInstance;

  constructor(
    private readonly settings: CloudSettings,
    adapter: MiniGameAdapter,
  ) {
    this.http = axios.create({ baseURL: adapter.baseUrl, timeout: CALL_TIMEOUT_MS });
  }

  auth(options: { persistence: "none" | "local" }): { signInAnonymously(): Promise<void> } {
    this.persistence = options.persistence;
    return { signInAnonymously: () => this.signIn(this.stored()) };
  }

  sessionToken(): string | null {
    return this.session?.token ?? null;
  }

  async callFunction(request: { name: string; data?: unknown }): Promise<CloudFunctionResult> {
    if (!/^[a-z_]+$/.test(request.name)) throw new Error(`cloud: bad function name "${request.name}"`);
    return this.withSession(async (session) => {
      const reply = await this.http.post(`functions/${request.name}`, request.data ?? {}, {
        headers: { Authorization: `Bearer ${session.token}` },
      });
      // A host login may have moved the session to the account's player.
      const uid = textField(reply.data, "uid");
      if (uid && this.session?.token === session.token) this.session = { token: session.token, uid };
      return { result: (reply.data as { result?: unknown } | null)?.result };
    });
  }

  async withSession<T>(request: (session: CloudSession) => Promise<T>): Promise<T> {
    const session = this.session;
    if (!session) throw new Error("cloud: not signed in");
    try {
      return await request(session);
    } catch (e) {
      if (statusOf(e) !== 401) throw e;
      if (this.session === session) {
        this.renewal ??= this.signIn(null).finally(() => (this.renewal = null));
      }
      await this.renewal;
      return request(this.session!);
    }
  }

  private async signIn(resume: string | null): Promise<void> {
    const reply = await this.http.post(
      "auth/anonymous",
      resume ? { env: this.settings.env, token: resume } : { env: this.settings.env },
    );
    const token = textField(reply.data, "token");
    const uid = textField(reply.data, "uid");
    if (!token || !uid) throw new Error("cloud sign-in gave no session");
    this.session = { token, uid };
    if (this.persistence === "local") getStorage().setItem(CLOUD_SESSION_KEY, token);
  }

  private stored(): string | null {
    return this.persistence === "local" ? getStorage().getItem(CLOUD_SESSION_KEY) : null;
  }
}

let adapter: MiniGameAdapter | null = null;

/** The cloud client first gets the host's adapter, then apps are made from settings. */
export const cloudClient = {
  useAdapter(a: MiniGameAdapter): void {
    adapter = a;
  },
  init(settings: CloudSettings): CloudApp {
    return new HttpCloudApp(settings, adapter ?? { baseUrl: "cloud/" });
  },
};
