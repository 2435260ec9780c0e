/*
 * Exercises the facade singleton and its proxies through small subclasses that write to a shared
 * log, which shows the order in which things happened. AppFacade registers its commands in the
 * controller hook and its proxy in the view hook, so merely building it leaves a fixed trail of
 * entries. The singleton sits in a static field that outlasts a test, so it is dropped before each
 * one and the log starts empty.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Facade } from "./Facade";
import type { INotification } from "./Notification";
import { Proxy } from "./Proxy";
import { SimpleCommand } from "./SimpleCommand";

let log: string[];

beforeEach(() => {
  Facade.resetForTests();
  Facade.setObserverErrorMode("rethrow");
  log = [];
});

afterEach(() => {
  // The mode is not part of the singleton, so resetting the facade would not restore it.
  Facade.setObserverErrorMode("report");
});

class LoginProxy extends Proxy<{ coin: number }> {
  static override NAME = "LoginProxy";
  constructor() {
    super(LoginProxy.NAME, { coin: 0 });
  }
  override onRegister(): void {
    // The facade is reachable, with its commands in place, while proxies register.
    log.push(`proxy registered, LOGIN command: ${this.facade.hasCommand("LOGIN")}`);
  }
}

class StartupCommand extends SimpleCommand {
  override execute(notification: INotification): void {
    log.push(`startup on ${this.facade.constructor.name}, body ${String(notification.body)}`);
  }
}

class AppFacade extends Facade {
  static readonly APP_STARTUP = "APP_STARTUP";

  static override get instance(): AppFacade {
    // `this` is the class the getter was called on, so a first call here constructs an AppFacade
    // rather than a plain Facade.
    return this.getOrCreate();
  }

  protected override initializeModel(): void {
    super.initializeModel();
    log.push("model");
  }

  protected override initializeController(): void {
    super.initializeController();
    log.push("controller");
    this.registerCommand(AppFacade.APP_STARTUP, StartupCommand);
    this.registerCommand("LOGIN", SimpleCommand);
  }

  protected override initializeView(): void {
    super.initializeView();
    log.push("view");
    // The base constructor stores the singleton before it runs the hooks. Otherwise `onRegister`,
    // which reads `this.facade`, would start building another facade here.
    this.registerProxy(new LoginProxy());
  }

  startup(): void {
    this.sendNotification(AppFacade.APP_STARTUP);
  }
}

describe("Facade singleton", () => {
  it("creates a subclass on first use and returns it from then on", () => {
    const app = AppFacade.instance;

    expect(app).toBeInstanceOf(AppFacade);
    expect(AppFacade.instance).toBe(app);
    // The base getter accepts any Facade, so it returns the subclass object too.
    expect(Facade.instance).toBe(app);
    app.startup();
    expect(log.at(-1)).toBe("startup on AppFacade, body undefined");
  });

  it("initializes model, controller and view in order, subclass registrations after the base", () => {
    void AppFacade.instance;

    expect(log).toEqual(["model", "controller", "view", "proxy registered, LOGIN command: true"]);
  });

  it("refuses a second facade", () => {
    void AppFacade.instance;

    expect(() => new AppFacade()).toThrow(/already exists/);
  });

  it("refuses a subclass once a plain facade holds the singleton", () => {
    void Facade.instance;

    expect(() => AppFacade.instance).toThrow(/not a AppFacade/);
  });

  it("builds a fresh facade with no registrations after a reset", () => {
    const before = AppFacade.instance;
    before.registerCommand("EXTRA", SimpleCommand);
    before.registerObserver("N", () => log.push("stale observer"), {});

    Facade.resetForTests();
    const after = Facade.instance;
    after.sendNotification("N");

    expect(after).not.toBe(before);
    expect(after.hasCommand("EXTRA")).toBe(false);
    expect(after.hasProxy(LoginProxy.NAME)).toBe(false);
    // Building AppFacade has already logged its own entries, so only the absence of this one is
    // checked.
    expect(log).not.toContain("stale observer");
  });

  it("leaves no half-built singleton when initialization throws", () => {
    // A captured variable rather than a field, since the hook runs before the subclass's fields
    // are set.
    let fail = true;
    class FragileFacade extends Facade {
      protected override initializeView(): void {
        if (fail) throw new Error("view failed");
      }
    }

    expect(() => new FragileFacade()).toThrow("view failed");
    fail = false;
    // This works only because the failed constructor cleared the singleton; a leftover would raise
    // the "already exists" error.
    expect(new FragileFacade()).toBe(Facade.instance);
  });
});

describe("proxies", () => {
  it("are retrieved by name and removed with onRemove", () => {
    const facade = AppFacade.instance;
    const proxy = facade.retrieveProxy<LoginProxy>(LoginProxy.NAME);

    expect(proxy?.data.coin).toBe(0);
    expect(facade.removeProxy(LoginProxy.NAME)).toBe(proxy);
    expect(facade.hasProxy(LoginProxy.NAME)).toBe(false);
    expect(facade.retrieveProxy(LoginProxy.NAME)).toBeUndefined();
  });

  it("replace the proxy registered under the same name, removing it first", () => {
    class TracedProxy extends Proxy<string> {
      override onRegister(): void {
        log.push(`register ${this.data}`);
      }
      override onRemove(): void {
        log.push(`remove ${this.data}`);
      }
    }
    const facade = Facade.instance;
    facade.registerProxy(new TracedProxy("P", "old"));
    facade.registerProxy(new TracedProxy("P", "new"));

    // The first registration finds nothing under "P" to remove, so no removal precedes "register
    // old".
    expect(log).toEqual(["register old", "remove old", "register new"]);
    expect(facade.retrieveProxy<TracedProxy>("P")?.data).toBe("new");
  });
});
