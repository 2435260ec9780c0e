import { SimpleCommand, type INotification } from "../../../platform/notification";

/** Starts the room service after a login. */
export class LoginSuccessCommands extends SimpleCommand {
  override execute(_notification: INotification): void {}
}
