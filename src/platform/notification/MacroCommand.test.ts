/*
 * Checks how commands are created and run by recording their executions in a shared list. An entry
 * holds a label, the command object and the notification, so the tests can compare order and
 * object identity. Commands are triggered by sending a notification through the facade, and
 * StartupCommand combines three recorders with a step of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Facade } from "./Facade";
import { MacroCommand } from "./MacroCommand";
import type { INotification } from "./Notification";
import { SimpleCommand } from "./SimpleCommand";

interface Run {
  command: string;
  instance: object;
  notification: INotification;
}
let runs: Run[];

beforeEach(() => {
  Facade.resetForTests();
  Facade.setObserverErrorMode("rethrow");
  runs = [];
});

afterEach(() => {
  Facade.setObserverErrorMode("report");
  // Without an argument this restores console.error, which a facade reset would not do.
  Facade.setObserverErrorReporter();
});

/**
 * Returns a new class per call. The counter belongs to the command object, so fresh objects always
 * record "#1", while an object used for two notifications would record "#2" the second time.
 */
function recordingCommand(label: string): typeof SimpleCommand {
  return class extends SimpleCommand {
    private executions = 0;
    override execute(notification: INotification): void {
      this.executions += 1;
      runs.push({ command: `${label}#${this.executions}`, instance: this, notification });
    }
  };
}

const InitUICommand = recordingCommand("InitUI");
const GameInitCommand = recordingCommand("GameInit");
const GetUserInfoCommand = recordingCommand("GetUserInfo");

class StartupCommand extends MacroCommand {
  // A field read by initializeMacroCommand: it must be set by the time the list is built.
  private readonly steps = [InitUICommand, GameInitCommand, GetUserInfoCommand];

  protected override initializeMacroCommand(): void {
    for (const step of this.steps) this.addSubCommand(step);
  }

  override execute(notification: INotification): void {
    // The sub-commands run to their end inside this call, so the "Startup" entry comes after
    // theirs.
    super.execute(notification);
    runs.push({ command: "Startup", instance: this, notification });
  }
}

describe("commands", () => {
  it("handles each notification with a fresh command object", () => {
    const facade = Facade.instance;
    facade.registerCommand("ADD_COIN_COMMAND", recordingCommand("AddCoin"));

    facade.sendNotification("ADD_COIN_COMMAND", { count: 5 });
    facade.sendNotification("ADD_COIN_COMMAND", { count: 7 });

    expect(runs.map((run) => run.command)).toEqual(["AddCoin#1", "AddCoin#1"]);
    expect(runs[0]?.instance).not.toBe(runs[1]?.instance);
    expect(runs.map((run) => run.notification.body)).toEqual([{ count: 5 }, { count: 7 }]);
  });

  it("stops handling a notification once its command is removed", () => {
    const facade = Facade.instance;
    facade.registerCommand("LOGIN", recordingCommand("Login"));
    // Removal also drops the controller's observer for the name, so the notification sent next
    // reaches nobody.
    facade.removeCommand("LOGIN");
    facade.sendNotification("LOGIN");

    expect(facade.hasCommand("LOGIN")).toBe(false);
    expect(runs).toEqual([]);
  });
});

describe("MacroCommand", () => {
  it("runs its sub-commands in order, each fresh, with the same notification, before its own steps", () => {
    const facade = Facade.instance;
    facade.registerCommand("APP_STARTUP", StartupCommand);

    facade.sendNotification("APP_STARTUP");
    // The list is replaced rather than emptied, so `first` keeps the entries of the first run.
    const first = runs;
    runs = [];
    facade.sendNotification("APP_STARTUP");

    expect(first.map((run) => run.command)).toEqual(["InitUI#1", "GameInit#1", "GetUserInfo#1", "Startup"]);
    // The set compares by identity, so a size of 1 means that the sub-commands and the macro
    // itself received the very same notification object.
    expect(new Set(first.map((run) => run.notification)).size).toBe(1);
    expect(first[0]?.notification.name).toBe("APP_STARTUP");
    expect(runs.map((run) => run.command)).toEqual(first.map((run) => run.command));
    expect(runs.map((run) => run.instance)).not.toContain(first[0]?.instance);
  });

  it("reports a failing sub-command and runs the rest", () => {
    Facade.setObserverErrorMode("report");
    const reporter = vi.fn();
    Facade.setObserverErrorReporter(reporter);
    const failure = new Error("no host");
    class FailingMacro extends MacroCommand {
      protected override initializeMacroCommand(): void {
        this.addSubCommand(
          class extends SimpleCommand {
            override execute(): void {
              throw failure;
            }
          },
        );
        this.addSubCommand(GetUserInfoCommand);
      }
    }
    Facade.instance.registerCommand("APP_STARTUP", FailingMacro);

    Facade.instance.sendNotification("APP_STARTUP");

    // Exactly one report: the error is handled around the sub-command and does not travel on to
    // the facade's dispatch, where it could be reported again.
    expect(reporter).toHaveBeenCalledExactlyOnceWith("APP_STARTUP", failure);
    expect(runs.map((run) => run.command)).toEqual(["GetUserInfo#1"]);
  });
});
