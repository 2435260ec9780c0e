// Deployment settings come from the build environment (Vite `VITE_*` variables), never from
// literals in code. Everything here ships in the client, so none of it is a secret: the build
// refuses secret-like variables. Under tsx or plain Node `import.meta.env` does not exist, so every field
// falls back to its default there.

/** The deployment settings the client reads at start. */
export interface AppSettingsRecord {
  /** Room service game id (`VITE_ROOM_GAME_ID`); "" when not configured. */
  readonly roomGameId: string;
  /** Room service host name (`VITE_ROOM_HOST`); "" when not configured. */
  readonly roomHost: string;
  /** Rights holder's line on the first screen (`VITE_RIGHTS_HOLDER`). */
  readonly rightsHolder: string;
  /** Base URL of the HTTP back end (`VITE_HTTP_BASE_URL`); "" means the page's own origin. */
  readonly httpBaseUrl: string;
  /** Base URL of the cloud functions (`VITE_CLOUD_BASE_URL`); "" means "cloud/" on the page's origin. */
  readonly cloudBaseUrl: string;
  /** Cloud environment id (`VITE_CLOUD_ENV`). */
  readonly cloudEnv: string;
  /** Cloud app sign (`VITE_CLOUD_APP_SIGN`). */
  readonly cloudAppSign: string;
  /** The game's QQ app id (`VITE_QQ_APP_ID`), which the QQ voice-room signature names; "" when not configured. */
  readonly qqAppId: string;
}

/** Environment variables as Vite exposes them; values may be missing. */
export type EnvSource = Readonly<Record<string, unknown>>;

const DEFAULT_RIGHTS_HOLDER = "本游戏著作权归开发团队所有";

function text(env: EnvSource, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

/** Builds the settings from an environment record; missing or empty variables take their defaults. */
export function readAppSettings(env: EnvSource | undefined): AppSettingsRecord {
  const source = env ?? {};
  return Object.freeze({
    roomGameId: text(source, "VITE_ROOM_GAME_ID", ""),
    roomHost: text(source, "VITE_ROOM_HOST", ""),
    rightsHolder: text(source, "VITE_RIGHTS_HOLDER", DEFAULT_RIGHTS_HOLDER),
    httpBaseUrl: text(source, "VITE_HTTP_BASE_URL", ""),
    cloudBaseUrl: text(source, "VITE_CLOUD_BASE_URL", ""),
    cloudEnv: text(source, "VITE_CLOUD_ENV", ""),
    cloudAppSign: text(source, "VITE_CLOUD_APP_SIGN", ""),
    qqAppId: text(source, "VITE_QQ_APP_ID", ""),
  });
}

// `import.meta.env` is typed by vite/client but is undefined outside a Vite build.
const viteEnv = (import.meta as { env?: EnvSource }).env;

export const AppSettings: AppSettingsRecord = readAppSettings(viteEnv);
