import { SimpleCommand, type INotification } from "../../../platform/notification";

/** Logs in on the host. */
export class LoginCommand extends SimpleCommand {
  override execute(_notification: INotification): void {}
}
