/*
 * Checks how a friend's room code reaches the player and what becomes of it. The code arrives in
 * the launch query, in a later show event or in the browser's page address, and `MiniGameHandler`
 * passes it on to a dialog on the start screen. `launchedWith` prepares that situation for the
 * mini-game hosts; the browser case does the same steps by hand with a stubbed address.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Platform } from "../../../src/ad/scripts/ADApp";
import { DialogView } from "../../../src/framework/base/sub_views/DialogView";
import { MiniGameHandler } from "../../../src/module/base/MiniGameHandler";
import { resetEverything } from "../../harness/resetEngine";
import type { FakeHostControl } from "../../host/fakeHostRuntime";
import { runAsHost } from "../../host/runAsHost";
import { CODE, friendCreates, openRoomScreen, ROOM_VIEW, START_VIEW, type RoomScreen } from "./roomKit";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetEverything();
});

const QUESTION = "您的好友邀请你加入房间，是否进入?";

/**
 * Gives null when no dialog is open, so `dialog(s)?.text` is undefined in the cases that expect no
 * question.
 */
function dialog(s: RoomScreen): DialogView | null {
  return s.game.find("DialogView")?.getComponent(DialogView) ?? null;
}

/** On the start screen of a QQ or WeChat player whose game was opened with that launch query. */
async function launchedWith(
  platform: Platform,
  query: Record<string, string>,
): Promise<{ s: RoomScreen; host: FakeHostControl }> {
  let host: FakeHostControl | null = null;
  const s = await openRoomScreen({
    stayOnStart: true,
    // Runs after the boot and once the room service is ready, so the fake host takes over only
    // then. The assignment hands its control out of the callback.
    beforeRoom: () => (host = runAsHost(platform, { launchQuery: query })),
  });
  // The room must exist before the code is used, or confirming could not join it.
  await friendCreates(s);
  // The boot happened before the fake host and its query were in place, so the flag is cleared and
  // the launch is run again by hand.
  MiniGameHandler.instance.isLaunch = false;
  MiniGameHandler.instance.launch();
  // The start screen listens from its next showing on; here it is already up.
  MiniGameHandler.instance.startListener();
  await s.game.frames(2);
  return { s, host: host! };
}

describe("an invitation", () => {
  it.each([Platform.QQ, Platform.WECHAT])(
    "in the launch query on %i asks, and the confirm joins and opens the room screen",
    async (platform) => {
      const { s } = await launchedWith(platform, { friendRoomType: CODE });
      expect([dialog(s)?.text, dialog(s)?.showCancel]).toEqual([QUESTION, true]);
      await s.game.tap("node_btn_confirm");
      await s.game.until(() => s.game.moduleViewPath === ROOM_VIEW);
      expect(s.toasts).toEqual(["加入房间成功"]);
      expect(s.proxy().roomVO.roomType).toBe(CODE);
    },
  );

  // Five digits, seven digits, a letter in sixth place and a leading space: only exactly six
  // digits count, and nothing is trimmed.
  it.each(["24681", "2468100", "24681a", " 246810"])("with the code %j is not offered", async (code) => {
    const { s } = await launchedWith(Platform.QQ, { friendRoomType: code });
    expect(dialog(s)).toBeNull();
    // A bad code is dropped before the room service is asked for its rooms.
    expect(s.me.calls.filter((c) => c[0] === "getRoomList")).toEqual([]);
  });

  it("that comes with a show event asks on the start screen, and is ignored once the player is in a room", async () => {
    const { s, host } = await launchedWith(Platform.QQ, {});
    expect(dialog(s)).toBeNull();
    host.fire("app", "Show", { query: { friendRoomType: CODE } });
    await s.game.frames(2);
    expect(dialog(s)?.text).toBe(QUESTION);
    await s.game.tap("node_btn_confirm");
    await s.game.until(() => s.game.moduleViewPath === ROOM_VIEW);
    await s.game.advance(1000);
    // The event is the same as the one that raised the question before; only the player's being in
    // a room differs.
    host.fire("app", "Show", { query: { friendRoomType: CODE } });
    await s.game.frames(2);
    expect(dialog(s)).toBeNull();
  });

  it("is not listened for once the lobby's screens are gone", async () => {
    const { s, host } = await launchedWith(Platform.QQ, {});
    MiniGameHandler.instance.stopListener();
    expect(host.fire("app", "Show", { query: { friendRoomType: CODE } })).toBe(false);
    expect(s.game.moduleViewPath).toBe(START_VIEW);
  });

  it.each([
    ["?friendRoomType=" + CODE, QUESTION],
    ["?friendRoomType=2468", undefined],
    ["?other=1", undefined],
  ])("in the browser, the page address %j offers %j", async (search, text) => {
    // Stubbed before the boot, so every later read of the page address finds this query.
    vi.stubGlobal("location", { search });
    const s = await openRoomScreen({ stayOnStart: true, platform: Platform.BROWSER });
    await friendCreates(s);
    MiniGameHandler.instance.isLaunch = false;
    MiniGameHandler.instance.launch();
    await s.game.frames(2);
    expect(dialog(s)?.text).toBe(text);
  });
});
