import type { INotification } from "./Notification";
import { runObserver } from "./observerErrors";
import { Notifier } from "./Notifier";
import type { CommandConstructor, ICommand } from "./SimpleCommand";

/** Runs its sub-commands in the order they were added, each a fresh object given the same notification. */
export class MacroCommand extends Notifier implements ICommand {
  private subCommands: CommandConstructor[] = [];

  /** Subclasses add their sub-commands here with `addSubCommand`. */
  protected initializeMacroCommand(): void {}

  protected addSubCommand(command: CommandConstructor): void {
    this.subCommands.push(command);
  }

  /**
   * The sub-command list is built here rather than in the constructor, so an override of
   * `initializeMacroCommand` may use the subclass's own fields. A sub-command that throws is
   * handled like a failing observer, so the later sub-commands still run.
   */
  execute(notification: INotification): void {
    this.subCommands = [];
    this.initializeMacroCommand();
    for (const command of this.subCommands) {
      runObserver(notification.name, () => new command().execute(notification));
    }
  }
}
