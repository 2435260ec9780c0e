import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FakeHostOptions } from "../host/fakeHostRuntime";
import {
  chromiumPath,
  clickNode,
  openGame,
  SHOTS_DIR,
  START_SCREEN_READY,
  waitForGame,
  type Session,
} from "./browser";
import { onHost } from "./hostKit";
import { hostTestClient } from "./hostTestClient";

// Two WeChat players meet in a room: each joins the room's voice chat with a signature the back end
// made from its own login key, which only its own fake runtime knows; then, in the online level, a
// quick chat shows over the sender's hero on both screens.

const WX_APP = "wx-voice-app";
const DESK = { width: 1334, height: 750 };
const PHONE = { width: 844, height: 390 };

/** Each player's login code; the code-to-session endpoint answers the key `key-<code>` for it. */
const player = (code: string): FakeHostOptions => ({
  runtime: "wx",
  appId: WX_APP,
  loginCode: code,
  voipKey: `key-${code}`,
});

function unlockOnline(): void {
  localStorage.setItem("UNLOCK_MODEL", "[true,true,false]");
}

const game = <T>(page: Page, call: string): Promise<T> =>
  page.evaluate(`globalThis.__game.${call}`) as Promise<T>;
const voiceRoom = (page: Page): Promise<string | null> =>
  page.evaluate(() =>
    (globalThis as unknown as { __fakeHost: { voiceRoom(): string | null } }).__fakeHost.voiceRoom(),
  );

describe.skipIf(!chromiumPath)("voice and quick chat of two WeChat players in Chromium", () => {
  let sessions: http.Server;
  let s: Session;
  let b: Page;
  const errorsB: string[] = [];

  beforeAll(async () => {
    // The host's code-to-session endpoint on loopback: one host account and one key per code.
    sessions = http.createServer((req, res) => {
      const code = new URL(req.url ?? "", "http://x").searchParams.get("js_code") ?? "";
      res.setHeader("content-type", "application/json");
      res.end(JSON.stringify({ openid: `open-${code}`, session_key: `key-${code}` }));
    });
    await new Promise<void>((r) => sessions.listen(0, "127.0.0.1", r));
    const url = `http://127.0.0.1:${(sessions.address() as AddressInfo).port}/sns/jscode2session`;
    const clientDir = await hostTestClient();
    const hostSessions = {
      qq: { url: "", appId: "", appSecret: "" },
      wx: { url, appId: WX_APP, appSecret: "wx-voice-secret" },
    };
    s = await openGame(
      "",
      async (page) => {
        await page.addInitScript(unlockOnline);
        await onHost(page, player("code-a"));
      },
      { settings: { hostSessions, clientDir } },
    );
    b = await s.browser.newPage({ viewport: DESK });
    b.on("console", (m) => (m.type() === "error" ? errorsB.push(m.text()) : undefined));
    b.on("pageerror", (e) => errorsB.push(e.message));
    await b.addInitScript(unlockOnline);
    await onHost(b, player("code-b"));
    await b.goto(s.url);
  }, 120_000);

  afterAll(async () => {
    await s?.close();
    await new Promise((r) => sessions?.close(r));
  });

  it("both join the room's voice chat with signatures their hosts accept, and a quick chat shows over the sender's hero on both", async () => {
    const a = s.page;
    for (const page of [a, b]) {
      // Two pages boot at once, each with its host login and room service: give them time.
      await waitForGame(page, START_SCREEN_READY, 90_000);
      await clickNode(page, "node_btn_online_mode");
      await waitForGame(page, `globalThis.__game.moduleView() === "/prefabs/RoomModuleView"`);
      await page.waitForTimeout(300);
    }
    await clickNode(a, "node_btn_create_room");
    await waitForGame(a, `globalThis.__game.texts().some((t) => /^房间号:\\d{6}$/.test(t))`);
    const code = (await game<string[]>(a, "texts()"))
      .find((t) => t.startsWith("房间号:"))!
      .slice("房间号:".length);
    await clickNode(b, "node_btn_join_room");
    await waitForGame(b, `globalThis.__game.popups().includes("InputRoomCode")`);
    await b.waitForTimeout(400);
    await clickNode(b, "edit_room_code");
    await b.keyboard.type(code);
    await clickNode(b, "node_btn_join");
    await waitForGame(b, `globalThis.__game.texts().includes("取消准备")`);

    // The fake lets a join in only with the HMAC its own key gives: both got one from the back end.
    for (const page of [a, b]) await waitForGame(page, `globalThis.__fakeHost.voiceRoom() !== null`);
    const rooms = [await voiceRoom(a), await voiceRoom(b)];
    expect(rooms[0]).toBe(rooms[1]);
    // The room screen shows the voice buttons: speaker on, microphone muted.
    for (const page of [a, b]) {
      await waitForGame(
        page,
        `globalThis.__game.spriteFrameOf("btn_microphone") === "/textures/room/microphone_close"`,
      );
      expect(await game(page, `spriteFrameOf("btn_speaker")`)).toBe("/textures/room/speaker_open");
    }
    await b.screenshot({ path: path.join(SHOTS_DIR, "voice-room-screen-1334x750.png") });

    await waitForGame(a, `globalThis.__game.pointOf("icon_read") !== null`);
    await clickNode(a, "node_btn_ctr");
    for (const page of [a, b]) {
      await waitForGame(page, `globalThis.__game.moduleView() === "/prefabs/GameModuleView"`);
      await waitForGame(page, `globalThis.__game.pointOf("btn_quick_chat") !== null`);
    }

    // The room is joined with the microphone muted; the permission was asked before the join.
    expect(await game(a, `spriteFrameOf("btn_microphone")`)).toBe("/textures/room/microphone_close");
    await clickNode(a, "btn_microphone");
    await waitForGame(
      a,
      `globalThis.__game.spriteFrameOf("btn_microphone") === "/textures/room/microphone_open"`,
    );
    expect(
      (
        await a.evaluate(
          () => (globalThis as unknown as { __fakeHost: { calls: string[] } }).__fakeHost.calls,
        )
      )
        .filter((c) => /^(authorize|joinVoIPChat|updateVoIPChatMuteConfig)\(/.test(c))
        .map((c) => c.slice(0, c.indexOf("("))),
    ).toEqual(["authorize", "joinVoIPChat", "updateVoIPChatMuteConfig"]);

    await clickNode(a, "btn_quick_chat");
    await clickNode(a, "btn_expression");
    await a.waitForTimeout(400);
    for (const size of [DESK, PHONE]) {
      await a.setViewportSize(size);
      await a.waitForTimeout(600);
      await a.screenshot({
        path: path.join(SHOTS_DIR, `chat-panel-online-${size.width}x${size.height}.png`),
      });
    }
    await a.setViewportSize(DESK);
    await a.waitForTimeout(400);
    await clickNode(a, "btn_expression");
    await a.waitForTimeout(200);
    const friend = await game<{ x: number; y: number }>(a, `pointOf("node_quick_chat_item", 3)`);
    await a.mouse.click(friend.x, friend.y);
    for (const page of [a, b])
      await waitForGame(page, `globalThis.__game.heroBubbles().includes("交个朋友")`);
    const bubbles = [
      await game<(string | null)[]>(a, "heroBubbles()"),
      await game<(string | null)[]>(b, "heroBubbles()"),
    ];
    // The room's creator plays the red hero, which heroBubbles lists first.
    expect(bubbles).toEqual([
      ["交个朋友", null],
      ["交个朋友", null],
    ]);
    expect(s.consoleErrors).toEqual([]);
    expect(errorsB).toEqual([]);
  }, 240_000);
});
