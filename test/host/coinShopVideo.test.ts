/*
 * Plays the coin shop's rewarded video from the lobby button to the coin balance, once on each
 * mini-game host. The lobby starts with 50 coins, a fake runtime is put in place, and the test
 * then fires close and error events as the host would. The steps of one run build on each other:
 * each claim must be finished before the next can start.
 */
import { describe, expect, it } from "vitest";
import { Platform } from "../../src/ad/scripts/Platform";
import { bootLobby, untilPopup } from "../flow/lobby-a/lobbyKit";
import { settle } from "./hostKit";
import { runAsHost } from "./runAsHost";

const HOSTS: [string, Platform][] = [
  ["QQ", Platform.QQ],
  ["WeChat", Platform.WECHAT],
  ["OPPO", Platform.OPPO],
  ["VIVO", Platform.VIVO],
  ["Toutiao", Platform.TOU_TIAO],
  ["Huawei", Platform.HUAWEI_GAME],
  ["Baidu", Platform.BAI_DU],
  ["Meizu", Platform.MEI_ZU],
];

describe("the coin shop's video on each mini-game host", () => {
  it.each(HOSTS)(
    "%s pays 200 once when watched, nothing when closed early, and toasts failures",
    async (_n, p) => {
      const { game, toasts, login } = await bootLobby({ storage: { COIN_VALUE: "50" } });
      const fake = runAsHost(p);
      await game.tap("node_add_coin");
      await untilPopup(game, "CoinShopView");
      // Settling after the tap lets the promise of the video's show resolve before the test fires
      // an event.
      const claim = async (): Promise<void> => {
        await game.tap("node_btn_lq");
        await settle();
      };

      // A host event that no request waits for pays nothing.
      fake.fire("video", "Close", { isEnded: true });
      expect(login.getCoin()).toBe(50);

      await claim();
      expect(fake.calls.filter((c) => c === "video.show()")).toHaveLength(1);
      await claim();
      // The first video is still open, so the second tap is turned away with a toast.
      expect(toasts).toContain("广告调用太频繁了，请稍后再试!");
      fake.fire("video", "Close", { isEnded: true });
      fake.fire("video", "Close", { isEnded: true });
      await game.frames(1);
      // 50 + 200 = 250: the second close event finds no waiting request and adds nothing.
      expect(login.getCoin()).toBe(250);

      await claim();
      fake.fire("video", "Close", { isEnded: false });
      await game.frames(1);
      expect(login.getCoin()).toBe(250);

      await claim();
      fake.fire("video", "Error", { errCode: 1004 });
      await game.frames(1);
      // The last toast is compared, so this also shows that the early close above released the
      // request; otherwise the "too often" toast would be here.
      expect(toasts.at(-1)).toBe("暂无广告资源，请稍后再试!");
      expect(login.getCoin()).toBe(250);
    },
  );

  it("a video the host cannot show toasts and pays nothing", async () => {
    const { game, toasts, login } = await bootLobby({ storage: { COIN_VALUE: "50" } });
    // Each entry rejects one show, so a second attempt after the first refusal fails as well.
    runAsHost(Platform.WECHAT, { fail: ["video.show", "video.show"] });
    await game.tap("node_add_coin");
    await untilPopup(game, "CoinShopView");
    await game.tap("node_btn_lq");
    await settle();
    await game.frames(1);
    expect(toasts.at(-1)).toBe("暂无广告资源，请稍后再试!");
    expect(login.getCoin()).toBe(50);
  });
});
