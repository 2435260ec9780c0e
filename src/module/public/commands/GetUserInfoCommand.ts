import { ad, Platform } from "../../../ad/scripts/ADApp";
import { AppFacade } from "../../../framework/AppFacade";
import { AppLog } from "../../../framework/AppLog";
import type { HostUserInfoAnswer, MiniGameAccountPort } from "../../../platform/host/AccountPorts";
import { hostPorts } from "../../../platform/host/HostPorts";
import { SimpleCommand, type INotification } from "../../../platform/notification";
import { LoginProxy } from "../../base/model/LoginProxy";
import { userInfoFrom } from "../../base/model/LoginVO";

const TAG = "GetUserInfoCommand";
const USER_INFO_SCOPE = "scope.userInfo";
const USER_INFO_OK = "getUserInfo:ok";

/** An invisible host button over the whole screen: the next tap anywhere raises the host's prompt. */
const FULL_SCREEN_BUTTON = {
  type: "text",
  text: "",
  style: {
    left: 0,
    top: 0,
    width: 3000,
    height: 3000,
    lineHeight: 40,
    textAlign: "center",
    fontSize: 16,
    borderRadius: 4,
  },
} as const;

/** A host's outcome text for the log; the profile itself is never logged. */
function outcomeOf(answer: unknown): string {
  const msg = (answer as { errMsg?: unknown } | null)?.errMsg;
  return typeof msg === "string" ? msg : "no outcome";
}

/**
 * Asks the host for the player's nickname and avatar, once per run at start-up: on QQ and WeChat
 * through the user-info authorisation, on Toutiao after a host login; other hosts have none.
 */
export class GetUserInfoCommand extends SimpleCommand {
  static readonly ON_GET_USER_INFO_SUCCESS = "ON_GET_USER_INFO_SUCCESS";

  override execute(_notification: INotification): void {
    if (ad.curr_platform === Platform.QQ) this.miniGamePath(hostPorts.qqAccount);
    else if (ad.curr_platform === Platform.WECHAT) this.miniGamePath(hostPorts.wechatAccount);
    else if (ad.curr_platform === Platform.TOU_TIAO) this.toutiaoPath();
  }

  /** Stores the host's profile and announces it; anything that is no record is dropped. */
  onGetUserInfo(raw: unknown): void {
    const login = AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME);
    const info = userInfoFrom(raw);
    if (!login || !info) return;
    login.loginVO.userInfo = info;
    AppFacade.instance.sendNotification(GetUserInfoCommand.ON_GET_USER_INFO_SUCCESS);
  }

  private miniGamePath(port: MiniGameAccountPort | null): void {
    if (!port) return;
    port.getSetting({
      success: (settings) => {
        if (settings?.authSetting?.[USER_INFO_SCOPE] === true) {
          port.getUserInfo({ success: (answer) => this.onGetUserInfo(answer?.userInfo) });
        } else {
          this.askByButton(port);
        }
      },
    });
  }

  /** The player's first tap answers the prompt; the button goes away after it either way. */
  private askByButton(port: MiniGameAccountPort): void {
    const button = port.createUserInfoButton(FULL_SCREEN_BUTTON);
    button.show();
    let tapped = false;
    button.onTap((answer: HostUserInfoAnswer) => {
      if (tapped) return;
      tapped = true;
      AppLog.log(TAG, "user info button:", outcomeOf(answer));
      try {
        if (answer?.errMsg === USER_INFO_OK) this.onGetUserInfo(answer.userInfo);
      } finally {
        button.destroy();
      }
    });
  }

  private toutiaoPath(): void {
    const port = hostPorts.toutiaoAccount;
    if (!port) return;
    port.login({
      force: false,
      success: () => {
        AppLog.log(TAG, "login 调用成功");
        port.getUserInfo({
          withCredentials: true,
          success: (answer) => {
            AppLog.log(TAG, "getUserInfo 调用成功");
            this.onGetUserInfo(answer?.userInfo);
          },
          fail: (error) => AppLog.log(TAG, "getUserInfo 调用失败", outcomeOf(error)),
        });
      },
    });
  }
}
