/*
 * Drives the client's RankProxy against real ranking and cloud routes that RankServer runs
 * in-process, and checks both ends: what the client keeps in rankVO and what the server recorded
 * in `seen`. The server has to be up before the game boots, because starting it is what points the
 * client's HTTP base URL at its port. Start-up asks for the ranking id, and the pushes, lists and
 * own-rank requests all depend on that id. Replies cross real sockets, so the tests alternate
 * short real waits with game frames until a condition holds.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RankProxy } from "../../../src/module/base/model/RankProxy";
import { CloudFunctionManager } from "../../../src/framework/CloudFunctionManager";
import { CLOUD_SESSION_KEY } from "../../../src/platform/cloud/CloudClient";
import { resetEverything } from "../../harness/resetEngine";
import { TestGame } from "../../harness/TestGame";
import { login } from "./lobbyB";
import { RankServer, settle } from "./rankServer";

/**
 * Replaced before each test, so recorded requests, planned failures and the database never carry
 * over from one test to the next.
 */
let server: RankServer;

beforeEach(async () => {
  server = await RankServer.start();
});

// The game side is reset while the server is still up. Closing then shuts the app before its
// database and clears the client's base URL.
afterEach(async () => {
  resetEverything();
  await server.close();
});

const INFO = { avatarUrl: "https://img.example/me.png", nickName: "小红", province: "广东", city: "深圳" };

/**
 * Returns without waiting for the ranking id, so rankID may still be -1 here. Tests that need the
 * id wait for it themselves.
 */
async function boot(storage: Record<string, string> = {}): Promise<{ game: TestGame; rank: RankProxy }> {
  const game = await TestGame.boot({ storage });
  return { game, rank: game.facade.retrieveProxy<RankProxy>(RankProxy.NAME)! };
}

/**
 * Writes a fresh copy of INFO, so a change to one game's user info cannot leak into the constant
 * that later expectations compare with.
 */
function identify(game: TestGame, nickName = INFO.nickName): void {
  login(game).loginVO.userInfo = { ...INFO, nickName };
}

/** The player id the back end made for this install. */
async function playerId(): Promise<string> {
  // Asks for the current session each time instead of caching the uid, since a new sign-in can
  // replace the player in the middle of a test.
  return (await CloudFunctionManager.instance.session()).uid;
}

/**
 * Each round sleeps 5 ms of real time and then runs one game frame. After 3000 ms it throws, so a
 * missing request fails with a clear message.
 */
function until(game: TestGame, condition: () => boolean): Promise<void> {
  return settle(() => game.frames(1), condition);
}

describe("ranking client against the ranking routes", () => {
  it("start-up asks for this host's ranking id with the configured codes", async () => {
    const { game, rank } = await boot();
    const inits: string[] = [];
    // Registered once boot has returned, so the test depends on the notification arriving later
    // than that.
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
    // Has to come before boot, because start-up sends the id request itself.
    const release = server.hold("/rank/rank_id");
    const { game, rank } = await boot();
    identify(game);
    rank.reportRankData(3);
    rank.requestRankList();
    rank.requestSelfRank();
    // Gives a wrongly early request real time to reach the server. The held id request does not
    // appear in `seen` either, as entries are added only when a response has gone out.
    await new Promise((r) => setTimeout(r, 50));
    expect(rank.rankVO.rankID).toBe(-1);
    expect(server.seen).toEqual([]);
    release();
    const paths = ["/rank/push", "/rank/rank_list", "/rank/self_rank"];
    await until(game, () => paths.every((p) => server.requests(p).length === 1));
    const id = String(rank.rankVO.rankID);
    // Comparing with a one-element list also proves that each waiting call was sent exactly once,
    // not repeated when the id came in.
    for (const path of paths) expect(server.requests(path).map((r) => r.params.rankId)).toEqual([id]);
  });

  it("a failed id request is asked again by the next ranking call", async () => {
    server.failNext("/rank/rank_id");
    const { game, rank } = await boot();
    await until(game, () => server.requests("/rank/rank_id").length === 1);
    // The server records the 503 when it has answered, which can be before the client has handled
    // it. The extra frames let the client catch up before its state is checked.
    await game.frames(2);
    expect(rank.rankVO.rankID).toBe(-1);
    expect(game.errors.some((e) => e.includes("rank id request failed"))).toBe(true);
    rank.requestRankList();
    await until(game, () => server.requests("/rank/rank_list").length === 1);
    // failNext covers a single request, so the first try gets 503 and the repeat reaches the route
    // and gets 200.
    expect(server.requests("/rank/rank_id").map((r) => r.status)).toEqual([503, 200]);
  });

  it("a new best is pushed with the user info as the signed-in player, then listed with the own place", async () => {
    const { game, rank } = await boot();
    identify(game);
    const updates: string[] = [];
    game.facade.registerObserver(RankProxy.ON_RANK_LIST_UPDATE, (n) => updates.push(n.name), updates);
    rank.reportRankData(5);
    // The push must be answered before the list and own place are requested, otherwise they could
    // be read before the entry exists.
    await until(game, () => server.requests("/rank/push").length === 1);
    rank.requestRankList();
    rank.requestSelfRank();
    await until(game, () => rank.rankVO.selfRank !== null && rank.rankVO.rankList.length === 1);

    const push = server.requests("/rank/push")[0]!.params;
    const player = await playerId();
    expect(player).toMatch(/^[0-9a-f]{32}$/);
    // Compares the whole parameter set, so an extra or missing field fails too. Numbers arrive as
    // text: weight 5 is sent as "5".
    expect(push).toEqual({
      rankId: String(rank.rankVO.rankID),
      id: player,
      weight: "5",
      extendParam: JSON.stringify(INFO),
    });
    expect(rank.rankVO.rankList).toEqual([{ weight: 5, extendParams: JSON.stringify(INFO) }]);
    expect(rank.rankVO.selfRank).toEqual({ id: player, rank: 1, weight: 5 });
    expect(updates).toEqual(["ON_RANK_LIST_UPDATE"]);
  });

  it("the entry is the player's own: their session raises it, another install's push is refused", async () => {
    const { game, rank } = await boot();
    identify(game);
    rank.reportRankData(5);
    await until(game, () => server.requests("/rank/push").length === 1);
    rank.reportRankData(8);
    await until(game, () => server.requests("/rank/push").length === 2);
    expect(server.requests("/rank/push").map((r) => r.status)).toEqual([200, 200]);

    // Uses this player's id with another install's token. The weight 60 is far above 8, so an
    // accepted push would show up in the own-rank check below.
    const refused = await server.pushAs(rank.rankVO.rankID, await playerId(), 60, JSON.stringify(INFO));
    expect(refused).toBe(403);
    rank.requestSelfRank();
    await until(game, () => rank.rankVO.selfRank !== null);
    expect(rank.rankVO.selfRank!.weight).toBe(8);
  });

  it("a player who never shared the user info is never pushed", async () => {
    const { game, rank } = await boot();
    // The other user info fields stay filled in, so the nick name alone decides that nothing is
    // pushed.
    identify(game, "未命名");
    await until(game, () => rank.rankVO.rankID !== -1);
    rank.reportRankData(4);
    rank.requestRankList();
    // The list request is made after the report, so its arrival shows that ranking calls do go out
    // and only the push was held back.
    await until(game, () => server.requests("/rank/rank_list").length === 1);
    expect(server.requests("/rank/push")).toEqual([]);
    expect(rank.rankVO.rankList).toEqual([]);
  });

  it("an own-rank answer without an id leaves the own place as it was", async () => {
    const { game, rank } = await boot();
    identify(game);
    // Nothing was pushed for this player, so the server has no place to report.
    rank.requestSelfRank();
    await until(game, () => server.requests("/rank/self_rank").length === 1);
    await game.frames(2);
    expect(rank.rankVO.selfRank).toBeNull();
  });

  it("keeps its player across runs: the next run resumes the stored session", async () => {
    const first = await boot();
    await first.game.frames(1);
    const player = await playerId();
    const stored = first.game.storage.getItem(CLOUD_SESSION_KEY)!;
    expect(stored).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The second boot talks to the same server and database, so the stored token still belongs to
    // a known session.
    await boot({ [CLOUD_SESSION_KEY]: stored });
    expect(await playerId()).toBe(player);
  });

  it("signs in again once when the session was lost, and the push goes through", async () => {
    const { game, rank } = await boot();
    identify(game);
    const before = await playerId();
    server.dropSessions();
    rank.reportRankData(7);
    // Two pushes come from one report: the first is refused with 401, then the client signs in
    // anew and repeats it. The new session means a new player, so the repeat must carry the new
    // id, not the one it was first built with.
    await until(game, () => server.requests("/rank/push").length === 2);
    expect(server.requests("/rank/push").map((r) => r.status)).toEqual([401, 200]);
    const after = await playerId();
    expect(after).not.toBe(before);
    expect(server.requests("/rank/push")[1]!.params.id).toBe(after);
  });
});
