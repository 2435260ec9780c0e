import { physicsWorld } from "../engine/physics/PhysicsWorld";
import { AppFacade } from "../framework/AppFacade";
import { GameState } from "../framework/TypeDefine";
import { RoomProxy } from "../module/base/model/RoomProxy";
import { FrameManager } from "../module/game/frame/FrameManager";
import { RunTimeData } from "../module/game/frame/RunTimeData";
import { REPLAY_KEYS, type ReplayCommand } from "./stepReplay";

/**
 * What browser tests do in an online level: each page presses its hero's keys by the relayed
 * frames of the match and keeps the world hash after every 30th step.
 */
export class OnlinePlay {
  readonly hashes: { step: number; hash: number }[] = [];
  private listening = false;
  private keys: [number, ReplayCommand][] = [];
  private nextKey = 0;
  private framesSinceStart = 0;
  private jumpHeld = false;
  /** Frames of the match that may carry this page's commands: each key's step's next frame. */
  private landing = new Set<number>();
  private _onTime = true;

  /**
   * Every command of this page came back in the frame after its step. The relay runs in real
   * time: a page too slow for one frame's period sends some later, and plays another game than
   * the recorded one.
   */
  get onTime(): boolean {
    return this._onTime;
  }

  listen(): void {
    if (this.listening) return;
    this.listening = true;
    const facade = AppFacade.instance;
    facade.registerObserver(
      RoomProxy.ON_SERVER_MSG,
      (n) => {
        if ((n.body as { cmd: number }).cmd !== 20002) return;
        // Each match's hashes and keys from its start.
        this.hashes.length = 0;
        this.framesSinceStart = 0;
        this.pressDue();
      },
      this,
    );
    facade.registerObserver(
      RoomProxy.ON_FRAME_MSG,
      (n) => {
        if (RunTimeData.instance.gameState !== GameState.Runing) return;
        const k = ++this.framesSinceStart;
        const self = AppFacade.instance.retrieveProxy<RoomProxy>(RoomProxy.NAME)?.roomVO.selfID;
        const items = (n.body as { frame: { items?: { playerId: string; data?: number[] }[] } }).frame.items;
        const mine = (items ?? []).some((i) => i.playerId === self && (i.data?.length ?? 0) > 0);
        if (mine && !this.landing.has(k)) this._onTime = false;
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
    this.listen();
    this.keys = [...keys].sort((a, b) => a[0] - b[0]);
    this.nextKey = 0;
    // Keys of step 0 go out with the first step's, in the second frame.
    this.landing = new Set(this.keys.map(([step]) => Math.max(step, 1) + 1));
    this._onTime = true;
  }

  private pressDue(): void {
    const step = this.framesSinceStart;
    if (this.jumpHeld) {
      this.key("keyup", "ArrowUp");
      this.jumpHeld = false;
    }
    for (; this.nextKey < this.keys.length && this.keys[this.nextKey]![0] <= step; this.nextKey++) {
      const command = this.keys[this.nextKey]![1];
      const key = REPLAY_KEYS[command];
      if (key) this.key(...key);
      if (command === "jump") this.jumpHeld = true;
    }
  }

  private key(type: string, code: string): void {
    window.dispatchEvent(new KeyboardEvent(type, { code, bubbles: true }));
  }
}
