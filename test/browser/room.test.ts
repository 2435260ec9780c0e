import path from "node:path";
import { describe, expect, it } from "vitest";
import { chromiumPath, clickNode, SHOTS_DIR, waitForGame } from "./browser";
import {
  createRoom,
  meetByCode,
  newPlayer,
  ROOM_VIEW,
  shots,
  texts,
  toRoomScreen,
  useTwoPlayers,
} from "./roomPages";

// Two players on the real room service, each in a page of its own: a room by code, then a quick
// match. The match itself is the level's; here both pages only have to open it.

describe.skipIf(!chromiumPath)("two players on the room screen in Chromium", () => {
  const t = useTwoPlayers();

  it("A creates a room, B joins by its code and is ready, A starts: both open the online level", async () => {
    const { a, b, errors } = t;
    await toRoomScreen(a);
    await toRoomScreen(b);
    const code = await meetByCode(a, b, () =>
      b.screenshot({ path: path.join(SHOTS_DIR, "room-code-entry.png") }).then(() => undefined),
    );
    expect(await texts(b)).toContain("房间号:" + code);
    await shots([
      [a, "room-owner"],
      [b, "room-guest"],
    ]);
    await clickNode(a, "node_btn_ctr");
    for (const page of [a, b])
      await waitForGame(page, `globalThis.__game.moduleView() === "/prefabs/GameModuleView"`);
    expect(errors).toEqual([]);
  }, 180_000);

  it("a quick match of both pages puts them in one matched room", async () => {
    // Two new players: a reloaded page would still hold its seat in the room of the first match.
    await t.a.close();
    await t.b.close();
    const { s, errors } = t;
    const a = await newPlayer(s, errors);
    const b = await newPlayer(s, errors);
    await toRoomScreen(a);
    await toRoomScreen(b);
    await clickNode(a, "node_btn_ctr");
    await waitForGame(a, `globalThis.__game.pointOf("lab_match_time") !== null`);
    await a.waitForTimeout(1200);
    await shots([[a, "room-matching"]]);
    await clickNode(b, "node_btn_ctr");
    for (const page of [a, b]) await waitForGame(page, `globalThis.__game.texts().includes("匹配局")`);
    // The service makes either player the matched room's owner; the other one is ready.
    const hints = async (): Promise<string[]> =>
      (await Promise.all([a, b].map(texts))).map((x) =>
        x.includes("开始游戏") ? "owner" : x.includes("取消准备") ? "ready" : "-",
      );
    for (const page of [a, b])
      await waitForGame(page, `["开始游戏", "取消准备"].some((x) => globalThis.__game.texts().includes(x))`);
    expect((await hints()).sort()).toEqual(["owner", "ready"]);
    for (const page of [a, b])
      expect(
        await page.evaluate(() =>
          (globalThis as unknown as { __game: { moduleView(): string } }).__game.moduleView(),
        ),
      ).toBe(ROOM_VIEW);
    expect(errors).toEqual([]);
  }, 180_000);

  it("a link with the room's code offers the join, whose confirm puts the friend in the room", async () => {
    const { s, errors } = t;
    const a = await newPlayer(s, errors);
    await toRoomScreen(a);
    const code = await createRoom(a);
    const c = await newPlayer(s, errors, "?friendRoomType=" + code);
    await waitForGame(c, `globalThis.__game?.texts().includes("您的好友邀请你加入房间，是否进入?")`, 120_000);
    await c.waitForTimeout(500);
    await clickNode(c, "node_btn_confirm");
    await waitForGame(c, `globalThis.__game.moduleView() === "${ROOM_VIEW}"`);
    await waitForGame(c, `globalThis.__game.texts().includes("取消准备")`);
    await waitForGame(a, `globalThis.__game.pointOf("icon_read") !== null`);
    expect(errors).toEqual([]);
  }, 240_000);
});
