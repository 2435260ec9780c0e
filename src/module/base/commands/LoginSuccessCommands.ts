import { SimpleCommand, type INotification } from "../../../platform/notification";
import { MiniGameHandler } from "../MiniGameHandler";
import { LoginProxy } from "../model/LoginProxy";
import { RoomProxy } from "../model/RoomProxy";

/** "LOGIN_SUCCESS": starts the room service with the player's id. */
export class LoginSuccessCommands extends SimpleCommand {
  /** Sent once the room service's initialisation has answered, whether it succeeded or not. */
  static readonly ON_INIT_ROOM_SUCCESS = "ON_INIT_ROOM_SUCCESS";

  override execute(_notification: INotification): void {
    const openID = this.facade.retrieveProxy<LoginProxy>(LoginProxy.NAME)?.loginVO.openID ?? "";
    let answered = false;
    const done = (): void => {
      if (answered) return;
      answered = true;
      this.sendNotification(LoginSuccessCommands.ON_INIT_ROOM_SUCCESS);
      MiniGameHandler.instance.launch();
    };
    const room = this.facade.retrieveProxy<RoomProxy>(RoomProxy.NAME);
    if (room) room.init(openID, done);
    else done();
  }
}
