import { onTestReset } from "../platform/resetRegistry";

/** Cloud functions of the back end, after an anonymous sign-in. */
export class CloudFunctionManager {
  private static _instance: CloudFunctionManager | null = null;

  static get instance(): CloudFunctionManager {
    return (this._instance ??= new CloudFunctionManager());
  }

  init(): void {}
}

onTestReset(() => (CloudFunctionManager["_instance"] = null));
