/**
 * The account calls of the mini-game hosts: login and the player's public profile. The shapes
 * follow the hosts' own runtimes (`qq`, `wx`, `tt`), so a host build can install the runtime object
 * itself as the port. Answers come from outside the game: every field is untrusted.
 */

/** What a host answers to a successful login; `code` is the one-time login code. */
export interface HostLoginAnswer {
  code?: unknown;
  [key: string]: unknown;
}

/** A host's failure record; `errMsg` names the outcome, e.g. "login:fail". */
export interface HostError {
  errMsg?: unknown;
  [key: string]: unknown;
}

/** The player's settings; `authSetting["scope.userInfo"]` is true once the player shared the profile. */
export interface HostSettings {
  authSetting?: Record<string, unknown>;
  [key: string]: unknown;
}

/** A user-info answer: `errMsg` "getUserInfo:ok" on success, with the profile in `userInfo`. */
export interface HostUserInfoAnswer {
  errMsg?: unknown;
  userInfo?: unknown;
  [key: string]: unknown;
}

export interface HostCallbacks<T> {
  success(answer: T): void;
  fail?(error: HostError): void;
}

/** Style of the host's user-info button, in the host's screen units. */
export interface UserInfoButtonStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  lineHeight: number;
  textAlign: "left" | "center" | "right";
  fontSize: number;
  borderRadius: number;
}

export interface UserInfoButtonOptions {
  type: "text" | "image";
  text: string;
  style: UserInfoButtonStyle;
}

/** A native button drawn by the host over the game; a tap on it raises the host's authorisation prompt. */
export interface HostUserInfoButton {
  show(): void;
  onTap(callback: (answer: HostUserInfoAnswer) => void): void;
  destroy(): void;
}

/** Login and user info on QQ and on WeChat, whose runtimes offer the same calls. */
export interface MiniGameAccountPort {
  login(options: HostCallbacks<HostLoginAnswer>): void;
  getSetting(options: HostCallbacks<HostSettings>): void;
  getUserInfo(options: HostCallbacks<HostUserInfoAnswer>): void;
  createUserInfoButton(options: UserInfoButtonOptions): HostUserInfoButton;
}

/** Toutiao's login answer also carries the anonymous code. */
export interface ToutiaoLoginAnswer extends HostLoginAnswer {
  anonymousCode?: unknown;
}

/** Login and user info on Toutiao. */
export interface ToutiaoAccountPort {
  login(options: HostCallbacks<ToutiaoLoginAnswer> & { force: boolean }): void;
  getUserInfo(options: HostCallbacks<HostUserInfoAnswer> & { withCredentials: boolean }): void;
}
