/*
 * Turns a hero's overlap with the doorway into a door state, a leaf animation and a notification.
 * The collision callbacks filter by current state and by owner, then call openDoor or closeDoor,
 * which record the state, start the clip and announce the change with the door's type. The type
 * has to be set before a hero arrives, since it decides who matches.
 */
import { Component } from "../../../../engine/core/Component";
import type { Node } from "../../../../engine/core/Node";
import type { ShapeCollider } from "../../../../engine/physics/ShapeCollider";
import { AppFacade } from "../../../../framework/AppFacade";
import { DoorType, PlayerType } from "../../../../framework/TypeDefine";
import { GamePlayer } from "../../player/GamePlayer";
import { FrameAnimation } from "../fx/FrameAnimation";

export enum DoorState {
  Open = 0,
  Close = 1,
}

export interface DoorBody {
  doorType: DoorType;
}

/** Which hero a door admits. */
const OWNER: Record<DoorType, PlayerType> = {
  [DoorType.None]: PlayerType.None,
  [DoorType.RedDoor]: PlayerType.RedPlayer,
  [DoorType.BlueDoor]: PlayerType.BluePlayer,
};

/**
 * A hero's exit. It opens while its own hero stands in it and closes when that hero leaves; the
 * mediators decide what two open doors mean. Everything else that passes through is ignored.
 */
export class Door extends Component {
  static readonly ON_OPEN_DOOR = "ON_OPEN_DOOR";
  static readonly ON_CLOSE_DOOR = "ON_CLOSE_DOOR";
  static readonly ANIM_OPEN = "anim_door_open";
  static readonly ANIM_CLOSE = "anim_door_close";

  private _doorType = DoorType.None;
  private _doorState = DoorState.Close;
  /**
   * Child that carries the FrameAnimation; null until start has run, and while it is null a state
   * change plays no clip.
   */
  private anime: Node | null = null;

  setDoorType(doorType: DoorType): void {
    this._doorType = doorType;
  }

  getDoorType(): DoorType {
    return this._doorType;
  }

  get doorState(): DoorState {
    return this._doorState;
  }

  protected override start(): void {
    this.anime = this.node.getChildByName("anime");
  }

  /**
   * Has no state check of its own: a second call replays the clip and announces again, so
   * onCollisionEnter checks first. The state is set before sending, so a listener that reads
   * doorState finds Open.
   */
  openDoor(): void {
    this._doorState = DoorState.Open;
    this.play(Door.ANIM_OPEN);
    AppFacade.instance.sendNotification(Door.ON_OPEN_DOOR, { doorType: this._doorType } satisfies DoorBody);
  }

  closeDoor(): void {
    this._doorState = DoorState.Close;
    this.play(Door.ANIM_CLOSE);
    AppFacade.instance.sendNotification(Door.ON_CLOSE_DOOR, { doorType: this._doorType } satisfies DoorBody);
  }

  onCollisionEnter(other: ShapeCollider): void {
    if (this._doorState !== DoorState.Open && this.isOwner(other)) this.openDoor();
  }

  onCollisionExit(other: ShapeCollider): void {
    if (this._doorState !== DoorState.Close && this.isOwner(other)) this.closeDoor();
  }

  /**
   * The None test matters because OWNER maps DoorType.None to PlayerType.None: without it, a hero
   * with no type would match a door with no type.
   */
  private isOwner(other: ShapeCollider): boolean {
    if (other.node.name !== "GamePlayer") return false;
    const hero = other.node.getComponent(GamePlayer);
    return (
      hero !== null &&
      hero.getPlayerType() !== PlayerType.None &&
      hero.getPlayerType() === OWNER[this._doorType]
    );
  }

  private play(name: string): void {
    this.anime?.getComponent(FrameAnimation)?.play(name);
  }
}
