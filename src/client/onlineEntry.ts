/*
 * Lets a test page create, join and start an online room, and plays recorded keys in the match
 * that follows. Calls go to the room proxy, and its answers come back as facade notifications,
 * which are turned into promises or into a change of view. Once listening, server message 20002
 * resets the frame count, each relayed frame of a running match raises it, and that count decides
 * which keys are due. World hashes gather on every sync check, so two pages can be compared step
 * by step.
 */
import { physicsWorld } from "../engine/physics/PhysicsWorld";
import { AppFacade } from "../framework/AppFacade";
import { BundleNames } from "../framework/BundleNames";
import { GameNetworkType, GameState, JoinRoomResult, PlayerState } from "../framework/TypeDefine";
import { UIManager } from "../framework/uiModule/UIManager";
import { RoomProxy, NEW_ROOM_CODE } from "../module/base/model/RoomProxy";
import { FrameManager } from "../module/game/frame/FrameManager";
import { parseRoomProperties } from "../module/game/mediators/LevelRoom";
import { RunTimeData } from "../module/game/frame/RunTimeData";
import { REPLAY_KEYS, type ReplayCommand } from "./stepReplay";
import { findNode } from "./testHooks";

const START_VIEW = "StartModuleView";

/** The test build's way into an online level from the start screen, on the real room proxy. */
export class OnlineEntry {
  readonly hashes: { step: number; hash: number }[] = [];
  private listening = false;
  private keys: [number, ReplayCommand][] = [];
  private nextKey = 0;
  private framesSinceStart = 0;
  private jumpHeld = false;

  private get proxy(): RoomProxy {
    return AppFacade.instance.retrieveProxy<RoomProxy>(RoomProxy.NAME)!;
  }

  listen(): void {
    // A second call would register the same observers again, and each relayed frame would then
    // count twice.
    if (this.listening) return;
    this.listening = true;
    const facade = AppFacade.instance;
    facade.registerObserver(
      RoomProxy.ON_SERVER_MSG,
      (n) => {
        const { cmd, body } = n.body as { cmd: number; body?: { mapIndex?: number } };
        // Each match's hashes from its start.
        if (cmd === 20002) {
          // Emptied in place: the array is readonly and a caller may be holding it, so it has to
          // stay the same object.
          this.hashes.length = 0;
          this.framesSinceStart = 0;
          // Keys of step 0 are due now, before any frame has been counted.
          this.pressDue();
        }
        // The room screen's part; during a match the level's own mediator answers.
        if (cmd !== 20001 || !findNode(START_VIEW)?.activeInHierarchy) return;
        // A message without a body opens map 0.
        UIManager.instance.replaceModuleView(BundleNames.Game, "/prefabs/GameModuleView", {
          gameNetworkType: GameNetworkType.OnLine,
          mapIndex: body?.mapIndex ?? 0,
        });
      },
      this,
    );
    facade.registerObserver(
      RoomProxy.ON_FRAME_MSG,
      () => {
        // Frames relayed while the match is not running are not counted, so key steps are numbered
        // by running frames only.
        if (RunTimeData.instance.gameState !== GameState.Runing) return;
        this.framesSinceStart++;
        this.pressDue();
      },
      this,
    );
    facade.registerObserver(
      FrameManager.ON_CHECK_SYNC,
      (n) =>
        this.hashes.push({
          step: (n.body as { frameIndex: number }).frameIndex,
          hash: physicsWorld.worldHash(),
        }),
      this,
    );
  }

  /**
   * The keys of this page's hero for the next match, each pressed as the relayed frame of its step
   * arrives: it leaves with the next step this page runs, however far its replay lags behind the
   * relay, and so comes back in the next frame or the one after.
   */
  playKeys(keys: [number, ReplayCommand][]): void {
    // The copy leaves the caller's list in its own order. The sort is stable, so keys of the same
    // step are pressed in the order given.
    this.keys = [...keys].sort((a, b) => a[0] - b[0]);
    // The position goes back to the start only here, not at the start of a match, so each match
    // needs its own call beforehand.
    this.nextKey = 0;
  }

  private pressDue(): void {
    const step = this.framesSinceStart;
    // A jump is held for one frame. With a jump at step 12, the key goes down when the count
    // reaches 12 and up when it reaches 13. Releasing comes before the loop, so a second jump at
    // 13 is a fresh press.
    if (this.jumpHeld) {
      this.key("keyup", "ArrowUp");
      this.jumpHeld = false;
    }
    for (; this.nextKey < this.keys.length && this.keys[this.nextKey]![0] <= step; this.nextKey++) {
      const command = this.keys[this.nextKey]![1];
      const key = REPLAY_KEYS[command];
      // Commands without an entry in the key table press nothing, but the loop still moves past
      // them.
      if (key) this.key(...key);
      if (command === "jump") this.jumpHeld = true;
    }
  }

  private key(type: string, code: string): void {
    window.dispatchEvent(new KeyboardEvent(type, { code, bubbles: true }));
  }

  create(): Promise<string> {
    const proxy = this.proxy;
    const props = {
      redPlayerId: proxy.roomVO.selfID,
      bluePlayerId: "",
      gameMode: 1,
      mapIndex: 0,
      isMatchRoom: false,
    };
    return new Promise((resolve) => {
      // A fresh object for each call, so removing the observer takes away this call's one and no
      // other.
      const owner = {};
      AppFacade.instance.registerObserver(
        RoomProxy.ON_CREATE_ROOM_SUCCESS,
        () => {
          AppFacade.instance.removeObserver(RoomProxy.ON_CREATE_ROOM_SUCCESS, owner);
          resolve(proxy.roomVO.roomType);
        },
        owner,
      );
      // Sent after the observer is registered, so even an immediate answer is caught. The promise
      // settles only on the success notification.
      proxy.createRoom(NEW_ROOM_CODE, 2, JSON.stringify(props));
    });
  }

  join(code: string): Promise<number> {
    return new Promise((resolve) =>
      this.proxy.joinRoomByRoomType(code, PlayerState.Ready, (r) => {
        // The callback may first report that joining is in progress; the first other result
        // settles the promise, whether it means success or not.
        if (r !== JoinRoomResult.JoinIng) resolve(r);
      }),
    );
  }

  start(mapIndex: number): void {
    const proxy = this.proxy;
    const props = parseRoomProperties(proxy.roomVO.room?.customProperties);
    const guest = proxy.roomVO.playerList.find((p) => p.id !== proxy.roomVO.selfID);
    // Needs a room whose properties can be parsed and a second player in it; otherwise it throws
    // before anything is sent.
    if (!props || !guest) throw new Error("no room of two to start");
    const owner = {};
    AppFacade.instance.registerObserver(
      RoomProxy.ON_ROOM_CHANGE,
      () => {
        // Removed before sending, so later changes of the room do not send the join again.
        AppFacade.instance.removeObserver(RoomProxy.ON_ROOM_CHANGE, owner);
        proxy.sendJoinGame({ gameMode: 1, mapIndex });
      },
      owner,
    );
    // The game is joined only after the room change is announced. The spread keeps the properties
    // set at creation, while the guest's id replaces the empty blue player and the chosen map
    // replaces map 0.
    proxy.changeRoom({ customProperties: JSON.stringify({ ...props, bluePlayerId: guest.id, mapIndex }) });
  }
}
