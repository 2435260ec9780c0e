import { SimpleCommand, type INotification } from "../../../platform/notification";

/** Asks the host for the player's nickname and avatar. */
export class GetUserInfoCommand extends SimpleCommand {
  static readonly ON_GET_USER_INFO_SUCCESS = "ON_GET_USER_INFO_SUCCESS";

  override execute(_notification: INotification): void {}
}
