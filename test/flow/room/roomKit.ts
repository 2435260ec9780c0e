import { vi } from "vitest";
import { Label } from "../../../src/engine/ui/Label";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { SkeletonAnimation } from "../../../src/engine/skeleton/SkeletonAnimation";
import { ad } from "../../../src/ad/scripts/ADApp";
import { CloudFunctionManager } from "../../../src/framework/CloudFunctionManager";
import type { Platform } from "../../../src/ad/scripts/Platform";
import { BaseComponent } from "../../../src/framework/uiModule/BaseComponent";
import { RoomProxy } from "../../../src/module/base/model/RoomProxy";
import { RoomModuleView } from "../../../src/module/start/room/RoomModuleView";
import { setRoomService } from "../../../src/platform/room/currentRoomService";
import type { PlayerInfo, RoomBroadcasts } from "../../../src/platform/room/RoomServicePort";
import type { TestGame } from "../../harness/TestGame";
import { FakeRoomHub, type FakeRoomService } from "../../room/FakeRoomHub";
import { bootLobby } from "../lobby-a/lobbyKit";

export const ROOM_VIEW = "/prefabs/RoomModuleView";
export const START_VIEW = "/prefabs/StartModuleView";
export const GAME_VIEW = "/prefabs/GameModuleView";
export const ONLINE_MAZE_VIEW = "/prefabs/OnLineMazeModuleView";
export const SELF = "me";
export const FRIEND = "friend";
/** The code the cloud hands out for the next room. */
export const CODE = "246810";

export function profile(name: string, red = 1, blue = 1, avatarUrl = ""): string {
  return JSON.stringify({ avatarUrl, name, redSkinIndex: red, blueSkinIndex: blue, platform: 1 });
}

export function friendInfo(name = "小蓝", red = 2, blue = 3, avatarUrl = ""): PlayerInfo {
  return { name, customPlayerStatus: 1, customProfile: profile(name, red, blue, avatarUrl) };
}

export interface RoomScreen {
  game: TestGame;
  hub: FakeRoomHub;
  /** This device's port onto the fake service. */
  me: FakeRoomService;
  /** The other player, played by the test through its own port; what it heard, by broadcast. */
  friend: FakeRoomService;
  heard: string[];
  toasts: string[];
  view(): RoomModuleView;
  proxy(): RoomProxy;
  /** The param the current module view was opened with. */
  param(): Record<string, unknown>;
  /**
   * A slot as the player sees it: the frame shown with its hero's rig ("red hr_zm_pf2", "blue -"
   * for an empty one), the name, and the mark's texture when it shows.
   */
  slot(name: "node_owner" | "node_other"): string;
  /** Which of the named nodes are shown. */
  shown(...names: string[]): string[];
  /** Texts of the active labels under the named node. */
  texts(under?: string): string[];
}

/** Boots on the fake room service with the online mode open and shows the room screen. */
export async function openRoomScreen(
  opts: {
    platform?: Platform;
    storage?: Record<string, string>;
    beforeRoom?: () => void;
    stayOnStart?: boolean;
  } = {},
): Promise<RoomScreen> {
  const hub = new FakeRoomHub();
  const me = hub.player(SELF);
  const friend = hub.player(FRIEND);
  const heard: string[] = [];
  const record = new Proxy({} as Partial<RoomBroadcasts>, {
    get:
      (_t, name: string) =>
      (...args: unknown[]) =>
        heard.push(`${name} ${JSON.stringify(args[0] ?? null)}`),
  });
  friend.setBroadcasts(record);
  await friend.init({ openId: "654321", sessionToken: "" });
  const lobby = await bootLobby({
    storage: { UNLOCK_MODEL: "[true,false,false]", COIN_VALUE: "100", ...opts.storage },
    beforeStart: () => setRoomService(me),
  });
  vi.spyOn(CloudFunctionManager.instance, "call").mockResolvedValue({ result: CODE });
  const { game } = lobby;
  await game.until(
    () => game.facade.retrieveProxy<RoomProxy>(RoomProxy.NAME)!.isInit,
    5000,
    "the room service",
  );
  // A host chosen now: the login before it was the browser's.
  if (opts.platform !== undefined) ad.curr_platform = opts.platform;
  opts.beforeRoom?.();
  if (!opts.stayOnStart) {
    await game.tap("node_btn_online_mode");
    await game.until(() => game.moduleViewPath === ROOM_VIEW, 5000, "the room screen");
    await game.frames(2);
  }
  return {
    game,
    hub,
    me,
    friend,
    heard,
    toasts: lobby.toasts,
    view: () => game.scene.currentModuleView!.getComponent(RoomModuleView)!,
    proxy: () => game.facade.retrieveProxy<RoomProxy>(RoomProxy.NAME)!,
    param: () => ({ ...game.scene.currentModuleView!.getComponent(BaseComponent)!.param }),
    slot: (name) => {
      const root = game.get(name);
      const parts: string[] = [];
      for (const colour of ["red", "blue"]) {
        const frame = root.getChildByName(`${colour}_player`)!;
        if (!frame.active) continue;
        const figure = frame.getChildByName("player")!;
        parts.push(
          `${colour} ${figure.active ? figure.getComponent(SkeletonAnimation)!.rig?.data.name : "-"}`,
        );
      }
      const label = root.getChildByName("lab_name")!;
      if (label.active) parts.push(label.getComponent(Label)!.string);
      const mark = root.getChildByName("icon_owner") ?? root.getChildByName("icon_read");
      if (mark?.active) parts.push(mark.getComponent(Sprite)!.spriteFrame?.path.split("/").pop() ?? "?");
      return parts.join(" ");
    },
    shown: (...names) => names.filter((n) => game.find(n) !== null),
    texts: (under = "RoomModuleView") => {
      const root = game.find(under);
      const out: string[] = [];
      const walk = (n: NonNullable<typeof root>): void => {
        if (!n.activeInHierarchy) return;
        const l = n.getComponent(Label);
        if (l && l.string !== "") out.push(l.string);
        n.children.forEach(walk);
      };
      if (root) walk(root);
      return out;
    },
  };
}

/** This device creates a room with the screen's create button and the friend joins it by code. */
export async function createAndJoin(s: RoomScreen, info = friendInfo()): Promise<void> {
  await s.game.tap("node_btn_create_room");
  await s.game.until(() => s.proxy().isIntheRoom(), 3000, "the room");
  await s.friend.joinRoom(s.hub.roomOfType(CODE)!.id, info);
  await s.game.frames(2);
}

/** The friend opens a room of code CODE as its owner, playing red, with that mode and level. */
export async function friendCreates(s: RoomScreen, gameMode = 1, mapIndex = 0): Promise<void> {
  await s.friend.createRoom({
    roomName: "组队房间",
    roomType: CODE,
    maxPlayers: 2,
    isPrivate: true,
    customProperties: JSON.stringify({
      redPlayerId: FRIEND,
      bluePlayerId: "",
      gameMode,
      mapIndex,
      isMatchRoom: false,
    }),
    playerInfo: friendInfo("房主", 4, 5),
  });
}
