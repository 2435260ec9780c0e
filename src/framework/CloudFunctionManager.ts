import { cloud } from "../cloud/cloud";
import type { CloudApp, CloudFunctionResult, CloudSession } from "../platform/cloud/CloudClient";
import { onTestReset } from "../platform/resetRegistry";
import { hostTimers } from "../platform/timers/HostTimers";
import { AppLog } from "./AppLog";

/** A call made during the sign-in waits this long for it at most. */
const SIGN_IN_WAIT_MS = 10_000;

/**
 * Cloud functions of the back end, called after an anonymous sign-in. The sign-in is kept across
 * runs, so the player id the back end made stays this install's identity.
 */
export class CloudFunctionManager {
  private static _instance: CloudFunctionManager | null = null;
  private app: CloudApp | null = null;
  private signIn: Promise<boolean> | null = null;

  static get instance(): CloudFunctionManager {
    return (this._instance ??= new CloudFunctionManager());
  }

  /** Starts the anonymous sign-in without waiting for it; start-up goes on either way. */
  init(): void {
    this.app = cloud.initialize();
    if (!this.app) return;
    this.signIn = this.app
      .auth({ persistence: "local" })
      .signInAnonymously()
      .then(
        () => true,
        (e: unknown) => {
          AppLog.warn("CloudFunctionManager", "anonymous sign-in failed", e instanceof Error ? e.message : e);
          return false;
        },
      );
  }

  /** The session token once the sign-in has succeeded (waiting for it, bounded), else null. */
  async sessionToken(): Promise<string | null> {
    const app = this.app;
    if (!app || !this.signIn) return null;
    return (await withTimeout(this.signIn, SIGN_IN_WAIT_MS)) ? app.sessionToken() : null;
  }

  /** Calls the function with {name, data}; a call during the sign-in waits for it (bounded). */
  async call(name: string, data?: unknown): Promise<CloudFunctionResult> {
    return (await this.signedIn()).callFunction({ name, data });
  }

  /** The session now, or null before the sign-in succeeded. */
  get currentSession(): CloudSession | null {
    return this.app?.session ?? null;
  }

  /** The signed-in session (token and player id), once the sign-in has succeeded. */
  async session(): Promise<CloudSession> {
    return (await this.signedIn()).session!;
  }

  /** Runs an authorised request of another back-end route; on a 401 it signs in again once and retries. */
  async withSession<T>(request: (session: CloudSession) => Promise<T>): Promise<T> {
    return (await this.signedIn()).withSession(request);
  }

  private async signedIn(): Promise<CloudApp> {
    const app = this.app;
    if (!app || !this.signIn) throw new Error("cloud: no cloud app");
    const signedIn = await withTimeout(this.signIn, SIGN_IN_WAIT_MS);
    if (!signedIn || !app.session) throw new Error("cloud: not signed in");
    return app;
  }
}

function withTimeout(p: Promise<boolean>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = hostTimers().setTimeout(() => resolve(false), ms);
    void p.then((v) => {
      hostTimers().clearTimeout(timer);
      resolve(v);
    });
  });
}

onTestReset(() => (CloudFunctionManager["_instance"] = null));
