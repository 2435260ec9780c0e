import { SimpleCommand, type INotification } from "../../../platform/notification";

/** Pays coins with the coin bar's flight. */
export class AddCoinCommand extends SimpleCommand {
  override execute(_notification: INotification): void {}
}
