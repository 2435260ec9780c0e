/*
 * Wires the game together: notification names are bound to command classes, and the shared proxies
 * are created and registered. Callers reach the single facade through `instance`, and `startup`
 * sends the first notification, which the command table leads to StartupCommand.
 */
import { Facade } from "../platform/notification";
import { onTestReset } from "../platform/resetRegistry";
import { LoadBundlesCommand } from "./base/commands/LoadBundlesCommand";
import { LoadResCommand } from "./base/commands/LoadResCommand";
import { StartupCommand } from "./base/commands/StartupCommand";
import { LoginCommand } from "../module/base/commands/LoginCommand";
import { LoginSuccessCommands } from "../module/base/commands/LoginSuccessCommands";
import { AddCoinCommand } from "../module/base/commands/AddCoinCommand";
import { LoginProxy } from "../module/base/model/LoginProxy";
import { RoomProxy } from "../module/base/model/RoomProxy";
import { RankProxy } from "../module/base/model/RankProxy";

/** The game's facade: its command table and its three shared proxies. */
export class AppFacade extends Facade {
  /**
   * These strings are the keys of the command table, so each must stay distinct; two equal values
   * would name the same notification.
   */
  static readonly APP_STARTUP = "APP_STARTUP";
  static readonly LOAD_BUNDLES = "LOAD_BUNDLES";
  static readonly LOAD_RES = "LOAD_RES";
  static readonly LOGIN = "LOGIN";
  static readonly LOGIN_SUCCESS = "LOGIN_SUCCESS";
  static readonly ADD_COIN_COMMAND = "ADD_COIN_COMMAND";

  static override get instance(): AppFacade {
    return this.getOrCreate();
  }

  /**
   * Commands are registered as classes, whereas the proxies below are handed over as ready
   * instances. A new notification name needs its own entry here to run a command.
   */
  protected override initializeController(): void {
    super.initializeController();
    this.registerCommand(AppFacade.APP_STARTUP, StartupCommand);
    this.registerCommand(AppFacade.LOAD_BUNDLES, LoadBundlesCommand);
    this.registerCommand(AppFacade.LOAD_RES, LoadResCommand);
    this.registerCommand(AppFacade.LOGIN, LoginCommand);
    this.registerCommand(AppFacade.LOGIN_SUCCESS, LoginSuccessCommands);
    this.registerCommand(AppFacade.ADD_COIN_COMMAND, AddCoinCommand);
  }

  protected override initializeView(): void {
    super.initializeView();
    this.registerProxy(new LoginProxy());
    this.registerProxy(new RoomProxy());
    this.registerProxy(new RankProxy());
  }

  /**
   * Sends the name without a body and relies on the command table being registered already.
   */
  startup(): void {
    this.sendNotification(AppFacade.APP_STARTUP);
  }
}

// Loading the module only registers this callback; the facade is dropped when the test reset runs
// it.
onTestReset(() => Facade.resetForTests());
