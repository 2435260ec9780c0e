import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RankProxy } from "../../../src/module/base/model/RankProxy";
import { RankRequest } from "../../../src/module/base/remote/RankRequest";
import { resetEverything } from "../../harness/resetEngine";
import { TestGame } from "../../harness/TestGame";
import { login } from "./lobbyB";
import { RankServer, settle } from "./rankServer";

let server: RankServer;

beforeEach(async () => {
  server = await RankServer.start();
});

afterEach(async () => {
  resetEverything();
  await server.close();
});

const PLAYER = "123456";
const INFO = { avatarUrl: "https://img.example/me.png", nickName: "小红", province: "广东", city: "深圳" };

async function boot(storage: Record<string, string> = {}): Promise<{ game: TestGame; rank: RankProxy }> {
  const game = await TestGame.boot({ storage });
  return { game, rank: game.facade.retrieveProxy<RankProxy>(RankProxy.NAME)! };
}

function identify(game: TestGame, nickName = INFO.nickName): void {
  const vo = login(game).loginVO;
  vo.openID = PLAYER;
  vo.userInfo = { ...INFO, nickName };
}

function until(game: TestGame, condition: () => boolean): Promise<void> {
  return settle(() => game.frames(1), condition);
}

describe("ranking client against the ranking routes", () => {
  it("start-up asks for this host's ranking id with the configured codes", async () => {
    const { game, rank } = await boot();
    const inits: string[] = [];
    game.facade.registerObserver(RankProxy.ON_RANK_INIT_SUCCESS, (n) => inits.push(n.name), inits);
    await until(game, () => rank.rankVO.rankID !== -1);
    expect(rank.rankVO.rankID).toBeGreaterThan(0);
    expect(inits).toEqual(["ON_RANK_INIT_SUCCESS"]);
    expect(server.requests("/rank/rank_id")[0]!.params).toEqual({
      gameCode: "1",
      platformCode: "1",
      systemCode: "1",
      serverId: "0",
      rankType: "1",
    });
  });

  it("requests made before the id arrives wait for it: nothing goes out with -1", async () => {
    const release = server.hold("/rank/rank_id");
    const { game, rank } = await boot();
    identify(game);
    rank.reportRankData(3);
    rank.requestRankList();
    rank.requestSelfRank();
    await new Promise((r) => setTimeout(r, 50));
    expect(rank.rankVO.rankID).toBe(-1);
    expect(server.seen).toEqual([]);
    release();
    const paths = ["/rank/push", "/rank/rank_list", "/rank/self_rank"];
    await until(game, () => paths.every((p) => server.requests(p).length === 1));
    const id = String(rank.rankVO.rankID);
    for (const path of paths) expect(server.requests(path).map((r) => r.params.rankId)).toEqual([id]);
  });

  it("a failed id request is asked again by the next ranking call", async () => {
    server.failNext("/rank/rank_id");
    const { game, rank } = await boot();
    await until(game, () => server.requests("/rank/rank_id").length === 1);
    await game.frames(2);
    expect(rank.rankVO.rankID).toBe(-1);
    expect(game.errors.some((e) => e.includes("rank id request failed"))).toBe(true);
    rank.requestRankList();
    await until(game, () => server.requests("/rank/rank_list").length === 1);
    expect(server.requests("/rank/rank_id").map((r) => r.status)).toEqual([503, 200]);
  });

  it("a new best is pushed with the user info and this install's token, then listed with the own place", async () => {
    const { game, rank } = await boot();
    identify(game);
    const updates: string[] = [];
    game.facade.registerObserver(RankProxy.ON_RANK_LIST_UPDATE, (n) => updates.push(n.name), updates);
    rank.reportRankData(5);
    await until(game, () => server.requests("/rank/push").length === 1);
    rank.requestRankList();
    rank.requestSelfRank();
    await until(game, () => rank.rankVO.selfRank !== null && rank.rankVO.rankList.length === 1);

    const push = server.requests("/rank/push")[0]!.params;
    const token = game.storage.getItem(RankRequest.PUSH_TOKEN_KEY)!;
    expect(token).toMatch(/^[A-Za-z0-9_-]{16,64}$/);
    expect(push).toEqual({
      rankId: String(rank.rankVO.rankID),
      id: PLAYER,
      weight: "5",
      extendParam: JSON.stringify(INFO),
      token,
    });
    expect(rank.rankVO.rankList).toEqual([{ weight: 5, extendParams: JSON.stringify(INFO) }]);
    expect(rank.rankVO.selfRank).toEqual({ id: PLAYER, rank: 1, weight: 5 });
    expect(updates).toEqual(["ON_RANK_LIST_UPDATE"]);
  });

  it("the entry is bound to the install: the same token raises it, another install's push is refused", async () => {
    const { game, rank } = await boot();
    identify(game);
    rank.reportRankData(5);
    await until(game, () => server.requests("/rank/push").length === 1);
    rank.reportRankData(8);
    await until(game, () => server.requests("/rank/push").length === 2);
    expect(server.requests("/rank/push").map((r) => r.status)).toEqual([200, 200]);

    const refused = await server.pushAs(
      rank.rankVO.rankID,
      PLAYER,
      60,
      JSON.stringify(INFO),
      "another-install-token-0001",
    );
    expect(refused).toBe(403);
    rank.requestSelfRank();
    await until(game, () => rank.rankVO.selfRank !== null);
    expect(rank.rankVO.selfRank!.weight).toBe(8);
  });

  it("a player who never shared the user info is never pushed", async () => {
    const { game, rank } = await boot();
    identify(game, "未命名");
    await until(game, () => rank.rankVO.rankID !== -1);
    rank.reportRankData(4);
    rank.requestRankList();
    await until(game, () => server.requests("/rank/rank_list").length === 1);
    expect(server.requests("/rank/push")).toEqual([]);
    expect(rank.rankVO.rankList).toEqual([]);
  });

  it("an own-rank answer without an id leaves the own place as it was", async () => {
    const { game, rank } = await boot();
    identify(game);
    rank.requestSelfRank();
    await until(game, () => server.requests("/rank/self_rank").length === 1);
    await game.frames(2);
    expect(rank.rankVO.selfRank).toBeNull();
  });

  it("the token is made once per install and kept; a stored text the server would refuse is replaced", async () => {
    await boot({ [RankRequest.PUSH_TOKEN_KEY]: "short" });
    const first = RankRequest.pushToken();
    expect(first).not.toBe("short");
    expect(first).toHaveLength(32);
    expect(RankRequest.pushToken()).toBe(first);
  });
});
