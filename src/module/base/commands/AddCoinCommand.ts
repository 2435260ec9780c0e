import { SimpleCommand, type INotification } from "../../../platform/notification";
import { LoginProxy } from "../model/LoginProxy";

export interface AddCoinBody {
  count: number;
}

/** "ADD_COIN_COMMAND" {count}: adds the count to the balance; the coin bar follows its change. */
export class AddCoinCommand extends SimpleCommand {
  override execute(notification: INotification): void {
    const count = (notification.body as Partial<AddCoinBody> | undefined)?.count;
    const login = this.facade.retrieveProxy<LoginProxy>(LoginProxy.NAME);
    if (!login || typeof count !== "number") return;
    login.setCoin(login.getCoin() + count);
  }
}
