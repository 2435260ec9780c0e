import { BundleNames } from "../../../src/framework/BundleNames";
import type { PlayerType } from "../../../src/framework/TypeDefine";
import { GameNetworkType, GameState } from "../../../src/framework/TypeDefine";
import { UIManager } from "../../../src/framework/uiModule/UIManager";
import { RoomProxy } from "../../../src/module/base/model/RoomProxy";
import { FrameManager } from "../../../src/module/game/frame/FrameManager";
import { RunTimeData } from "../../../src/module/game/frame/RunTimeData";
import { GameModuleView } from "../../../src/module/game/module_views/GameModuleView";
import { GamePlayer } from "../../../src/module/game/player/GamePlayer";
import { setRoomService } from "../../../src/platform/room/currentRoomService";
import type { TestGame } from "../../harness/TestGame";
import { FakeRoomHub, type FakeRoom, type FakeRoomService } from "../../room/FakeRoomHub";
import { bootLobby } from "../lobby-a/lobbyKit";
import "../../harness/allPrefabs";

/** This device's player and the other one, each with the skins of its own profile. */
export const SELF = "self-player";
export const OTHER = "other-player";
const ROOM_CODE = "246810";

export interface OnlineMatchOptions {
  /** Whose room it is; the owner plays red. */
  owner?: typeof SELF | typeof OTHER;
  /** Online level index. */
  mapIndex?: number;
  /** Each player's profile skins. */
  skins?: Record<string, { redSkinIndex: number; blueSkinIndex: number }>;
  /** The other player left before the level opened. */
  alone?: boolean;
}

export interface OnlineMatch {
  game: TestGame;
  hub: FakeRoomHub;
  room: FakeRoom;
  /** The other device's port: the test plays its part. */
  other: FakeRoomService;
  proxy: RoomProxy;
  toasts: string[];
  board(): GameModuleView;
  hero(type: PlayerType): GamePlayer;
  /** The game-server messages this device sent, by code. */
  sentToServer(code: number): unknown[];
  /** The peer messages this device sent. */
  sentToPeers(): unknown[];
}

/**
 * The game on the real room proxy over the in-memory room service, in a room of two with the
 * other player, at the online level: this device's ready sent, the other's not yet.
 */
export async function openOnlineMatch(opts: OnlineMatchOptions = {}): Promise<OnlineMatch> {
  const hub = new FakeRoomHub();
  const self = hub.player(SELF);
  const other = hub.player(OTHER);
  const { game, toasts } = await bootLobby({ beforeStart: () => setRoomService(self) });
  const proxy = game.facade.retrieveProxy<RoomProxy>(RoomProxy.NAME)!;
  await game.until(() => proxy.isInit, 5000, "the room service");
  const owner = opts.owner ?? SELF;
  const guest = owner === SELF ? OTHER : SELF;
  const profile = (id: string): string =>
    JSON.stringify({
      avatarUrl: "",
      name: id,
      ...(opts.skins?.[id] ?? { redSkinIndex: 1, blueSkinIndex: 1 }),
    });
  const mapIndex = opts.mapIndex ?? 0;
  const props = (blue: string): string =>
    JSON.stringify({ redPlayerId: owner, bluePlayerId: blue, gameMode: 1, mapIndex, isMatchRoom: false });
  const info = (id: string) => ({ name: id, customPlayerStatus: 1, customProfile: profile(id) });
  const request = {
    roomName: "组队房间",
    roomType: ROOM_CODE,
    maxPlayers: 2,
    isPrivate: true,
    customProperties: props(""),
    playerInfo: info(owner),
  };
  if (owner === SELF) {
    // The proxy builds this device's profile from the login; the test's profile stands in for it.
    await hub.player(SELF).createRoom(request);
    await hub.player(OTHER).joinRoom(hub.roomOfType(ROOM_CODE)!.id, info(OTHER));
  } else {
    await other.createRoom(request);
    await self.joinRoom(hub.roomOfType(ROOM_CODE)!.id, info(SELF));
  }
  const room = hub.roomOfType(ROOM_CODE)!;
  hub.player(owner).changeRoom(props(guest));
  if (opts.alone) await other.leaveRoom();
  await game.frames(1);
  // The room screen's start: the owner's join, answered to both, opens the level on both.
  hub.player(owner).sendToGameSvr([10001, { gameMode: 1, mapIndex }]);
  UIManager.instance.replaceModuleView(BundleNames.Game, "/prefabs/GameModuleView", {
    gameNetworkType: GameNetworkType.OnLine,
    mapIndex,
  });
  const sent = (code: number): unknown[] =>
    self.calls.filter((c) => c[0] === "sendToGameSvr" && (c[1] as unknown[])[0] === code).map((c) => c[1]);
  await game.until(() => sent(10002).length > 0, 10_000, "this device's ready");
  const board = (): GameModuleView => game.scene.currentModuleView!.getComponent(GameModuleView)!;
  return {
    game,
    hub,
    room,
    other,
    proxy,
    toasts,
    board,
    hero: (type) => board().getPlayerByPlayerType(type)!.getComponent(GamePlayer)!,
    sentToServer: sent,
    sentToPeers: () =>
      self.calls.filter((c) => c[0] === "sendToClient").map((c) => JSON.parse(c[1] as string)),
  };
}

/** Relays `n` frames, each replayed at the next display refresh. */
export async function relay(
  m: OnlineMatch,
  n = 1,
  items: { playerId: string; data: number[] }[] = [],
): Promise<void> {
  for (let i = 0; i < n; i++) {
    for (const item of items) m.hub.player(item.playerId).sendFrame(item.data);
    m.hub.tick();
    await m.game.advance(1000 / 30);
  }
}

export const steps = (): number => FrameManager.instance.currFrameIndex;
export const running = (): boolean => RunTimeData.instance.gameState === GameState.Runing;
