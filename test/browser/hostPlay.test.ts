/*
 * Wins level 1 by its recorded solution on two scripted hosts, then uses the success popup's host
 * features: more games on one, sharing a recording on the other. Both tests go through the same
 * helper, which returns as soon as the level is on screen, so each waits for the win itself. Host
 * events are fired, and the recorded host calls read, through the host kit.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readSolution } from "../levels/playSolution";
import { chromiumPath, clickNode, waitForGame, type Session, START_SCREEN_READY } from "./browser";
import { fireHost, hostCalls, openOnHost } from "./hostKit";

// Level 1 played to a win on a scripted host, and the host services of the result popup.

let s: Session | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

type Hooks = {
  __game: {
    replay(steps: unknown, o: { fromMatchStart: boolean }): void;
    pointOf(n: string, k?: number): { x: number; y: number } | null;
  };
};

/** From the start screen into level 1, whose recorded solution then plays to the success popup. */
async function winLevel1(session: Session): Promise<void> {
  const page = session.page;
  await waitForGame(page, START_SCREEN_READY);
  await clickNode(page, "node_btn_offline_mode");
  await waitForGame(page, `globalThis.__game.popups().includes("ChooseMapView")`);
  await waitForGame(page, `globalThis.__game.pointOf("map_item", 0) !== null`);
  await page.waitForTimeout(800);
  // The steps are handed over before the click that enters the level, as they are to be played
  // from the match's first step. Given after the click, they could miss it.
  await page.evaluate(
    (steps) => (globalThis as unknown as Hooks).__game.replay(steps, { fromMatchStart: true }),
    readSolution(1)!.steps,
  );
  // The position is read after the pause, right before the click, rather than kept from the
  // earlier wait, which only proved that the item exists.
  const item = await page.evaluate(() => (globalThis as unknown as Hooks).__game.pointOf("map_item", 0)!);
  await page.mouse.click(item.x, item.y);
  await waitForGame(page, `globalThis.__game.texts().includes("第1关")`);
}

describe.skipIf(!chromiumPath)("level play on hosts in Chromium", () => {
  it("OPPO: level 1 is won by its solution, and more games with a failing portal says 暂无推荐游戏", async () => {
    // The portal loads normally but its show call is set to fail, which leads to the text awaited
    // after the click.
    s = await openOnHost({ runtime: "qg", provider: "OPPO", fail: ["portal.show"] });
    await winLevel1(s);
    await waitForGame(s.page, `globalThis.__game.popups().includes("GameSuccessView")`, 120_000);
    expect(await fireHost(s.page, "portal", "Load")).toBe(true);
    await s.page.waitForTimeout(800);
    await clickNode(s.page, "btn_more_game");
    await waitForGame(s.page, `globalThis.__game.texts().includes("暂无推荐游戏")`);
    expect(await hostCalls(s.page)).toContain("portal.show()");
    await s.shot("host-oppo-more-games");
    expect(s.consoleErrors).toEqual([]);
  }, 180_000);

  it("Toutiao: recording starts 1.5 s into level 1, stops on the success popup, and its share button shares it", async () => {
    const path = "ttfile://user/level-1.mp4";
    s = await openOnHost({ runtime: "tt", recordPath: path });
    await winLevel1(s);
    // The clock starts when the level's title is seen, which may be a little after the level
    // began. The check below therefore asks for more than 1000 ms, not the full 1500.
    const enteredAt = Date.now();
    await waitForGame(s.page, `globalThis.__fakeHost.calls.includes('recorder.start({"duration":300})')`);
    expect(Date.now() - enteredAt).toBeGreaterThan(1000);
    await waitForGame(s.page, `globalThis.__game.popups().includes("GameSuccessView")`, 120_000);
    await waitForGame(s.page, `globalThis.__fakeHost.calls.includes("recorder.stop()")`);
    await waitForGame(s.page, `globalThis.__game.pointOf("btn_video_share") !== null`);
    await s.page.waitForTimeout(800);
    await clickNode(s.page, "btn_video_share");
    await waitForGame(s.page, `globalThis.__fakeHost.calls.some((c) => c.startsWith("shareAppMessage"))`);
    const share = (await hostCalls(s.page)).filter((c) => c.startsWith("shareAppMessage"));
    // Comparing the whole list also catches a second share. The video path must be the one the
    // fake host was given for its recording.
    expect(share).toEqual([
      `shareAppMessage({"channel":"video","title":"ZorvikCP再续机关情缘","desc":"","imageUrl":"","extra":{"videoPath":"${path}"}})`,
    ]);
    await s.shot("host-toutiao-share");
    expect(s.consoleErrors).toEqual([]);
  }, 180_000);
});
