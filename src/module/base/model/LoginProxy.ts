import { ad, Platform } from "../../../ad/scripts/ADApp";
import { AppFacade } from "../../../framework/AppFacade";
import { AppLog } from "../../../framework/AppLog";
import { AssetsMap } from "../../../framework/assetsModule/AssetsMap";
import { BundleNames } from "../../../framework/BundleNames";
import { CloudFunctionManager } from "../../../framework/CloudFunctionManager";
import { LocalItemName } from "../../../framework/LocalItemName";
import { PlayerType } from "../../../framework/TypeDefine";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { Util } from "../../../framework/utils/Util";
import { hostPorts } from "../../../platform/host/HostPorts";
import { Proxy } from "../../../platform/notification";
import { knownSkinIndex } from "../../public/PlayerSkin";
import { callHostLogin, type HostLoginSuccess } from "./hostLogin";
import { LoginAttempt } from "./LoginAttempt";
import { LoginVO } from "./LoginVO";

const TAG = "LoginProxy";

/**
 * A QQ or WeChat login (host login and cloud call) that has not ended by then fails, so it never
 * hangs; it ends inside the start screen's 10 s busy overlay.
 */
export const LOGIN_DEADLINE_MS = 8000;

const OPEN_ID = /^[1-9]\d{5}$/;

/** How one host's login differs from the other's. */
interface HostLoginFlow {
  /** The cloud function's name for the host. */
  channel: "qq" | "wx";
  login(onSuccess: (answer: HostLoginSuccess) => void, onFail: () => void): void;
  successLog: string;
  failLog: string;
  storeSessionKey(key: string): void;
}

/** An error's code or name for the log; never its payload. */
function errorCode(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === "string" && code !== "") return code;
  return e instanceof Error ? e.message : "unknown error";
}

/** The `session_key` text of a "get_session_key" answer, or null. */
function sessionKeyOf(answer: unknown): string | null {
  const result = (answer as { result?: unknown } | null)?.result;
  const key = (result as { session_key?: unknown } | null)?.session_key;
  return typeof key === "string" && key !== "" ? key : null;
}

/**
 * The player's profile: coins and skins are stored on every accepted change and announced; and
 * the host login that fills in the player's id. One login runs at a time.
 */
export class LoginProxy extends Proxy<LoginVO> {
  static override NAME = "LoginProxy";
  static readonly ON_COIN_CHANGE = "ON_COIN_CHANGE";
  static readonly ON_SKIN_INDEX_CHANGE = "ON_SKIN_INDEX_CHANGE";

  private attempt: LoginAttempt | null = null;

  constructor() {
    super(LoginProxy.NAME, new LoginVO());
  }

  get loginVO(): LoginVO {
    return this.data;
  }

  getData(): LoginVO {
    return this.data;
  }

  /** True while a QQ or WeChat login waits for the host or the cloud. */
  get isLoggingIn(): boolean {
    return this.attempt?.live ?? false;
  }

  getCoin(): number {
    return this.data.coin;
  }

  /**
   * Accepts only a safe whole number of 0 or more, so callers test the balance before spending;
   * answers whether it was accepted.
   */
  setCoin(n: number): boolean {
    if (!Number.isSafeInteger(n) || n < 0) return false;
    Util.setItem(LocalItemName.COIN_VALUE, String(n));
    this.data.coin = n;
    this.sendNotification(LoginProxy.ON_COIN_CHANGE);
    return true;
  }

  /** The red hero's skin index; one that no skin pair has reads as 1. */
  getHrSkinIndex(): number {
    return knownSkinIndex(PlayerType.RedPlayer, this.data.currHrSelectSkinIndex);
  }

  /** The blue hero's skin index; one that no skin pair has reads as 1. */
  getSrSkinIndex(): number {
    return knownSkinIndex(PlayerType.BluePlayer, this.data.currSrSelectSkinIndex);
  }

  /** Accepts only a skin index that some skin pair gives the red hero. */
  setHrSkinIndex(n: number): boolean {
    if (!Number.isSafeInteger(n) || n <= 0 || knownSkinIndex(PlayerType.RedPlayer, n) !== n) return false;
    Util.setItem(LocalItemName.HR_SKIN_INDEX, String(n));
    this.data.currHrSelectSkinIndex = n;
    this.sendNotification(LoginProxy.ON_SKIN_INDEX_CHANGE);
    return true;
  }

  /** Accepts only a skin index that some skin pair gives the blue hero. */
  setSrSkinIndex(n: number): boolean {
    if (!Number.isSafeInteger(n) || n <= 0 || knownSkinIndex(PlayerType.BluePlayer, n) !== n) return false;
    Util.setItem(LocalItemName.SR_SKIN_INDEX, String(n));
    this.data.currSrSelectSkinIndex = n;
    this.sendNotification(LoginProxy.ON_SKIN_INDEX_CHANGE);
    return true;
  }

  /**
   * Logs in on the host: QQ and WeChat with the host login and the login key of the cloud; every
   * other host at once. Ends in `onLoginSuccess` or `onLoginFail`; while a login runs, another
   * request is ignored (the running one ends either way).
   */
  platformLogin(): void {
    if (this.isLoggingIn) {
      AppLog.log(TAG, "a login is already running");
      return;
    }
    const vo = this.data;
    if (ad.curr_platform === Platform.QQ) {
      this.hostLogin({
        channel: "qq",
        login: (ok, fail) => this.qqLogin(ok, fail),
        successLog: "qq登录成功",
        failLog: "qq登录失败",
        storeSessionKey: (key) => (vo.qqSessionKey = key),
      });
    } else if (ad.curr_platform === Platform.WECHAT) {
      this.hostLogin({
        channel: "wx",
        login: (ok, fail) => this.weChatLogin(ok, fail),
        successLog: "微信登录成功",
        failLog: "微信登录失败",
        storeSessionKey: (key) => (vo.wechatSessionKey = key),
      });
    } else {
      vo.openID = this.getLocalOpenID();
      this.onLoginSuccess();
    }
  }

  qqLogin(onSuccess: (answer: HostLoginSuccess) => void, onFail: () => void): void {
    callHostLogin(hostPorts.qqAccount, onSuccess, onFail);
  }

  weChatLogin(onSuccess: (answer: HostLoginSuccess) => void, onFail: () => void): void {
    callHostLogin(hostPorts.wechatAccount, onSuccess, onFail);
  }

  /** The player's six-digit id, drawn on the first read of an installation and kept from then on. */
  getLocalOpenID(): string {
    const drawn = String(Util.randomFrom(100000, 999999));
    const stored = Util.getItem(LocalItemName.RANDOM_OPEN_ID, drawn);
    const id = OPEN_ID.test(stored) ? stored : drawn;
    Util.setItem(LocalItemName.RANDOM_OPEN_ID, id);
    return id;
  }

  onLoginSuccess(): void {
    this.sendNotification(AppFacade.LOGIN_SUCCESS);
  }

  /** Says so, then shows the start screen again after a loading screen; its show logs in again. */
  onLoginFail(): void {
    UIManager.instance.showToast("登录服务器失败");
    UIManager.instance.showLoadResView([BundleNames.Start], [BundleNames.Start], () =>
      UIManager.instance.replaceModuleView(
        BundleNames.Start,
        AssetsMap.StartBundle.prefabs.assetsList.StartModuleView!,
      ),
    );
  }

  private hostLogin(flow: HostLoginFlow): void {
    const attempt = new LoginAttempt(LOGIN_DEADLINE_MS, () => {
      AppLog.warn(TAG, "login timed out");
      this.fail(attempt);
    });
    this.attempt = attempt;
    flow.login(
      (answer) => {
        if (!attempt.live) return;
        AppLog.log(TAG, flow.successLog);
        this.askSessionKey(attempt, flow, answer.code);
      },
      () => {
        if (!attempt.live) return;
        AppLog.log(TAG, flow.failLog);
        this.fail(attempt);
      },
    );
  }

  /** The login key is asked for before the id is set, so "LOGIN_SUCCESS" follows the cloud's answer. */
  private askSessionKey(attempt: LoginAttempt, flow: HostLoginFlow, code: string): void {
    CloudFunctionManager.instance.call("get_session_key", { channel: flow.channel, code }).then(
      (answer) => {
        if (!attempt.live) return;
        const key = sessionKeyOf(answer);
        if (key === null) {
          AppLog.warn(TAG, "get_session_key answered without a session key");
          this.fail(attempt);
          return;
        }
        flow.storeSessionKey(key);
        this.data.openID = this.getLocalOpenID();
        attempt.end();
        this.onLoginSuccess();
      },
      (e: unknown) => {
        if (!attempt.live) return;
        AppLog.warn(TAG, "get_session_key failed", errorCode(e));
        this.fail(attempt);
      },
    );
  }

  private fail(attempt: LoginAttempt): void {
    if (attempt.end()) this.onLoginFail();
  }
}
