import axios, { type AxiosInstance } from "axios";

/** Settings the cloud back end is created from. */
export interface CloudSettings {
  /** Cloud environment id. */
  env: string;
  appSign: string;
  appSecret: { appAccessKeyId: string; appAccessKey: string };
}

/** How the cloud client reaches the network on this host (the browser needs nothing special). */
export interface MiniGameAdapter {
  /** Base URL of the cloud back end, ending in "/". */
  baseUrl: string;
}

export interface CloudFunctionResult {
  result: unknown;
}

export interface CloudApp {
  auth(options: { persistence: "none" | "local" }): { signInAnonymously(): Promise<void> };
  callFunction(request: { name: string; data?: unknown }): Promise<CloudFunctionResult>;
  /** The signed-in session's token, which the room service turns into this player's room id. */
  sessionToken(): string | null;
}

const CALL_TIMEOUT_MS = 10_000;

/**
 * The cloud back end's client: anonymous sign-in for a session token, then function calls that
 * carry it. With persistence "none" the token lives only for this run.
 */
class HttpCloudApp implements CloudApp {
  private token: string | null = null;
  private readonly http: AxiosInstance;

  constructor(
    private readonly settings: CloudSettings,
    adapter: MiniGameAdapter,
  ) {
    this.http = axios.create({ baseURL: adapter.baseUrl, timeout: CALL_TIMEOUT_MS });
  }

  auth(): { signInAnonymously(): Promise<void> } {
    return {
      signInAnonymously: async () => {
        const reply = await this.http.post("auth/anonymous", { env: this.settings.env });
        const token = (reply.data as { token?: unknown } | null)?.token;
        if (typeof token !== "string" || token === "") throw new Error("cloud sign-in gave no token");
        this.token = token;
      },
    };
  }

  sessionToken(): string | null {
    return this.token;
  }

  async callFunction(request: { name: string; data?: unknown }): Promise<CloudFunctionResult> {
    if (!this.token) throw new Error("cloud: not signed in");
    if (!/^[a-z_]+$/.test(request.name)) throw new Error(`cloud: bad function name "${request.name}"`);
    const reply = await this.http.post(`functions/${request.name}`, request.data ?? {}, {
      headers: { Authorization: `Bearer ${this.token}` },
    });
    return { result: (reply.data as { result?: unknown } | null)?.result };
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
