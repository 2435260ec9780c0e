import type { INotification } from "./Notification";
import { Notifier } from "./Notifier";

export interface ICommand {
  execute(notification: INotification): void;
}

/** Commands are registered by class: a fresh object handles each notification. */
export type CommandConstructor = new () => ICommand;

export class SimpleCommand extends Notifier implements ICommand {
  execute(_notification: INotification): void {}
}
