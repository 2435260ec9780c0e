/*
 * Keeps the player in at most one host voice room and tells listeners when that changes. A join
 * leaves the current room first, obtains the microphone permission on WeChat, has a cloud function
 * sign the request and then calls the host. Host joins and exits pass through one promise queue,
 * while a request number lets later calls cancel earlier joins at each waiting point. The mute
 * settings and the in-room flag change after the host has answered, and listeners are called after
 * the change, so they can read the new state from the getters.
 */
import { ad } from "../../../ad/scripts/ADApp";
import { Platform } from "../../../ad/scripts/Platform";
import { AppFacade } from "../../../framework/AppFacade";
import { AppLog } from "../../../framework/AppLog";
import { AppSettings } from "../../../framework/AppSettings";
import { CloudFunctionManager } from "../../../framework/CloudFunctionManager";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { Util } from "../../../framework/utils/Util";
import { hostPorts, type VoiceRuntimePort } from "../../../platform/host/HostPorts";
import { onTestReset } from "../../../platform/resetRegistry";
import type { MuteConfig, VoiceChatPort } from "../../../platform/room/VoiceChatPort";
import { hostTimers } from "../../../platform/timers/HostTimers";
import { LoginProxy } from "../../base/model/LoginProxy";

export type { MuteConfig };

const TAG = "VoIPChat";
const RECORD = "scope.record";
const VOIP_SIGN = "voip_sign";
export const MIC_PERMISSION_TEXT = "检测到您没有开启麦克风权限，无法获得更好的游戏体验，是否前往开启？";

export type VoIPChatEvent = "JOIN_VOIP_CHAT_SUCCESS" | "EXIT_VOIP_CHAT_SUCCESS" | "ON_MUTE_CONFIG_CHANGE";
type Handler = { call: (arg?: unknown) => void; target: unknown };

/** The host's own error text, for the log only. */
function errMsg(e: unknown): string {
  const m = typeof e === "object" && e !== null ? (e as { errMsg?: unknown }).errMsg : undefined;
  // Prefers the host's errMsg, cut to 200 characters, then an Error's message, then the plain
  // string form, so a value of any shape can be logged.
  return typeof m === "string" ? m.slice(0, 200) : e instanceof Error ? e.message : String(e);
}

function recordGranted(answer: unknown): boolean {
  const auth =
    typeof answer === "object" && answer !== null ? (answer as { authSetting?: unknown }).authSetting : null;
  // Only a literal true counts: a scope that is absent, because the player was never asked, reads
  // the same as a refused one.
  return typeof auth === "object" && auth !== null && (auth as Record<string, unknown>)[RECORD] === true;
}

/** Calls a runtime function with success and fail callbacks; a missing function fails. */
function hostCall(fn: ((o: never) => unknown) | undefined, options: object): Promise<unknown> {
  // Turns the callback style into a promise. A throw inside the call becomes a rejection too, so
  // callers handle one kind of failure. The function is called bare, which is why callers bind it
  // to the host first.
  return new Promise((resolve, reject) => {
    if (!fn) return reject(new Error("not supported by this host"));
    try {
      fn({ ...options, success: resolve, fail: reject } as never);
    } catch (e) {
      reject(e);
    }
  });
}

/**
 * The voice room of QQ and WeChat: microphone permission, signature, join, exit and mute settings.
 * Elsewhere every operation does nothing. Each join or exit supersedes the joins still under way,
 * so the last request decides: a superseded join that the host lets in is left again at once.
 */
export class VoIPChat implements VoiceChatPort {
  static readonly JOIN_VOIP_CHAT_SUCCESS = "JOIN_VOIP_CHAT_SUCCESS";
  static readonly EXIT_VOIP_CHAT_SUCCESS = "EXIT_VOIP_CHAT_SUCCESS";
  static readonly ON_MUTE_CONFIG_CHANGE = "ON_MUTE_CONFIG_CHANGE";

  private static _instance: VoIPChat | null = null;
  static get instance(): VoIPChat {
    return (this._instance ??= new VoIPChat());
  }

  private _isAuthorize = false;
  private _currMuteConfig: MuteConfig | null = null;
  private _isInTheVoIPChat = false;
  /**
   * Kept for the rejoin after a permission change on QQ; emptied by a confirmed exit.
   */
  private groupId = "";
  private readonly events = new Map<string, Handler[]>();
  /** Raised by every join and exit; a join goes on only while it holds the latest number. */
  private request = 0;
  /** Host joins and exits run one at a time, in the order asked, so their answers cannot cross. */
  private queue: Promise<unknown> = Promise.resolve();

  get isAuthorize(): boolean {
    return this._isAuthorize;
  }
  get currMuteConfig(): MuteConfig | null {
    return this._currMuteConfig;
  }
  get isInTheVoIPChat(): boolean {
    return this._isInTheVoIPChat;
  }

  private get host(): VoiceRuntimePort | null {
    if (ad.curr_platform === Platform.QQ) return hostPorts.qq;
    if (ad.curr_platform === Platform.WECHAT) return hostPorts.wechat;
    return null;
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    // The task is passed for both outcomes and the stored queue swallows errors, so one failed
    // call does not stop those behind it. The caller still receives the rejection through the
    // returned promise.
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  registEventListener(event: VoIPChatEvent, call: (arg?: unknown) => void, target: unknown): void {
    const list = this.events.get(event) ?? [];
    // The same function and target pair is held once per event. Both are compared by identity, so
    // removal needs the very function that was registered.
    if (list.some((h) => h.call === call && h.target === target)) return;
    list.push({ call, target });
    this.events.set(event, list);
  }

  removeEventListener(event: VoIPChatEvent, call: (arg?: unknown) => void, target: unknown): void {
    const list = this.events.get(event);
    if (list)
      this.events.set(
        event,
        list.filter((h) => h.call !== call || h.target !== target),
      );
  }

  private invokeEvent(event: VoIPChatEvent, arg?: unknown): void {
    // Walks a copy, so a handler that registers or removes listeners does not disturb the round in
    // progress.
    for (const h of [...(this.events.get(event) ?? [])]) h.call.call(h.target, arg);
  }

  /** The room service's voice port: every room entry joins with these settings, every exit leaves. */
  join(groupId: string, mute: MuteConfig): void {
    this.joinVoIPChat(groupId, mute);
  }

  exit(): void {
    this.exitVoIPChat();
  }

  joinVoIPChat(groupId: string, muteConfig: MuteConfig, callback?: () => void): void {
    const host = this.host;
    if (!host) return;
    // Taking a number cancels earlier joins. If join A holds 1 and join B then takes 2, A finds 1
    // !== 2 at its next check and stops.
    const request = ++this.request;
    const current = (): boolean => request === this.request;
    const go = (): void => {
      if (!current()) return;
      if (ad.curr_platform === Platform.WECHAT)
        this.authorize(() => current() && this.signAndJoin(host, groupId, muteConfig, request, callback));
      else this.signAndJoin(host, groupId, muteConfig, request, callback);
    };
    // The join goes ahead whether the exit succeeds or is refused, since go is passed for both
    // outcomes.
    if (this._isInTheVoIPChat) this.hostExit(host, go, go);
    else go();
  }

  private signAndJoin(
    host: VoiceRuntimePort,
    groupId: string,
    muteConfig: MuteConfig,
    request: number,
    callback?: () => void,
  ): void {
    // The nonce and time stamp are taken once and used twice, in the signing request and in the
    // host join. Reading either anew for the join would no longer match what was signed. The time
    // is in whole seconds: 5600 ms becomes 6.
    const nonceStr = Util.randomString(32);
    const timeStamp = Math.round(hostTimers().now() / 1000);
    const wechat = ad.curr_platform === Platform.WECHAT;
    const login = AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME)?.loginVO;
    const data = {
      channel: wechat ? "wx" : "qq",
      appId: wechat ? this.wechatAppId() : AppSettings.qqAppId,
      groupId,
      nonceStr,
      timeStamp,
      session_key: (wechat ? login?.wechatSessionKey : login?.qqSessionKey) ?? "",
    };
    CloudFunctionManager.instance
      .call(VOIP_SIGN, data)
      .then((answer) => {
        const signature = answer.result;
        if (typeof signature !== "string" || signature === "") throw new Error("no signature");
        if (request !== this.request) return;
        return this.serial(async () => {
          // Checked again because other host calls may have run while this task stood in the
          // queue.
          if (request !== this.request) return;
          try {
            await hostCall(host.joinVoIPChat?.bind(host), {
              signature,
              nonceStr,
              timeStamp,
              groupId,
              muteConfig,
            });
          } catch (e) {
            // A refused join ends here: no state is set, no event is sent and the callback does
            // not run.
            return AppLog.warn(TAG, "join failed", errMsg(e));
          }
          // A later join or exit took over meanwhile: this one must not keep the player in the room.
          if (request !== this.request)
            return void (await hostCall(host.exitVoIPChat?.bind(host), {}).catch(() => undefined));
          // Stores a copy, so later changes to the caller's object do not alter the recorded
          // settings.
          this._currMuteConfig = { ...muteConfig };
          this.groupId = groupId;
          this._isInTheVoIPChat = true;
          this.invokeEvent(VoIPChat.JOIN_VOIP_CHAT_SUCCESS);
          callback?.();
        });
      })
      .catch((e: unknown) => AppLog.warn(TAG, "signature failed", errMsg(e)));
  }

  private wechatAppId(): string {
    const info = hostPorts.wechat?.getAccountInfoSync?.();
    const mini =
      typeof info === "object" && info !== null ? (info as { miniProgram?: unknown }).miniProgram : null;
    const appId = typeof mini === "object" && mini !== null ? (mini as { appId?: unknown }).appId : null;
    return typeof appId === "string" ? appId : "";
  }

  exitVoIPChat(callback?: () => void): void {
    const host = this.host;
    if (!host) return;
    // Raised before the host is asked, so a join still waiting for its signature gives up, and one
    // already with the host leaves again when it is let in.
    this.request++;
    this.hostExit(host, () => callback?.());
  }

  /** Asks the host to leave; on a refusal the state is cleared all the same (the group id stays). */
  private hostExit(host: VoiceRuntimePort, done: () => void, afterFailure?: () => void): void {
    void this.serial(() => hostCall(host.exitVoIPChat?.bind(host), {})).then(
      () => {
        this._currMuteConfig = null;
        this._isInTheVoIPChat = false;
        this.groupId = "";
        this.invokeEvent(VoIPChat.EXIT_VOIP_CHAT_SUCCESS);
        done();
      },
      (e: unknown) => {
        AppLog.warn(TAG, "exit failed", errMsg(e));
        this._currMuteConfig = null;
        this._isInTheVoIPChat = false;
        afterFailure?.();
      },
    );
  }

  authorize(callback: () => void): void {
    const host = this.host;
    if (!host) return;
    // Once granted, the permission is remembered by this instance and the callback runs
    // synchronously, before authorize returns.
    if (this._isAuthorize) return callback();
    const granted = (): void => {
      this._isAuthorize = true;
      callback();
    };
    // Reads the existing settings first, so a permission already granted needs no new request. On
    // failure the callback is not called, which on WeChat means no join.
    hostCall(host.getSetting?.bind(host), {})
      .then((settings) => {
        if (recordGranted(settings)) return granted();
        return hostCall(host.authorize?.bind(host), { scope: RECORD }).then(granted, (e: unknown) => {
          const why = errMsg(e);
          AppLog.warn(TAG, "microphone refused", why);
          // Only a refusal with this text leads to the settings dialog; other failures are just
          // logged.
          if (why.includes("auth deny")) this.askForSettings(host, callback);
        });
      })
      .catch((e: unknown) => AppLog.warn(TAG, "settings failed", errMsg(e)));
  }

  private askForSettings(host: VoiceRuntimePort, callback: () => void): void {
    UIManager.instance.showDialog(MIC_PERMISSION_TEXT, true, null, () => {
      hostCall(host.openSetting?.bind(host), {}).then(
        (settings) => {
          if (!recordGranted(settings)) return;
          this._isAuthorize = true;
          // QQ's voice room does not hear the new permission until it is joined again.
          if (ad.curr_platform === Platform.QQ && this._isInTheVoIPChat && this._currMuteConfig)
            this.joinVoIPChat(this.groupId, this._currMuteConfig, callback);
          else callback();
        },
        (e: unknown) => AppLog.warn(TAG, "settings page failed", errMsg(e)),
      );
    });
  }

  setMuteConfig(muteConfig: MuteConfig): void {
    const host = this.host;
    if (!host) return;
    const update = (): void =>
      void hostCall(host.updateVoIPChatMuteConfig?.bind(host), { muteConfig }).then(
        () => {
          // Recorded after the host accepts, so a failed update leaves the old settings in place
          // and sends no event.
          this._currMuteConfig = { ...muteConfig };
          this.invokeEvent(VoIPChat.ON_MUTE_CONFIG_CHANGE, this._currMuteConfig);
        },
        (e: unknown) => AppLog.warn(TAG, "mute settings failed", errMsg(e)),
      );
    // Muting needs no permission. Unmuting without a known one asks first, and the update is not
    // sent if the player refuses.
    if (!muteConfig.muteMicrophone && !this._isAuthorize) this.authorize(update);
    else update();
  }
}

// The next access builds a new instance with no listeners, no room and no remembered permission.
onTestReset(() => (VoIPChat["_instance"] = null));
