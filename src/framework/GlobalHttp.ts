import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { AppSettings } from "./AppSettings";
import { Util } from "./utils/Util";

/** Every request gives up after this long. */
const TIMEOUT_MS = 3000;

/** What a failed request hands to its caller; `status` is the reply's HTTP status when there was one. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The error's outline only: no request headers or bodies, nothing circular. */
function describe(error: unknown): string {
  const e = error as Partial<AxiosError> | null;
  const record = {
    message: typeof e?.message === "string" ? e.message : String(error),
    code: typeof e?.code === "string" ? e.code : undefined,
    status: typeof e?.response?.status === "number" ? e.response.status : undefined,
  };
  return JSON.stringify(record);
}

/**
 * The HTTP client of the back end: one base URL and time-out for every request, parameters sent
 * form-encoded, and replies {ifsuccess, data} unwrapped to their data.
 */
export class GlobalHttp {
  /** The back end's base URL; "" is the page's own origin. */
  static baseUrl: string = AppSettings.httpBaseUrl;
  private static client: AxiosInstance | null = null;

  static init(): void {
    const client = axios.create({ baseURL: GlobalHttp.baseUrl || undefined, timeout: TIMEOUT_MS });
    client.interceptors.request.use(GlobalHttp.onSend);
    client.interceptors.response.use(GlobalHttp.onSucceed, GlobalHttp.onError);
    GlobalHttp.client = client;
  }

  static onSend(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set("Content-Type", "application/x-www-form-urlencoded");
    return config;
  }

  /** Passes on the reply's `data` when it says `ifsuccess`; anything else fails with "接口请求失败". */
  static onSucceed(response: AxiosResponse): AxiosResponse {
    let body: unknown = response.data;
    if (Util.isJSON(body)) body = JSON.parse(body as string);
    if (isRecord(body) && body.ifsuccess === true) return { ...response, data: body.data };
    throw new HttpError("接口请求失败", response.status);
  }

  static onError(error: unknown): Promise<never> {
    if (error instanceof HttpError) return Promise.reject(error);
    const status = (error as Partial<AxiosError> | null)?.response?.status;
    return Promise.reject(new HttpError("接口请求失败:" + describe(error), status));
  }

  static async get(path: string, params: Record<string, unknown> = {}): Promise<unknown> {
    return (await GlobalHttp.require().get(path, { params })).data;
  }

  /** `headers` adds request headers, such as the session's authorisation. */
  static async post(
    path: string,
    params: Record<string, unknown> = {},
    headers: Record<string, string> = {},
  ): Promise<unknown> {
    return (await GlobalHttp.require().post(path, params, { headers })).data;
  }

  private static require(): AxiosInstance {
    if (!GlobalHttp.client) GlobalHttp.init();
    return GlobalHttp.client!;
  }
}
