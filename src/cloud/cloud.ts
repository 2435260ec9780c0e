import { AppSettings } from "../framework/AppSettings";
import { GlobalHttp } from "../framework/GlobalHttp";
import { cloudClient, type CloudApp } from "../platform/cloud/CloudClient";
import { onTestReset } from "../platform/resetRegistry";
import { cloudConfig, type CloudConfig } from "./cloudConfig";

/** The cloud functions live on the HTTP back end under "cloud/", unless the build names another address. */
function cloudBaseUrl(): string {
  if (AppSettings.cloudBaseUrl) return AppSettings.cloudBaseUrl;
  return GlobalHttp.baseUrl ? `${GlobalHttp.baseUrl.replace(/\/$/, "")}/cloud/` : "cloud/";
}

/** The cloud module: one app for the run, made on the first `initialize`. */
export const cloud = {
  initialized: false,
  app: null as CloudApp | null,

  /** The app for a "tencent" configuration (the same one every time); nothing for any other. */
  initialize(config: CloudConfig = cloudConfig): CloudApp | null {
    if (config.platform !== "tencent") return null;
    if (!cloud.app) {
      cloudClient.useAdapter({ baseUrl: cloudBaseUrl() });
      cloud.app = cloudClient.init(config.tencent);
      cloud.initialized = true;
    }
    return cloud.app;
  },
};

onTestReset(() => {
  cloud.initialized = false;
  cloud.app = null;
});
