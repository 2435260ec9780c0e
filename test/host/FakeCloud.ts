import { vi } from "vitest";
import { CloudFunctionManager } from "../../src/framework/CloudFunctionManager";
import type { CloudFunctionResult } from "../../src/platform/cloud/CloudClient";

export interface CloudCall {
  name: string;
  data: unknown;
}

/**
 * Replaces the cloud functions of this run with a script: each call gets the answer the script
 * gives for it (a promise, so a test can make it fail or never answer). Install after the boot.
 */
export function scriptCloud(script: (call: CloudCall) => Promise<CloudFunctionResult>): CloudCall[] {
  const calls: CloudCall[] = [];
  vi.spyOn(CloudFunctionManager.instance, "call").mockImplementation((name: string, data?: unknown) => {
    const call = { name, data };
    calls.push(call);
    return script(call);
  });
  return calls;
}

/** A cloud call that never answers. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}
