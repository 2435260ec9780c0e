/*
 * Drives the voice chat singleton on faked hosts, from the join request to the events its
 * listeners hear. A join runs through the microphone permission on WeChat, a signature from the
 * scripted cloud function, the host's own join call, then the success event and the caller's
 * callback. The on helper sets all this up for one platform, and the tests compare the host's call
 * log, the cloud calls, the captured dialogs and the told list. Answers arrive asynchronously, so
 * settle must run between an action and its check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ad } from "../../src/ad/scripts/ADApp";
import { Platform } from "../../src/ad/scripts/Platform";
import { AppFacade } from "../../src/framework/AppFacade";
import { AppSettings } from "../../src/framework/AppSettings";
import { UIManager } from "../../src/framework/uiModule/UIManager";
import { LoginProxy } from "../../src/module/base/model/LoginProxy";
import { MIC_PERMISSION_TEXT, VoIPChat, type MuteConfig } from "../../src/module/public/voip/VoIPChat";
import { resetEverything } from "../harness/resetEngine";
import { scriptCloud, type CloudCall } from "./FakeCloud";
import type { FakeHostControl } from "./fakeHostRuntime";
import { cleanHost } from "./hostKit";
import { hostTimers } from "../../src/platform/timers/HostTimers";
import { runAsHost, type RunAsHostOptions } from "./runAsHost";

const HANDLE = "handle-of-the-login-key-0123456789abcdefghij";
/**
 * The microphone starts muted, so the mute tests can tell unmuting, which asks for permission on
 * QQ, from muting, which does not.
 */
const ROOM_MUTE: MuteConfig = { muteEarphone: false, muteMicrophone: true };
const WX_APP = "wx-app-1";

let logs: [string, string][];
let cloud: CloudCall[];
let dialogs: { text: string; cancel: (() => void) | null; confirm: (() => void) | null }[];
/** What the voice chat told its listeners, in order, with the callbacks' marks. */
let told: string[];

beforeEach(() => {
  logs = cleanHost().logs;
  dialogs = [];
  told = [];
});

afterEach(() => {
  // No log line may carry the login key's handle, whatever happened.
  expect(logs.filter(([, text]) => text.includes(HANDLE))).toEqual([]);
  vi.restoreAllMocks();
  resetEverything();
});

async function on(
  platform: Platform,
  options: RunAsHostOptions = {},
): Promise<{ fake: FakeHostControl; voip: VoIPChat }> {
  const fake = runAsHost(platform, { appId: WX_APP, ...options });
  const login = AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME)!.loginVO;
  // Both hosts' keys get the same handle, so the signing check and the log check in afterEach hold
  // for either platform.
  login.wechatSessionKey = HANDLE;
  login.qqSessionKey = HANDLE;
  cloud = scriptCloud(async () => ({ result: "signature-1" }));
  // No dialog is drawn; its two callbacks are kept so that a test can press cancel or confirm when
  // it wants to.
  vi.spyOn(UIManager.instance, "showDialog").mockImplementation((text, _showCancel, cancel, confirm) => {
    dialogs.push({ text, cancel: cancel ?? null, confirm: confirm ?? null });
  });
  const voip = VoIPChat.instance;
  for (const event of ["JOIN_VOIP_CHAT_SUCCESS", "EXIT_VOIP_CHAT_SUCCESS", "ON_MUTE_CONFIG_CHANGE"] as const)
    voip.registEventListener(
      event,
      (arg) => told.push(arg ? `${event} ${JSON.stringify(arg)}` : event),
      null,
    );
  // Calls made while the host started are drained, so a test's first take holds only what the
  // voice chat caused.
  fake.take();
  return { fake, voip };
}

/** Lets every answer under way arrive (promises, the cloud script, the runtime's callbacks). */
async function settle(): Promise<void> {
  // Each zero timeout lets the promise callbacks already queued finish first, and three rounds
  // carry an answer through a few hops. Longer chains, such as an exit followed by signing and
  // joining, call settle twice.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The runtime calls by name only, in order. */
const names = (calls: string[]): string[] => calls.map((c) => c.slice(0, c.indexOf("(")));

/**
 * Cuts off the name with its opening bracket and the closing one, so
 * joinVoIPChat({"groupId":"room-1"}) leaves the JSON {"groupId":"room-1"}.
 */
const joinArgs = (fake: FakeHostControl): Record<string, unknown>[] =>
  fake.calls
    .filter((c) => c.startsWith("joinVoIPChat("))
    .map((c) => JSON.parse(c.slice("joinVoIPChat(".length, -1)));

describe("joining a room's voice chat", () => {
  it.each([
    [
      "WeChat asks for the microphone first",
      Platform.WECHAT,
      "wx",
      WX_APP,
      ["getSetting", "authorize", "joinVoIPChat"],
    ],
    ["QQ joins without asking", Platform.QQ, "qq", AppSettings.qqAppId, ["joinVoIPChat"]],
  ])(
    "%s, signs with the handle and joins with the same nonce, time and group",
    async (_, platform, channel, appId, calls) => {
      const { fake, voip } = await on(platform);
      voip.joinVoIPChat("room-1", ROOM_MUTE, () => told.push("callback"));
      await settle();
      await settle();
      expect(names(fake.take())).toEqual(calls);
      expect(cloud).toHaveLength(1);
      const data = cloud[0]!.data as Record<string, unknown>;
      expect(cloud[0]!.name).toBe("voip_sign");
      expect(data).toMatchObject({ channel, appId, groupId: "room-1", session_key: HANDLE });
      expect(data.nonceStr).toMatch(/^[A-Za-z0-9]{32}$/);
      // The signed time is in whole seconds, rounded to the nearest: 1600 ms gives 2. The equality
      // relies on the clock not reaching another second between the join and this line.
      expect(data.timeStamp).toBe(Math.round(hostTimers().now() / 1000));
      // fake.calls keeps the full history even after take, so the join can still be read here. Its
      // nonce and time must be the very ones sent for signing, or the signature would belong to
      // other values.
      expect(joinArgs(fake)).toEqual([
        {
          signature: "signature-1",
          nonceStr: data.nonceStr,
          timeStamp: data.timeStamp,
          groupId: "room-1",
          muteConfig: ROOM_MUTE,
        },
      ]);
      expect([voip.isInTheVoIPChat, voip.currMuteConfig]).toEqual([true, ROOM_MUTE]);
      expect(told).toEqual(["JOIN_VOIP_CHAT_SUCCESS", "callback"]);
    },
  );

  it.each([
    ["a join while in a voice room leaves it first", [], ["exitVoIPChat", "joinVoIPChat"], "room-2"],
    // The host refuses the exit: the state is cleared and the join still goes on.
    ["a refused exit does not stop the join", ["exitVoIPChat"], ["exitVoIPChat", "joinVoIPChat"], "room-2"],
  ])("%s", async (_, fail, calls, room) => {
    const { fake, voip } = await on(Platform.QQ, { fail });
    voip.joinVoIPChat("room-1", ROOM_MUTE);
    await settle();
    fake.take();
    told.length = 0;
    voip.joinVoIPChat("room-2", ROOM_MUTE, () => told.push("callback"));
    await settle();
    await settle();
    expect(names(fake.take())).toEqual(calls);
    expect([voip.isInTheVoIPChat, fake.voiceRoom()]).toEqual([true, room]);
    // Only the last entry is compared, which leaves open what the exit tells listeners before it.
    expect(told.at(-1)).toBe("callback");
  });

  it.each([
    // The host let the first join in only after the exit was asked: the exit finds no room.
    ["an exit", (v: VoIPChat) => v.exitVoIPChat(), null, []],
    [
      "a later join",
      (v: VoIPChat) => v.joinVoIPChat("room-2", ROOM_MUTE),
      "room-2",
      ["JOIN_VOIP_CHAT_SUCCESS"],
    ],
  ])(
    "a join still under way when %s comes is left at once when the host lets it in",
    async (_, next, room, events) => {
      // hold keeps the host's answer to the join back until fake.answer releases it, which opens
      // the gap in which the exit or second join arrives.
      const { fake, voip } = await on(Platform.QQ, { hold: ["joinVoIPChat"] });
      voip.joinVoIPChat("room-1", ROOM_MUTE, () => told.push("callback 1"));
      await settle();
      expect(fake.voiceRoom()).toBe(null);
      next(voip);
      await settle();
      expect(fake.answer("joinVoIPChat")).toBe(true);
      await settle();
      // For the later join this releases room-2. After an exit nothing need be waiting, so the
      // result is not checked.
      fake.answer("joinVoIPChat");
      await settle();
      await settle();
      expect(fake.voiceRoom()).toBe(room);
      expect(voip.isInTheVoIPChat).toBe(room !== null);
      // "callback 1" appears in neither row: a join overtaken by a later request must not report
      // success to its caller.
      expect(told).toEqual(events);
    },
  );

  it("is done by no other host", async () => {
    for (const platform of [Platform.OPPO, Platform.VIVO, Platform.TOU_TIAO, Platform.HUAWEI_GAME]) {
      const { fake, voip } = await on(platform);
      voip.joinVoIPChat("room-1", ROOM_MUTE, () => told.push("callback"));
      voip.setMuteConfig({ muteEarphone: true, muteMicrophone: false });
      voip.authorize(() => told.push("authorized"));
      voip.exitVoIPChat(() => told.push("exited"));
      await settle();
      // cloud is made new by each on call, while told is shared by all four rounds, so one stray
      // callback fails the test.
      expect([fake.take(), cloud, told, voip.isInTheVoIPChat]).toEqual([[], [], [], false]);
      resetEverything();
      // resetEverything clears the shared state, so the next platform needs the clean host that
      // beforeEach gave the first one.
      logs = cleanHost().logs;
    }
  });
});

describe("the microphone permission", () => {
  it.each([
    // [case, host options, dialog choice, joined]
    ["granted in the settings already", { authSetting: { "scope.record": true } }, null, true],
    ["refused with auth deny, then cancelled", { microphone: "auth deny" as const }, "cancel", false],
    [
      "refused with auth deny, the settings page without it",
      { microphone: "auth deny" as const },
      "confirm",
      false,
    ],
    [
      "refused with auth deny, granted on the settings page",
      { microphone: "auth deny" as const, settingsPageGrants: true },
      "confirm",
      true,
    ],
  ])("on WeChat %s", async (_, options, choice, joined) => {
    const { fake, voip } = await on(Platform.WECHAT, options);
    voip.joinVoIPChat("room-1", ROOM_MUTE);
    await settle();
    // The explaining dialog belongs to the auth deny rows only; a permission already granted has
    // no choice to make and must show none.
    expect(dialogs.map((d) => d.text)).toEqual(choice ? [MIC_PERMISSION_TEXT] : []);
    if (choice === "cancel") dialogs[0]!.cancel?.();
    if (choice === "confirm") dialogs[0]!.confirm?.();
    await settle();
    await settle();
    expect([voip.isAuthorize, voip.isInTheVoIPChat, fake.voiceRoom() !== null]).toEqual([
      joined,
      joined,
      joined,
    ]);
    // The signature is requested only once the permission is there, so a refused player costs no
    // cloud call.
    expect(cloud.length).toBe(joined ? 1 : 0);
  });

  it("refused another way asks nothing more and leaves a WeChat player outside", async () => {
    // This is a failure other than auth deny, so no dialog offers the settings page as it does in
    // the table above.
    const { voip } = await on(Platform.WECHAT, { microphone: "refuse" });
    voip.joinVoIPChat("room-1", ROOM_MUTE);
    await settle();
    expect([dialogs, cloud, voip.isInTheVoIPChat, voip.isAuthorize]).toEqual([[], [], false, false]);
  });

  it("granted on QQ's settings page joins the room again before the unmuting goes on", async () => {
    // QQ joins without asking, so the refusal is first met when the microphone is unmuted inside
    // the room.
    const { fake, voip } = await on(Platform.QQ, { microphone: "auth deny", settingsPageGrants: true });
    voip.joinVoIPChat("room-1", ROOM_MUTE);
    await settle();
    fake.take();
    voip.setMuteConfig({ muteEarphone: false, muteMicrophone: false });
    await settle();
    dialogs[0]!.confirm?.();
    await settle();
    await settle();
    // The room is left and joined again before the mute update, so the settings that stay are the
    // new ones and not those of the rejoin.
    expect(names(fake.take())).toEqual([
      "getSetting",
      "authorize",
      "openSetting",
      "exitVoIPChat",
      "joinVoIPChat",
      "updateVoIPChatMuteConfig",
    ]);
    expect(voip.currMuteConfig).toEqual({ muteEarphone: false, muteMicrophone: false });
  });
});

describe("mute settings", () => {
  it.each([
    // [case, new settings, runtime calls]
    [
      "muting the microphone asks no permission",
      { muteEarphone: true, muteMicrophone: true },
      ["updateVoIPChatMuteConfig"],
    ],
    [
      "unmuting it asks for the permission first",
      { muteEarphone: false, muteMicrophone: false },
      ["getSetting", "authorize", "updateVoIPChatMuteConfig"],
    ],
  ])("on QQ %s", async (_, mute, calls) => {
    const { fake, voip } = await on(Platform.QQ);
    voip.joinVoIPChat("room-1", ROOM_MUTE);
    await settle();
    fake.take();
    told.length = 0;
    voip.setMuteConfig(mute);
    await settle();
    expect(names(fake.take())).toEqual(calls);
    expect(voip.currMuteConfig).toEqual(mute);
    // The event is compared as JSON text, so its object must list the keys in the same order as
    // the row's.
    expect(told).toEqual([`ON_MUTE_CONFIG_CHANGE ${JSON.stringify(mute)}`]);
  });

  it("a refused update keeps the old settings and tells nobody", async () => {
    const { voip } = await on(Platform.QQ, { fail: ["updateVoIPChatMuteConfig"] });
    voip.joinVoIPChat("room-1", ROOM_MUTE);
    await settle();
    told.length = 0;
    voip.setMuteConfig({ muteEarphone: true, muteMicrophone: true });
    await settle();
    expect([voip.currMuteConfig, told]).toEqual([ROOM_MUTE, []]);
  });
});

describe("the voice chat's events", () => {
  it("keep one registration per handler and target, call them in order with their target, and forget removed ones", async () => {
    const { voip } = await on(Platform.QQ);
    const seen: string[] = [];
    const a = { name: "a" };
    const b = { name: "b" };
    function handler(this: { name: string }): void {
      seen.push(this.name);
    }
    voip.registEventListener("JOIN_VOIP_CHAT_SUCCESS", handler, a);
    // The same handler and target again is ignored, while the same handler with target b counts as
    // a listener of its own.
    voip.registEventListener("JOIN_VOIP_CHAT_SUCCESS", handler, a);
    voip.registEventListener("JOIN_VOIP_CHAT_SUCCESS", handler, b);
    voip.joinVoIPChat("room-1", ROOM_MUTE);
    await settle();
    voip.removeEventListener("JOIN_VOIP_CHAT_SUCCESS", handler, a);
    voip.joinVoIPChat("room-2", ROOM_MUTE);
    await settle();
    await settle();
    // Joining room-1 calls a then b; with a removed, joining room-2 calls b alone, which gives a,
    // b, b.
    expect(seen).toEqual(["a", "b", "b"]);
    expect(ad.curr_platform).toBe(Platform.QQ);
  });
});
