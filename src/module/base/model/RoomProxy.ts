import { Proxy } from "../../../platform/notification";

/** The room service wrapper; online play fills it in. */
export class RoomProxy extends Proxy<null> {
  static override NAME = "RoomProxy";

  constructor() {
    super(RoomProxy.NAME, null);
  }

  /** True once the room service has been initialised after a login. */
  get isInit(): boolean {
    return false;
  }

  /**
   * Starts the room service for the player; `onDone` runs once when the service has answered,
   * whether it succeeded or not. There is no service yet, so it answers at once, unsuccessfully.
   */
  init(_playerId: string, onDone: () => void): void {
    onDone();
  }

  /** Leaves the room the player is in, if any. */
  exitRoom(): void {}

  /** Sends this device's commands of one logic step as its frame data while in a room. */
  sendFrame(_controlTypes: number[]): void {}
}
