/**
 * A scripted host runtime (`qg`, `wx`, `qq`, `tt`, `hbs`, `swan`, `mz`, or the Android app's
 * bridge) for headless tests and for Chromium. `installFakeHost` is self-contained on purpose: a
 * browser test hands it to `page.addInitScript(installFakeHost, options)`, which runs its source in
 * the page before the game's scripts, so it may use nothing from outside its own body.
 *
 * The fake records every call in order (`calls`, as `name(json)`; ad objects as `kind.method(json)`),
 * answers promises at once, and fires host events only on the test's word (`fire`).
 */

export type FakeRuntimeName = "qg" | "wx" | "qq" | "tt" | "hbs" | "swan" | "mz" | "android";

export interface FakeHostOptions {
  runtime: FakeRuntimeName;
  /** `qg.getProvider()`: "OPPO" or "vivo". */
  provider?: string;
  /** Runtime calls this host lacks, e.g. ["createNativeAd"]. */
  omit?: string[];
  /** Calls whose promise rejects, as `kind.method`, e.g. ["portal.show"]; each fails once per entry. */
  fail?: string[];
  /** `hasShortcutInstalled` answers this (false by default). */
  shortcutInstalled?: boolean;
  /** The path a Toutiao recorder reports when stopped; none when not given. */
  recordPath?: string;
  /** What `getSetting` answers as `authSetting` (nothing granted by default). */
  authSetting?: Record<string, boolean>;
  /** The code a login answers ("fake-login-code" by default); players of one test need their own. */
  loginCode?: string;
  /** `authorize` of "scope.record": granted (default), refused with "auth deny", or another refusal. */
  microphone?: "grant" | "auth deny" | "refuse";
  /** What the settings page answers when the player comes back: "scope.record" granted or not. */
  settingsPageGrants?: boolean;
  /** The app id `getAccountInfoSync` reports and the voice room expects in a signature. */
  appId?: string;
  /**
   * The session key the host's code-to-session endpoint issued: a voice-room join is let in only
   * with its HMAC-SHA256 over appId, groupId, nonceStr and timeStamp (hex). None: any signature.
   */
  voipKey?: string;
  /** Runtime calls (e.g. "joinVoIPChat") whose answers wait for `answer(name)`. */
  hold?: string[];
  /** The screen the runtime reports, in pixels (1334 x 750 by default). */
  screen?: { width: number; height: number };
  /** The query the launch options carry, e.g. {friendRoomType: "123456"}. */
  launchQuery?: Record<string, string>;
  /** The Android app: its channel and the global its shell injects the bridge under. */
  androidChannel?: string;
  androidBridgeGlobal?: string;
  /** The bridge's calls, as the game names them (`AndroidBridgeFunctions`). */
  androidBridgeFunctions?: readonly string[];
}

/** What a test reads and does through `globalThis.__fakeHost`. */
export interface FakeHostControl {
  readonly calls: string[];
  /** Fires a host event on the newest live ad object of that kind (and id, when given); false when none listens. */
  fire(kind: string, event: string, payload?: unknown, id?: string): boolean;
  /** How many live ad objects of that kind exist. */
  live(kind: string): number;
  /** Calls recorded since the last `take`. */
  take(): string[];
  /** Lets the oldest held answer of that call go; false when none waits. */
  answer(name: string): boolean;
  /** The voice room the runtime has the player in, or null. */
  voiceRoom(): string | null;
}

export function installFakeHost(target: Record<string, unknown>, options: FakeHostOptions): FakeHostControl {
  const calls: string[] = [];
  let taken = 0;
  const fails = [...(options.fail ?? [])];
  const json = (args: unknown[]): string =>
    args
      .map((a) => JSON.stringify(a, (_k, v: unknown) => (typeof v === "function" ? undefined : v)) ?? "")
      .join(",");

  interface FakeAd {
    kind: string;
    id: string;
    destroyed: boolean;
    listeners: Record<string, ((r?: unknown) => void)[]>;
  }
  const ads: FakeAd[] = [];
  const kinds: Record<string, string> = {
    createBannerAd: "banner",
    createRewardedVideoAd: "video",
    createInterstitialAd: "interstitial",
    createNativeAd: "native",
    createGamePortalAd: "portal",
    createBlockAd: "block",
    createAppBox: "appBox",
    createCustomAd: "custom",
  };

  const settle = (name: string): Promise<void> => {
    const i = fails.indexOf(name);
    if (i < 0) return Promise.resolve();
    fails.splice(i, 1);
    return Promise.reject({ errMsg: name + ":fail", errCode: 1004 });
  };

  const makeAd = (kind: string, args: Record<string, unknown>): Record<string, unknown> => {
    const rec: FakeAd = {
      kind,
      id: String(args["adUnitId"] ?? args["posId"] ?? ""),
      destroyed: false,
      listeners: {},
    };
    ads.push(rec);
    return new Proxy(
      {},
      {
        get(_t, prop) {
          if (typeof prop !== "string") return undefined;
          if (prop === "then") return undefined;
          if (prop.startsWith("on") && prop.length > 2) {
            const event = prop.slice(2);
            return (cb: (r?: unknown) => void) => (rec.listeners[event] ??= []).push(cb);
          }
          if (prop.startsWith("off") && prop.length > 3) {
            const event = prop.slice(3);
            return (cb: (r?: unknown) => void) => {
              rec.listeners[event] = (rec.listeners[event] ?? []).filter((l) => l !== cb);
            };
          }
          return (...a: unknown[]) => {
            calls.push(`${kind}.${prop}(${json(a)})`);
            if (prop === "destroy") rec.destroyed = true;
            return settle(`${kind}.${prop}`);
          };
        },
      },
    );
  };

  // The recorder is one more object whose events the test fires ("recorder", "Stop", {videoPath});
  // with `recordPath` it also reports that path by itself soon after a stop.
  let recording = false;
  const recorderRec: FakeAd = { kind: "recorder", id: "", destroyed: false, listeners: {} };
  ads.push(recorderRec);
  const listen = (event: string) => (cb: (r?: unknown) => void) =>
    (recorderRec.listeners[event] ??= []).push(cb);
  const recorder = {
    start(o: unknown) {
      calls.push(`recorder.start(${json([o])})`);
      recording = true;
    },
    stop() {
      calls.push("recorder.stop()");
      if (!recording) return;
      recording = false;
      const path = options.recordPath;
      if (path !== undefined)
        setTimeout(() => (recorderRec.listeners["Stop"] ?? []).forEach((l) => l({ videoPath: path })), 0);
    },
    onStart: listen("Start"),
    onStop: listen("Stop"),
    onError: listen("Error"),
  };

  const record =
    (name: string, answer?: (...a: unknown[]) => unknown) =>
    (...a: unknown[]): unknown => {
      calls.push(`${name}(${json(a)})`);
      return answer?.(...a);
    };
  const callbacks = (o: unknown): { success?: (r?: unknown) => void } =>
    (o ?? {}) as { success?: (r?: unknown) => void };

  const runtime: Record<string, unknown> = {};
  for (const [create, kind] of Object.entries(kinds))
    runtime[create] = (o: Record<string, unknown>) => {
      calls.push(`${create}(${json([o])})`);
      return makeAd(kind, o ?? {});
    };
  runtime["getProvider"] = () => options.provider ?? "";
  runtime["reportMonitor"] = record("reportMonitor");
  runtime["reportEvent"] = record("reportEvent");
  runtime["reportAnalytics"] = record("reportAnalytics");
  runtime["showShareMenu"] = record("showShareMenu");
  runtime["shareAppMessage"] = record("shareAppMessage", (o) => callbacks(o).success?.());
  runtime["getGameRecorderManager"] = record("getGameRecorderManager", () => recorder);
  runtime["hasShortcutInstalled"] = record("hasShortcutInstalled", (o) =>
    callbacks(o).success?.(options.shortcutInstalled === true),
  );
  runtime["installShortcut"] = record("installShortcut", (o) => callbacks(o).success?.());
  // The launch query, and the show event the test fires as ("app", "Show", {query}).
  const appRec: FakeAd = { kind: "app", id: "", destroyed: false, listeners: {} };
  ads.push(appRec);
  runtime["getLaunchOptionsSync"] = record("getLaunchOptionsSync", () => ({
    query: { ...options.launchQuery },
  }));
  runtime["onShow"] = (cb: (r?: unknown) => void) => {
    calls.push("onShow()");
    (appRec.listeners["Show"] ??= []).push(cb);
  };
  runtime["offShow"] = (cb: (r?: unknown) => void) => {
    calls.push("offShow()");
    appRec.listeners["Show"] = (appRec.listeners["Show"] ?? []).filter((l) => l !== cb);
  };
  // The account calls: a login gives a code; the settings are the test's.
  runtime["login"] = record("login", (o) =>
    callbacks(o).success?.({ errMsg: "login:ok", code: options.loginCode ?? "fake-login-code" }),
  );
  runtime["getSetting"] = record("getSetting", (o) =>
    callbacks(o).success?.({ authSetting: { ...options.authSetting } }),
  );
  runtime["getUserInfo"] = record("getUserInfo", (o) =>
    callbacks(o).success?.({ errMsg: "getUserInfo:ok", userInfo: { nickName: "玩家" } }),
  );
  runtime["createUserInfoButton"] = record("createUserInfoButton", () => ({
    show: record("userInfoButton.show"),
    onTap: () => undefined,
    destroy: record("userInfoButton.destroy"),
  }));
  // The system calls a host build runs on. In a page the screen canvas is a real one and the
  // mouse plays the touches; downloads go to the page's server.
  const screen = options.screen ?? { width: 1334, height: 750 };
  const storage = new Map<string, string>();
  const touchListeners: Record<string, ((e: unknown) => void)[]> = {};
  const onTouch = (type: string) => (cb: (e: unknown) => void) => (touchListeners[type] ??= []).push(cb);
  const touch = (type: string, id: number, x: number, y: number): void =>
    (touchListeners[type] ?? []).forEach((l) =>
      l({ changedTouches: [{ identifier: id, clientX: x, clientY: y }] }),
    );
  let screenCanvas: unknown = null;
  runtime["getSystemInfoSync"] = () => ({
    windowWidth: screen.width,
    windowHeight: screen.height,
    pixelRatio: 1,
  });
  runtime["getStorageSync"] = (k: string) => storage.get(k) ?? "";
  runtime["setStorageSync"] = (k: string, v: string) => void storage.set(k, String(v));
  runtime["removeStorageSync"] = (k: string) => void storage.delete(k);
  runtime["onTouchStart"] = onTouch("start");
  runtime["onTouchMove"] = onTouch("move");
  runtime["onTouchEnd"] = onTouch("end");
  runtime["onTouchCancel"] = onTouch("cancel");
  runtime["requestAnimationFrame"] = (cb: (now: number) => void) =>
    typeof requestAnimationFrame === "function"
      ? requestAnimationFrame(cb)
      : setTimeout(() => cb(Date.now()), 16);
  runtime["request"] = (o: {
    url: string;
    method?: string;
    data?: string;
    header?: Record<string, string>;
    responseType?: string;
    success(a: { statusCode: number; data: unknown }): void;
    fail(e: unknown): void;
  }) => {
    // Downloads of the bundles are many; the back end's requests are what a test looks for.
    if (!/^bundles\//.test(o.url)) calls.push(`request(${o.method ?? "GET"} ${o.url})`);
    fetch(o.url, {
      method: o.method ?? "GET",
      headers: o.header,
      body: o.method === "POST" ? o.data : undefined,
    })
      .then(async (r) =>
        o.success({
          statusCode: r.status,
          data: o.responseType === "text" ? await r.text() : await r.arrayBuffer(),
        }),
      )
      .catch((e: unknown) => o.fail(e));
  };
  runtime["createWebAudioContext"] = () => (typeof AudioContext === "function" ? new AudioContext() : null);
  runtime["createCanvas"] = () => {
    if (typeof document === "undefined") return null;
    const canvas = document.createElement("canvas");
    if (screenCanvas) return canvas;
    screenCanvas = canvas;
    canvas.width = screen.width;
    canvas.height = screen.height;
    canvas.style.cssText = "position:fixed;left:0;top:0";
    const down = new Set<number>();
    const at = (e: PointerEvent, type: string): void => touch(type, e.pointerId, e.clientX, e.clientY);
    canvas.addEventListener("pointerdown", (e) => (down.add(e.pointerId), at(e, "start")));
    canvas.addEventListener("pointermove", (e) => down.has(e.pointerId) && at(e, "move"));
    canvas.addEventListener("pointerup", (e) => (down.delete(e.pointerId), at(e, "end")));
    const attach = (): void => void document.body.appendChild(canvas);
    if (document.body) attach();
    else addEventListener("DOMContentLoaded", attach);
    return canvas;
  };
  // The voice room: one at a time; a join needs the signature the key gives, an exit a room.
  type HostCallbacks = { success?: (r?: unknown) => void; fail?: (e: unknown) => void };
  const held: { name: string; go: () => void }[] = [];
  let voiceRoom: string | null = null;
  const answerOf = (name: string, o: unknown, run: () => Promise<unknown>): void => {
    const { success, fail } = (o ?? {}) as HostCallbacks;
    const go = (): void =>
      void run().then(
        (r) => success?.(r),
        (e: unknown) => fail?.(e),
      );
    if ((options.hold ?? []).includes(name)) held.push({ name, go });
    else go();
  };
  const hostRecord =
    (name: string, run: (o: Record<string, unknown>) => Promise<unknown>) => (o: unknown) => {
      calls.push(`${name}(${json([o])})`);
      answerOf(name, o, () => settle(name).then(() => run((o ?? {}) as Record<string, unknown>)));
    };
  const hex = (bytes: ArrayBuffer): string =>
    Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, "0")).join("");
  const signed = async (o: Record<string, unknown>): Promise<boolean> => {
    if (options.voipKey === undefined) return true;
    const enc = new TextEncoder();
    const key = await crypto.subtle.importKey(
      "raw",
      enc.encode(options.voipKey),
      { name: "HMAC", hash: "SHA-256" },
      false,
      ["sign"],
    );
    const text = [options.appId ?? "", o["groupId"], o["nonceStr"], o["timeStamp"]].map(String).join("\n");
    return hex(await crypto.subtle.sign("HMAC", key, enc.encode(text))) === o["signature"];
  };
  runtime["getAccountInfoSync"] = () => ({ miniProgram: { appId: options.appId ?? "" } });
  runtime["authorize"] = hostRecord("authorize", async () => {
    const m = options.microphone ?? "grant";
    if (m === "grant") return { errMsg: "authorize:ok" };
    throw {
      errMsg: m === "auth deny" ? "authorize:fail auth deny" : "authorize:fail system permission denied",
    };
  });
  runtime["openSetting"] = hostRecord("openSetting", async () => ({
    authSetting: { ...options.authSetting, "scope.record": options.settingsPageGrants === true },
  }));
  runtime["joinVoIPChat"] = hostRecord("joinVoIPChat", async (o) => {
    if (!(await signed(o))) throw { errMsg: "joinVoIPChat:fail signature mismatch", errCode: -1 };
    voiceRoom = String(o["groupId"]);
    return { errMsg: "joinVoIPChat:ok", openIdList: [] };
  });
  runtime["exitVoIPChat"] = hostRecord("exitVoIPChat", async () => {
    if (voiceRoom === null) throw { errMsg: "exitVoIPChat:fail not in a voice room" };
    voiceRoom = null;
    return { errMsg: "exitVoIPChat:ok" };
  });
  runtime["updateVoIPChatMuteConfig"] = hostRecord("updateVoIPChatMuteConfig", async () => {
    if (voiceRoom === null) throw { errMsg: "updateVoIPChatMuteConfig:fail not in a voice room" };
    return { errMsg: "updateVoIPChatMuteConfig:ok" };
  });
  for (const name of options.omit ?? []) delete runtime[name];

  if (options.runtime === "android") {
    target["__ANDROID_APP__"] = true;
    const bridge: Record<string, unknown> = {};
    for (const f of options.androidBridgeFunctions ?? []) bridge[f] = record(f);
    bridge["getChannel"] = () => options.androidChannel ?? "mix";
    for (const name of options.omit ?? []) delete bridge[name];
    target[options.androidBridgeGlobal ?? "__androidAdBridge"] = bridge;
  } else target[options.runtime] = runtime;

  const control: FakeHostControl = {
    calls,
    fire(kind, event, payload, id) {
      const found = ads
        .filter((a) => a.kind === kind && !a.destroyed && (id === undefined || a.id === id))
        .pop();
      const listeners = found ? (found.listeners[event] ?? []) : [];
      for (const l of [...listeners]) l(payload);
      return listeners.length > 0;
    },
    live: (kind) => ads.filter((a) => a.kind === kind && !a.destroyed).length,
    take() {
      const out = calls.slice(taken);
      taken = calls.length;
      return out;
    },
    answer(name) {
      const i = held.findIndex((h) => h.name === name);
      if (i < 0) return false;
      held.splice(i, 1)[0]!.go();
      return true;
    },
    voiceRoom: () => voiceRoom,
  };
  target["__fakeHost"] = control;
  return control;
}
