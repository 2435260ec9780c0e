/*
 * Runs the login that the start screen triggers, in the browser, on QQ and WeChat, and on the
 * remaining hosts. On QQ and WeChat the host gives a code, the cloud turns it into a session key,
 * and the room service is then initialised; both sides are scripted, so each stage can fail, hang
 * or answer late. The fakes are installed in beforeStart, because the login begins as soon as the
 * start screen shows.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Platform } from "../../../src/ad/scripts/ADApp";
import { AppFacade } from "../../../src/framework/AppFacade";
import { Loading } from "../../../src/framework/uiModule/Loading";
import { LOGIN_DEADLINE_MS } from "../../../src/module/base/model/LoginProxy";
import type { CloudFunctionResult } from "../../../src/platform/cloud/CloudClient";
import { hostPorts } from "../../../src/platform/host/HostPorts";
import { never, scriptCloud, type CloudCall } from "../../host/FakeCloud";
import { FakeMiniGameAccount, type LoginReply } from "../../host/FakeMiniGameAccount";
import { resetEverything } from "../../harness/resetEngine";
import type { TestGame } from "../../harness/TestGame";
import { bootLobby, START_VIEW } from "./lobbyKit";

afterEach(() => resetEverything());

/**
 * Serves two checks: the value must arrive in the login data and must not appear in the logs. It
 * is distinctive enough that a search of the logs won't hit it by chance.
 */
const HANDLE = "opaque-handle-7f3a";
const sessionAnswer = (): Promise<CloudFunctionResult> =>
  Promise.resolve({ result: { session_key: HANDLE } });

type CloudReply = "ok" | "reject" | "noKey" | "never";

/**
 * The cloud can fail in three ways: a rejected call, an answer that arrives but holds no key, and
 * a promise that stays pending. Each takes a different way through the login, so they are kept
 * apart.
 */
function cloudReply(reply: CloudReply): Promise<CloudFunctionResult> {
  if (reply === "ok") return sessionAnswer();
  if (reply === "reject")
    return Promise.reject(Object.assign(new Error("Request failed"), { code: "ERR_BAD_RESPONSE" }));
  if (reply === "noKey") return Promise.resolve({ result: {} });
  return never();
}

interface HostRun {
  lobby: Awaited<ReturnType<typeof bootLobby>>;
  host: FakeMiniGameAccount;
  cloud: CloudCall[];
  /** How often the room service's initialisation answered. */
  initAnswers: () => number;
}

/** Boots on QQ or WeChat with a scripted host and cloud; the start screen's login has begun. */
async function bootOnHost(
  platform: Platform.QQ | Platform.WECHAT,
  logins: LoginReply[],
  cloudReplies: CloudReply[],
): Promise<HostRun> {
  const host = new FakeMiniGameAccount();
  // Copied, so that whatever the fake does with its list does not reach the caller's array.
  host.logins = [...logins];
  let cloud: CloudCall[] = [];
  let answers = 0;
  const lobby = await bootLobby({
    platform,
    beforeStart: () => {
      if (platform === Platform.QQ) hostPorts.qqAccount = host;
      else hostPorts.wechatAccount = host;
      // Replies are used up in order, one per cloud call, and "ok" follows when the list is empty.
      // With ["reject"], the first login fails and the next one succeeds.
      cloud = scriptCloud(() => cloudReply(cloudReplies.shift() ?? "ok"));
      AppFacade.instance.registerObserver("ON_INIT_ROOM_SUCCESS", () => answers++, {});
    },
  });
  // The count is returned as a function because it goes on changing after the boot; a plain number
  // would stay at its value of this moment.
  return { lobby, host, cloud, initAnswers: () => answers };
}

/**
 * Joins the arguments of all log calls into one text, so a single search covers them.
 */
function logText(game: TestGame): string {
  return game.logs.flat().map(String).join("\n");
}

describe("login in the browser", () => {
  it("logs in within the start screen's show, so its busy overlay is gone at once and never times out", async () => {
    const { game, toasts, login } = await bootLobby();
    expect(Loading.current).toBeNull();
    expect(login.loginVO.openID).toMatch(/^[1-9]\d{5}$/);
    expect(game.storage.getItem("RANDOM_OPEN_ID")).toBe(login.loginVO.openID);
    // A login timer or busy overlay left running would end in an error toast; 11 s without one
    // shows that nothing was left behind.
    await game.advance(11_000);
    expect(toasts).toEqual([]);
  });

  // A null in the last column means that the stored text is rejected and a fresh six-digit id
  // without a leading zero takes its place.
  it.each([
    ["a stored id", "482913", "482913"],
    ["a stored text that is no six-digit id", "12ab", null],
  ])("keeps %s", async (_case, stored, kept) => {
    const { login } = await bootLobby({ storage: { RANDOM_OPEN_ID: stored } });
    if (kept) expect(login.loginVO.openID).toBe(kept);
    else expect(login.loginVO.openID).toMatch(/^[1-9]\d{5}$/);
  });
});

// Both hosts share the same flow and differ only in the channel name sent to the cloud and the
// field that receives the key. The const assertion keeps the field names literal, so they can
// index loginVO.
describe.each([
  [Platform.QQ, "qq", "qqSessionKey"],
  [Platform.WECHAT, "wx", "wechatSessionKey"],
] as const)("login on host %i", (platform, channel, keyField) => {
  it("asks the cloud for the login key with the host's code, stores the handle, and logs neither", async () => {
    const run = await bootOnHost(platform, [{ code: "host-code-1" }], ["ok"]);
    await run.lobby.game.frames(2);
    // The full list is compared, so a second cloud call or an extra field in the data would fail
    // as well.
    expect(run.cloud).toEqual([{ name: "get_session_key", data: { channel, code: "host-code-1" } }]);
    const vo = run.lobby.login.loginVO;
    expect(vo[keyField]).toBe(HANDLE);
    expect(vo.openID).toMatch(/^[1-9]\d{5}$/);
    expect(run.initAnswers()).toBe(1);
    expect(Loading.current).toBeNull();
    const logs = logText(run.lobby.game);
    expect(logs).not.toContain("host-code-1");
    expect(logs).not.toContain(HANDLE);
  });

  // The first two rows fail at the host, before the cloud is asked, so they list no cloud reply.
  it.each([
    ["a refused login", ["fail"], []],
    ["a login answer without a code", ["noCode"], []],
    ["a failed cloud call", [{ code: "c1" }], ["reject"]],
    ["a cloud answer without a key", [{ code: "c1" }], ["noKey"]],
  ] as [string, LoginReply[], CloudReply[]][])(
    "%s ends in the failure path, whose start screen logs in again",
    async (_case, firstLogin, firstCloud) => {
      // The good replies for the second attempt are appended here. After a refused login the host
      // list is "fail" then "c2", and the cloud list is just "ok", because the first attempt never
      // gets that far.
      const run = await bootOnHost(platform, [...firstLogin, { code: "c2" }], [...firstCloud, "ok"]);
      const { game, toasts, login } = run.lobby;
      // Waits for the room service and not for the second login call, since that call alone would
      // not show that the login went through.
      await game.until(() => run.initAnswers() === 1, 10_000, "the second login");
      expect(toasts).toEqual(["登录服务器失败"]);
      expect(run.host.calls.filter((c) => c === "login")).toHaveLength(2);
      expect(game.moduleViewPath).toBe(START_VIEW);
      expect(login.loginVO[keyField]).toBe(HANDLE);
      expect(logText(game)).not.toContain("c1");
    },
  );

  it("a cloud call that never answers fails the login at its deadline; a late answer changes nothing", async () => {
    let late: ((r: CloudFunctionResult) => void) | null = null;
    const host = new FakeMiniGameAccount();
    // The second login hangs at the host, so it never reaches the cloud. The late answer to the
    // first login is then the only thing that could fill the key field.
    host.logins = [{ code: "c1" }, "hang"];
    const lobby = await bootLobby({
      platform,
      beforeStart: () => {
        if (platform === Platform.QQ) hostPorts.qqAccount = host;
        else hostPorts.wechatAccount = host;
        // Keeps the promise's resolve function, so the test can answer long after the login has
        // given up.
        scriptCloud(() => new Promise((resolve) => (late = resolve)));
      },
    });
    // Stops 200 ms before the deadline, and the next 400 ms lead past it. The margin is needed
    // because the frames bootLobby runs after the login began count towards the deadline too.
    await lobby.game.advance(LOGIN_DEADLINE_MS - 200);
    expect(lobby.toasts).toEqual([]);
    await lobby.game.advance(400);
    expect(lobby.toasts).toEqual(["登录服务器失败"]);
    await lobby.game.until(() => host.calls.filter((c) => c === "login").length === 2, 10_000, "a new login");
    // Answers the first attempt after the second has begun. Its result must be dropped, or an
    // abandoned login would write into the state of the new one.
    late!({ result: { session_key: HANDLE } });
    await lobby.game.frames(2);
    expect(lobby.login.loginVO[keyField]).toBe("");
  });

  it("runs one login at a time: another request while it waits is ignored, and the first still ends", async () => {
    const run = await bootOnHost(platform, ["hang"], ["ok"]);
    const { game } = run.lobby;
    // Both requests arrive while the start screen's own login is still waiting for the host, so
    // the count of host calls must stay at 1.
    game.facade.sendNotification("LOGIN");
    game.facade.sendNotification("LOGIN");
    expect(run.host.calls.filter((c) => c === "login")).toHaveLength(1);
    expect(run.lobby.login.isLoggingIn).toBe(true);
    // Answers the request that was held from the start. The ignored ones must not have replaced it
    // or cleared its state, so it still finishes normally and removes the overlay.
    run.host.hanging[0]!.success({ code: "late-code" });
    await game.frames(2);
    expect(run.initAnswers()).toBe(1);
    expect(run.lobby.login.isLoggingIn).toBe(false);
    expect(Loading.current).toBeNull();
  });
});

describe("login on the other hosts", () => {
  // These hosts have no account step: no host or cloud fake is installed, and the login still
  // completes with the stored id.
  it.each([Platform.TOU_TIAO, Platform.OPPO, Platform.VIVO, Platform.ANDROID])(
    "host %i logs in at once with the stored id",
    async (platform) => {
      const { login, game } = await bootLobby({ platform, storage: { RANDOM_OPEN_ID: "555111" } });
      expect(login.loginVO.openID).toBe("555111");
      expect(Loading.current).toBeNull();
      expect(game.moduleViewPath).toBe(START_VIEW);
    },
  );
});
