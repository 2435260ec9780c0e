/*
 * Starts the login proxy's platform login and ignores the notification's body; when no such proxy
 * is registered, nothing happens.
 */
import { SimpleCommand, type INotification } from "../../../platform/notification";
import { LoginProxy } from "../model/LoginProxy";

/** "LOGIN": logs in on the host. */
export class LoginCommand extends SimpleCommand {
  override execute(_notification: INotification): void {
    this.facade.retrieveProxy<LoginProxy>(LoginProxy.NAME)?.platformLogin();
  }
}
