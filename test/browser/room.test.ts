import path from "node:path";
import { describe, expect, it } from "vitest";
import { chromiumPath, clickNode, SHOTS_DIR, waitForGame } from "./browser";
import { meetByCode, newPlayer, ROOM_VIEW, shots, texts, toRoomScreen, useTwoPlayers } from "./roomPages";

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
    await waitForGame(a, `globalThis.__game.texts().includes("开始游戏")`);
    await waitForGame(b, `globalThis.__game.texts().includes("取消准备")`);
    expect(
      await a.evaluate(() =>
        (globalThis as unknown as { __game: { moduleView(): string } }).__game.moduleView(),
      ),
    ).toBe(ROOM_VIEW);
    expect(errors).toEqual([]);
  }, 180_000);
});
