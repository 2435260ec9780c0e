/*
 * Runs the user-info command against fake QQ, WeChat and Toutiao accounts and follows the profile
 * into the login data, the name label and the logs. Each test boots the lobby first, then puts a
 * fake into its slot in hostPorts, and only then runs the command, which would otherwise not find
 * the fake. The name has to reach the screen but never the logs, and an unusable or refused
 * profile leaves the default name 未命名 in place.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ad, Platform } from "../../../src/ad/scripts/ADApp";
import { Notification } from "../../../src/platform/notification";
import { hostPorts } from "../../../src/platform/host/HostPorts";
import { GetUserInfoCommand } from "../../../src/module/public/commands/GetUserInfoCommand";
import { FakeMiniGameAccount, FakeToutiaoAccount } from "../../host/FakeMiniGameAccount";
import { resetEverything } from "../../harness/resetEngine";
import type { TestGame } from "../../harness/TestGame";
import { bootLobby } from "./lobbyKit";

afterEach(() => resetEverything());

/** Start-up has run already; the test runs the command again on the host it sets up. */
function fetchUserInfo(platform: Platform): void {
  // The platform is set before the command runs, because the same command talks to a different
  // account port on each host.
  ad.curr_platform = platform;
  new GetUserInfoCommand().execute(new Notification("APP_STARTUP"));
}

function nickName(game: TestGame): string {
  return game.label("lab_nickName");
}

/**
 * Joins the log entries into one string, opening one level of nesting, so a single search covers
 * them together.
 */
function logText(game: TestGame): string {
  return game.logs.flat().map(String).join("\n");
}

// The const assertion keeps the port names as literal types, which lets hostPorts[port] accept the
// fake. Both hosts have to pass the same tests.
describe.each([
  [Platform.QQ, "qqAccount"],
  [Platform.WECHAT, "wechatAccount"],
] as const)("user info on host %i", (platform, port) => {
  it("with the authorisation granted, fetches the profile at once and shows the name", async () => {
    const { game, login } = await bootLobby();
    const host = new FakeMiniGameAccount();
    host.authorised = true;
    hostPorts[port] = host;
    fetchUserInfo(platform);
    await game.frames(1);
    // The exact list also fixes the order: the setting is read first, and the profile is fetched
    // only after it.
    expect(host.calls).toEqual(["getSetting", "getUserInfo"]);
    expect(login.loginVO.userInfo).toMatchObject({
      nickName: "小明",
      avatarUrl: "https://img.example/a.png",
      gender: 1,
    });
    expect(nickName(game)).toBe("小明");
    // The label shows the name, so it did arrive; the log must still not hold it.
    expect(logText(game)).not.toContain("小明");
  });

  it("without it, waits for the first tap on an invisible full-screen button, which then goes away", async () => {
    const { game, login } = await bootLobby();
    const host = new FakeMiniGameAccount();
    hostPorts[port] = host;
    fetchUserInfo(platform);
    // No frame has run yet, so the button has to exist as soon as the command returns.
    const [button] = host.buttons;
    expect(button!.shown).toBe(true);
    // The empty text makes the button invisible, and 3000 by 3000 from the corner lets a tap
    // anywhere on a screen up to that size hit it. The comparison is exact, so an added or changed
    // option fails here.
    expect(button!.options).toEqual({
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
    });
    // Until the tap, the profile keeps its default name.
    expect(login.loginVO.userInfo.nickName).toBe("未命名");
    button!.tap({
      errMsg: "getUserInfo:ok",
      userInfo: { nickName: "小红", avatarUrl: "https://img.example/b.png" },
    });
    await game.frames(1);
    expect(button!.destroyed).toBe(true);
    expect(nickName(game)).toBe("小红");
    // The host's status message may be logged, but the name from the same reply may not.
    expect(logText(game)).toContain("getUserInfo:ok");
    expect(logText(game)).not.toContain("小红");
  });

  it("a refused prompt removes the button and keeps the unnamed profile", async () => {
    const { game, login } = await bootLobby();
    const host = new FakeMiniGameAccount();
    hostPorts[port] = host;
    fetchUserInfo(platform);
    // A refusal carries an error message and no userInfo at all, so the command must cope with the
    // missing record.
    host.buttons[0]!.tap({ errMsg: "getUserInfo:fail auth deny" });
    await game.frames(1);
    expect(host.buttons[0]!.destroyed).toBe(true);
    expect(login.loginVO.userInfo.nickName).toBe("未命名");
    expect(nickName(game)).toBe("未命名");
  });
});

describe("user info on Toutiao", () => {
  it("logs in without force, asks with credentials, and logs neither the codes nor the profile", async () => {
    const { game, login } = await bootLobby();
    const host = new FakeToutiaoAccount();
    hostPorts.toutiaoAccount = host;
    fetchUserInfo(Platform.TOU_TIAO);
    await game.frames(1);
    // Login comes first, and neither call may be repeated, as the whole list is compared.
    expect(host.calls).toEqual(["login(force=false)", "getUserInfo(withCredentials=true)"]);
    expect(login.loginVO.userInfo.nickName).toBe("头条用户");
    const logs = logText(game);
    // Finding the success message shows that logging took place, so the absences checked below are
    // not merely those of an empty log.
    expect(logs).toContain("login 调用成功");
    expect(logs).not.toContain("tt-code");
    expect(logs).not.toContain("tt-anon");
    expect(logs).not.toContain("头条用户");
  });

  it("a failed user-info call is only logged", async () => {
    const { game, login } = await bootLobby();
    const host = new FakeToutiaoAccount();
    host.userInfoOk = false;
    hostPorts.toutiaoAccount = host;
    fetchUserInfo(Platform.TOU_TIAO);
    // The failure is logged before the command returns, so no frame is needed here.
    expect(logText(game)).toContain("getUserInfo 调用失败");
    expect(login.loginVO.userInfo.nickName).toBe("未命名");
  });
});

describe("a profile that is not what the host promises", () => {
  // Neither value yields a usable name: "oops" is a plain text without fields, and 42 is not
  // turned into "42", even though the avatar beside it is well formed.
  it.each([
    ["no record", "oops", "未命名"],
    ["a name that is no text", { nickName: 42, avatarUrl: "https://img.example/a.png" }, "未命名"],
  ])("(%s) keeps a text name", async (_case, profile, expected) => {
    const { login } = await bootLobby();
    const host = new FakeMiniGameAccount();
    host.authorised = true;
    // Replaces the profile the fake hands out; authorisation is granted so that the command
    // fetches it without a button.
    host.profile = profile;
    hostPorts.qqAccount = host;
    fetchUserInfo(Platform.QQ);
    expect(login.loginVO.userInfo.nickName).toBe(expected);
  });
});
