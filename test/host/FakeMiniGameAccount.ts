import type {
  HostCallbacks,
  HostLoginAnswer,
  HostSettings,
  HostUserInfoAnswer,
  HostUserInfoButton,
  MiniGameAccountPort,
  ToutiaoAccountPort,
  ToutiaoLoginAnswer,
  UserInfoButtonOptions,
} from "../../src/platform/host/AccountPorts";

/** How the host answers one login: with a code, without one, with a failure, or not at all. */
export type LoginReply = { code: string } | "noCode" | "fail" | "hang";

/** The host's native user-info button; the test taps it with the answer the prompt gave. */
export class FakeUserInfoButton implements HostUserInfoButton {
  shown = false;
  destroyed = false;
  private tapHandler: ((answer: HostUserInfoAnswer) => void) | null = null;

  constructor(readonly options: UserInfoButtonOptions) {}

  show(): void {
    this.shown = true;
  }
  onTap(callback: (answer: HostUserInfoAnswer) => void): void {
    this.tapHandler = callback;
  }
  destroy(): void {
    this.destroyed = true;
  }
  tap(answer: HostUserInfoAnswer): void {
    this.tapHandler?.(answer);
  }
}

/**
 * A scripted QQ or WeChat runtime. Each login takes the next reply of `logins` (a code when the
 * script is empty); a login left hanging can be answered later through `hanging`.
 */
export class FakeMiniGameAccount implements MiniGameAccountPort {
  readonly calls: string[] = [];
  logins: LoginReply[] = [];
  readonly hanging: HostCallbacks<HostLoginAnswer>[] = [];
  /** Whether the player already shared the profile. */
  authorised = false;
  profile: unknown = { nickName: "小明", avatarUrl: "https://img.example/a.png", gender: 1 };
  readonly buttons: FakeUserInfoButton[] = [];

  login(options: HostCallbacks<HostLoginAnswer>): void {
    this.calls.push("login");
    const reply = this.logins.shift() ?? { code: "host-code-1" };
    if (reply === "hang") this.hanging.push(options);
    else if (reply === "fail") options.fail?.({ errMsg: "login:fail" });
    else if (reply === "noCode") options.success({ errMsg: "login:ok" });
    else options.success({ errMsg: "login:ok", code: reply.code });
  }

  getSetting(options: HostCallbacks<HostSettings>): void {
    this.calls.push("getSetting");
    options.success({ authSetting: { "scope.userInfo": this.authorised } });
  }

  getUserInfo(options: HostCallbacks<HostUserInfoAnswer>): void {
    this.calls.push("getUserInfo");
    options.success({ errMsg: "getUserInfo:ok", userInfo: this.profile });
  }

  createUserInfoButton(options: UserInfoButtonOptions): HostUserInfoButton {
    this.calls.push("createUserInfoButton");
    const button = new FakeUserInfoButton(options);
    this.buttons.push(button);
    return button;
  }
}

/** A scripted Toutiao runtime. */
export class FakeToutiaoAccount implements ToutiaoAccountPort {
  readonly calls: string[] = [];
  loginOk = true;
  userInfoOk = true;
  profile: unknown = { nickName: "头条用户", avatarUrl: "https://img.example/t.png" };

  login(options: HostCallbacks<ToutiaoLoginAnswer> & { force: boolean }): void {
    this.calls.push(`login(force=${options.force})`);
    if (this.loginOk) options.success({ code: "tt-code", anonymousCode: "tt-anon" });
    else options.fail?.({ errMsg: "login:fail" });
  }

  getUserInfo(options: HostCallbacks<HostUserInfoAnswer> & { withCredentials: boolean }): void {
    this.calls.push(`getUserInfo(withCredentials=${options.withCredentials})`);
    if (this.userInfoOk) options.success({ errMsg: "getUserInfo:ok", userInfo: this.profile });
    else options.fail?.({ errMsg: "getUserInfo:fail" });
  }
}
