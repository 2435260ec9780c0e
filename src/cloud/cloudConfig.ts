import { AppSettings } from "../framework/AppSettings";
import type { CloudSettings } from "../platform/cloud/CloudClient";

/** What the cloud module is started with; the values are deployment settings, none a secret. */
export interface CloudConfig {
  /** The only kind of cloud back end the module knows. */
  platform: string;
  tencent: CloudSettings;
}

export const cloudConfig: CloudConfig = {
  platform: "tencent",
  tencent: { env: AppSettings.cloudEnv, appSign: AppSettings.cloudAppSign },
};
