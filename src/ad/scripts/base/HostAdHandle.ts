import { AppLog } from "../../../framework/AppLog";
import type { HostAdObject, HostListener } from "../../../platform/host/HostPorts";

const TAG = "ad";

/**
 * One ad object of a host runtime, used defensively: each call and subscription happens only
 * where the object offers it, a throwing host call is logged and never reaches the game, and
 * `destroy` removes every handler it added before destroying the object.
 */
export class HostAdHandle {
  private readonly subscriptions: [string, HostListener][] = [];
  private destroyed = false;

  constructor(readonly object: HostAdObject) {}

  /** Subscribes `on<event>` where it exists. */
  listen(event: string, listener: HostListener): void {
    const on = this.object[`on${event}`];
    if (typeof on !== "function") return;
    try {
      on.call(this.object, listener);
      this.subscriptions.push([event, listener]);
    } catch (e) {
      AppLog.error(TAG, `on${event} failed`, e);
    }
  }

  /** Calls a method; its result (a promise on most hosts) as a promise, rejected when it throws or is missing. */
  call(method: "load" | "show" | "hide", ...args: unknown[]): Promise<unknown> {
    const f = (this.object as Record<string, unknown>)[method];
    if (typeof f !== "function") return Promise.reject(new Error(`no ${method}`));
    try {
      return Promise.resolve(f.apply(this.object, args) as unknown);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  /** A call whose outcome the game does not wait for; a failure is logged. */
  fire(method: "load" | "show" | "hide"): void {
    this.call(method).catch((e: unknown) => AppLog.warn(TAG, `${method} failed`, e));
  }

  report(method: "reportAdShow" | "reportAdClick", adId: string): void {
    const f = this.object[method];
    if (typeof f !== "function") return;
    try {
      f.call(this.object, { adId });
    } catch (e) {
      AppLog.error(TAG, `${method} failed`, e);
    }
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const [event, listener] of this.subscriptions.splice(0)) {
      const off = this.object[`off${event}`];
      try {
        if (typeof off === "function") off.call(this.object, listener);
      } catch (e) {
        AppLog.error(TAG, `off${event} failed`, e);
      }
    }
    try {
      if (typeof this.object.destroy === "function") this.object.destroy();
    } catch (e) {
      AppLog.error(TAG, "destroy failed", e);
    }
  }
}

/** How a unit names itself in its two creation warnings. */
export interface CreateTexts {
  /** "banner" gives "banner组件创建失败，未配置pos_id". */
  unit: string;
  /** "banner" gives "当前平台不支持创建banner". */
  hostCall: string;
}

/**
 * Creates a host ad object the way every unit does: without an id it warns "<unit>组件创建失败，
 * 未配置pos_id", without the runtime call it warns "当前平台不支持创建<hostCall>"; in both cases, or
 * when the runtime gives nothing back, there is no ad.
 */
export function createHostAd<O>(
  runtime: object | null,
  method: string,
  id: string,
  options: O,
  texts: CreateTexts,
): HostAdHandle | null {
  if (!id) {
    AppLog.warn(`${texts.unit}组件创建失败，未配置pos_id`);
    return null;
  }
  const create = runtime ? (runtime as Record<string, unknown>)[method] : undefined;
  if (typeof create !== "function") {
    AppLog.warn(`当前平台不支持创建${texts.hostCall}`);
    return null;
  }
  try {
    const made = create.call(runtime, options) as unknown;
    if (made !== null && typeof made === "object") return new HostAdHandle(made as HostAdObject);
  } catch (e) {
    AppLog.error(TAG, `${method} failed`, e);
  }
  return null;
}

/** A record field read from an untrusted host answer. */
export function field(value: unknown, key: string): unknown {
  return value !== null && typeof value === "object" ? (value as Record<string, unknown>)[key] : undefined;
}
