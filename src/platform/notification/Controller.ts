import type { INotification } from "./Notification";
import { Observer } from "./Observer";
import type { CommandConstructor } from "./SimpleCommand";
import type { View } from "./View";

/** The command table of one facade: one command class per notification name. */
export class Controller {
  private readonly commands = new Map<string, CommandConstructor>();

  constructor(private readonly view: View) {}

  /** Registering a taken name replaces its command class and keeps its place among the observers. */
  registerCommand(notificationName: string, command: CommandConstructor): void {
    if (!this.commands.has(notificationName)) {
      this.view.registerObserver(notificationName, new Observer(this.executeCommand, this));
    }
    this.commands.set(notificationName, command);
  }

  hasCommand(notificationName: string): boolean {
    return this.commands.has(notificationName);
  }

  removeCommand(notificationName: string): void {
    if (!this.commands.delete(notificationName)) return;
    this.view.removeObserver(notificationName, this);
  }

  /** A fresh command object per notification, so no state carries over between notifications. */
  private executeCommand(notification: INotification): void {
    const command = this.commands.get(notification.name);
    if (command !== undefined) new command().execute(notification);
  }
}
