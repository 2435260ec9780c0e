/*
 * Pins down how a notification reaches commands, mediators and direct observers: in which order,
 * after changes made during a dispatch, when a handler throws, and after removal. The helpers
 * append to a shared log that the tests compare with an exact list, so an extra or misplaced call
 * fails as surely as a lost one. Each test starts with a new plain facade, an empty log and errors
 * rethrown; the tests about reporting switch the mode themselves, and the teardown puts back the
 * mode and reporter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Facade } from "./Facade";
import { Mediator } from "./Mediator";
import type { INotification } from "./Notification";
import { SimpleCommand } from "./SimpleCommand";

let log: string[];
let facade: Facade;

beforeEach(() => {
  Facade.resetForTests();
  Facade.setObserverErrorMode("rethrow");
  // Must follow the reset, or the tests would go on using the previous facade and its
  // registrations.
  facade = Facade.instance;
  log = [];
});

afterEach(() => {
  Facade.setObserverErrorMode("report");
  Facade.setObserverErrorReporter();
});

/** Observes `name` directly, logging `label`, and returns its context for removal. */
function observe(name: string, label: string, extra: () => void = () => {}): object {
  // A new object per call. Contexts are compared by identity, so two observers with the same label
  // can still be removed separately.
  const context = { label };
  facade.registerObserver(
    name,
    () => {
      // Logged before `extra` runs, so entries from a nested dispatch follow this one.
      log.push(label);
      extra();
    },
    context,
  );
  return context;
}

class LoggingMediator extends Mediator<string[]> {
  constructor(
    name: string,
    private readonly interests: string[],
  ) {
    super(name, []);
  }
  override listNotificationInterests(): string[] {
    // Hands out the caller's own array, so a test can change the interests after registration.
    return this.interests;
  }
  override handleNotification(notification: INotification): void {
    log.push(`${this.mediatorName}:${notification.name}`);
  }
  override onRegister(): void {
    log.push(`${this.mediatorName}:registered`);
  }
  override onRemove(): void {
    log.push(`${this.mediatorName}:removed`);
  }
}

class LoggingCommand extends SimpleCommand {
  override execute(notification: INotification): void {
    log.push(`command:${notification.name}`);
  }
}

describe("dispatch order", () => {
  it("calls commands, mediators and observers in registration order", () => {
    observe("N", "first");
    facade.registerCommand("N", LoggingCommand);
    facade.registerMediator(new LoggingMediator("M", ["N"]));
    observe("N", "last");
    // Discards the "M:registered" entry, leaving only the dispatch to compare.
    log = [];

    facade.sendNotification("N");

    expect(log).toEqual(["first", "command:N", "M:N", "last"]);
  });

  it("keeps a command's place when its class is replaced", () => {
    class OtherCommand extends SimpleCommand {
      override execute(): void {
        log.push("other");
      }
    }
    facade.registerCommand("N", LoggingCommand);
    observe("N", "observer");
    // The name is taken, so only the class is swapped. Removing and registering again would put
    // the command behind "observer".
    facade.registerCommand("N", OtherCommand);

    facade.sendNotification("N");

    expect(log).toEqual(["other", "observer"]);
  });

  it("delivers a notification sent from a handler before the outer dispatch goes on", () => {
    // Sending is synchronous: INNER reaches its observer before this handler returns, and only
    // then does "outer2" get its turn.
    observe("OUTER", "outer1", () => facade.sendNotification("INNER"));
    observe("INNER", "inner");
    observe("OUTER", "outer2");

    facade.sendNotification("OUTER");

    expect(log).toEqual(["outer1", "inner", "outer2"]);
  });

  it("gives a nested dispatch of the same name its own pass over the observers", () => {
    let sentAgain = false;
    observe("N", "a", () => {
      // Without this guard the handler would keep sending "N" to itself without end.
      if (sentAgain) return;
      sentAgain = true;
      facade.sendNotification("N");
    });
    observe("N", "b");

    facade.sendNotification("N");

    // The outer pass logs "a" and sends again; the nested pass logs "a" and "b"; then the outer
    // pass resumes with its own "b".
    expect(log).toEqual(["a", "a", "b", "b"]);
  });
});

describe("changes during a dispatch", () => {
  it.each([
    ["removes a later observer", ["a"], (later: object) => facade.removeObserver("N", later)],
    ["removes only itself", ["a", "b"], (_later: object, self: object) => facade.removeObserver("N", self)],
  ])("skips observers removed before they are reached: handler %s", (_case, expected, change) => {
    let self: object = {};
    let later: object = {};
    // The arrow reads `later` and `self` when the dispatch runs, by which time both hold the real
    // contexts instead of the placeholders.
    self = observe("N", "a", () => change(later, self));
    later = observe("N", "b");

    facade.sendNotification("N");

    // Removing `later` leaves only "a". Removing `self` must not make the running pass skip "b",
    // the next in line.
    expect(log).toEqual(expected);
  });

  it("skips a mediator removed by an earlier handler", () => {
    observe("N", "remover", () => facade.removeMediator("M"));
    facade.registerMediator(new LoggingMediator("M", ["N"]));
    log = [];

    facade.sendNotification("N");

    // The removal hook runs inside the first handler, and no "M:N" follows although the mediator
    // was observing when the dispatch began.
    expect(log).toEqual(["remover", "M:removed"]);
  });

  it("calls an observer added during a dispatch only from the next one", () => {
    let added = false;
    observe("N", "a", () => {
      if (added) return;
      added = true;
      observe("N", "added");
      facade.registerMediator(new LoggingMediator("M", ["N"]));
    });

    facade.sendNotification("N");
    // The mediator is registered at once, as its hook shows, but neither newcomer receives the
    // notification already under way.
    expect(log).toEqual(["a", "M:registered"]);

    log = [];
    facade.sendNotification("N");
    expect(log).toEqual(["a", "added", "M:N"]);
  });
});

describe("a throwing observer", () => {
  const failure = new Error("boom");
  // The table holds functions because it is built while the tests are being collected, before
  // `beforeEach` has assigned `facade`.
  const throwers: [string, () => void][] = [
    [
      "observer",
      () =>
        facade.registerObserver(
          "N",
          () => {
            throw failure;
          },
          {},
        ),
    ],
    [
      "command",
      () =>
        facade.registerCommand(
          "N",
          class extends SimpleCommand {
            override execute(): void {
              throw failure;
            }
          },
        ),
    ],
    [
      "mediator",
      () =>
        facade.registerMediator(
          new (class extends Mediator<null> {
            override listNotificationInterests(): string[] {
              return ["N"];
            }
            override handleNotification(): void {
              throw failure;
            }
          })("Thrower", null),
        ),
    ],
  ];

  it.each(throwers)("is reported and the dispatch goes on (%s)", (_kind, registerThrower) => {
    Facade.setObserverErrorMode("report");
    const reporter = vi.fn();
    Facade.setObserverErrorReporter(reporter);
    registerThrower();
    observe("N", "after");

    facade.sendNotification("N");

    expect(reporter).toHaveBeenCalledExactlyOnceWith("N", failure);
    expect(log).toEqual(["after"]);
  });

  it("goes to console.error by default, with the notification name and the error", () => {
    Facade.setObserverErrorMode("report");
    // Replaced before sending, so the call is recorded and nothing is printed.
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    facade.registerObserver(
      "ON_COIN_CHANGE",
      () => {
        throw failure;
      },
      {},
    );

    facade.sendNotification("ON_COIN_CHANGE");

    expect(consoleError).toHaveBeenCalledOnce();
    // Joining the arguments finds the name in whichever of them it stands; the next check wants
    // the error object itself among them.
    expect(consoleError.mock.calls[0]?.join(" ")).toContain("ON_COIN_CHANGE");
    expect(consoleError.mock.calls[0]).toContain(failure);
    consoleError.mockRestore();
  });

  it("ends the dispatch with the error in rethrow mode", () => {
    facade.registerObserver(
      "N",
      () => {
        throw failure;
      },
      {},
    );
    observe("N", "after");

    expect(() => facade.sendNotification("N")).toThrow(failure);
    // The throwing observer comes first, so "after" is never reached.
    expect(log).toEqual([]);
  });
});

describe("mediators", () => {
  it("observes its interests before onRegister and stops observing before onRemove", () => {
    class PingMediator extends LoggingMediator {
      override onRegister(): void {
        super.onRegister();
        // The mediator lists "PING" itself, so whether it hears its own message shows if its
        // interests are observed at that moment.
        this.sendNotification("PING");
      }
      override onRemove(): void {
        super.onRemove();
        this.sendNotification("PING");
      }
    }
    facade.registerMediator(new PingMediator("M", ["PING", "OTHER"]));
    facade.sendNotification("OTHER");
    const removed = facade.removeMediator("M");
    facade.sendNotification("OTHER");

    // "M:PING" appears once, from `onRegister`. The "PING" sent in `onRemove` and the second
    // "OTHER" find nobody observing.
    expect(log).toEqual(["M:registered", "M:PING", "M:OTHER", "M:removed"]);
    expect(removed?.mediatorName).toBe("M");
    expect(facade.hasMediator("M")).toBe(false);
    expect(facade.removeMediator("M")).toBeUndefined();
  });

  it("keeps the first mediator registered under a name", () => {
    const first = new LoggingMediator("M", ["N"]);
    facade.registerMediator(first);
    // Ignored as a whole: its hook does not run and "X" gains no observer. Proxies differ, as a
    // later one replaces the earlier.
    facade.registerMediator(new LoggingMediator("M", ["N", "X"]));
    facade.sendNotification("N");
    facade.sendNotification("X");

    expect(log).toEqual(["M:registered", "M:N"]);
    expect(facade.retrieveMediator<LoggingMediator>("M")).toBe(first);
  });

  it("handles a notification listed twice once", () => {
    facade.registerMediator(new LoggingMediator("M", ["N", "N"]));
    facade.sendNotification("N");

    expect(log).toEqual(["M:registered", "M:N"]);
  });

  it("stops every interest it registered with, even if its list changed since", () => {
    const interests = ["A", "B"];
    facade.registerMediator(new LoggingMediator("M", interests));
    // Empties the very array the mediator returns. If removal read the list again, it would find
    // no names and leave "A" and "B" observed.
    interests.length = 0;
    facade.removeMediator("M");
    facade.sendNotification("A");
    facade.sendNotification("B");

    expect(log).toEqual(["M:registered", "M:removed"]);
  });
});

describe("direct observers", () => {
  it("removes only the given context's observers of the given name", () => {
    const calls: string[] = [];
    const popup = { name: "popup" };
    const other = { name: "other" };
    // A plain function, since an arrow would ignore the context passed as `this`.
    function record(this: { name: string }, notification: INotification): void {
      calls.push(`${this.name}:${notification.name}`);
    }
    facade.registerObserver("ON_COIN_CHANGE", record, popup);
    // The same callback and context twice: the single removal below must drop both.
    facade.registerObserver("ON_COIN_CHANGE", record, popup);
    facade.registerObserver("ON_COIN_CHANGE", record, other);
    facade.registerObserver("ON_SKIN_INDEX_CHANGE", record, popup);

    facade.removeObserver("ON_COIN_CHANGE", popup);
    facade.sendNotification("ON_COIN_CHANGE");
    facade.sendNotification("ON_SKIN_INDEX_CHANGE");

    expect(calls).toEqual(["other:ON_COIN_CHANGE", "popup:ON_SKIN_INDEX_CHANGE"]);
  });

  it("receives the body and type it was sent with", () => {
    const received: INotification[] = [];
    facade.registerObserver("N", (notification) => received.push(notification), {});

    facade.sendNotification("N", { count: 5 }, "kind");

    // `toEqual` compares fields and not classes, so a plain object matches the notification.
    expect(received).toEqual([{ name: "N", body: { count: 5 }, type: "kind" }]);
  });
});
