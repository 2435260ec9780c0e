import { Controller } from "./Controller";
import type { IMediator } from "./Mediator";
import { Model } from "./Model";
import { Notification, type INotification } from "./Notification";
import { Observer, type NotificationCallback } from "./Observer";
import {
  setObserverErrorMode,
  setObserverErrorReporter,
  type ObserverErrorMode,
  type ObserverErrorReporter,
} from "./observerErrors";
import type { IProxy } from "./Proxy";
import type { CommandConstructor } from "./SimpleCommand";
import { View } from "./View";

/**
 * The one entry to the model (proxies), the view (mediators and observers) and the controller
 * (commands). A subclass is the singleton, created on first use:
 *
 *   class AppFacade extends Facade {
 *     static override get instance(): AppFacade { return this.getOrCreate(); }
 *     protected override initializeController(): void {
 *       super.initializeController();
 *       this.registerCommand(AppFacade.APP_STARTUP, StartupCommand);
 *     }
 *   }
 *
 * The initialize hooks run inside the base constructor, before the subclass's own fields are
 * set, so they must not rely on such fields.
 */
export class Facade {
  private static current: Facade | undefined;

  private readonly model = new Model();
  private readonly view = new View();
  private readonly controller = new Controller(this.view);

  /** Use the static `instance`; a second facade is refused. */
  constructor() {
    if (Facade.current !== undefined) {
      throw new Error(
        `A facade already exists (${Facade.current.constructor.name}); use its static instance`,
      );
    }
    Facade.current = this;
    try {
      this.initializeFacade();
    } catch (error) {
      Facade.current = undefined;
      throw error;
    }
  }

  /** The singleton, created as a plain `Facade` if none exists yet. */
  static get instance(): Facade {
    return this.getOrCreate();
  }

  /** The singleton as the calling subclass, created on first use; refused if another class holds it. */
  protected static getOrCreate<T extends Facade>(this: new () => T): T {
    const current = Facade.current;
    if (current === undefined) return new this();
    if (!(current instanceof this)) {
      throw new Error(`The facade is a ${current.constructor.name}, not a ${this.name}`);
    }
    return current;
  }

  /** Drops the singleton with all its registrations; the next `instance` builds a fresh one. */
  static resetForTests(): void {
    Facade.current = undefined;
  }

  /** "report" (default) logs a throwing observer and goes on; "rethrow" lets the error out. */
  static setObserverErrorMode(mode: ObserverErrorMode): void {
    setObserverErrorMode(mode);
  }

  /** Where "report" mode sends errors; no argument restores console.error. */
  static setObserverErrorReporter(reporter?: ObserverErrorReporter): void {
    setObserverErrorReporter(reporter);
  }

  protected initializeFacade(): void {
    this.initializeModel();
    this.initializeController();
    this.initializeView();
  }

  /** Subclasses call the base first, then register. */
  protected initializeModel(): void {}

  /** Subclasses call the base first, then register their commands. */
  protected initializeController(): void {}

  /** Subclasses call the base first, then register. */
  protected initializeView(): void {}

  registerCommand(notificationName: string, command: CommandConstructor): void {
    this.controller.registerCommand(notificationName, command);
  }

  removeCommand(notificationName: string): void {
    this.controller.removeCommand(notificationName);
  }

  hasCommand(notificationName: string): boolean {
    return this.controller.hasCommand(notificationName);
  }

  registerProxy(proxy: IProxy): void {
    this.model.registerProxy(proxy);
  }

  retrieveProxy<T extends IProxy>(proxyName: string): T | undefined {
    return this.model.retrieveProxy<T>(proxyName);
  }

  removeProxy(proxyName: string): IProxy | undefined {
    return this.model.removeProxy(proxyName);
  }

  hasProxy(proxyName: string): boolean {
    return this.model.hasProxy(proxyName);
  }

  registerMediator(mediator: IMediator): void {
    this.view.registerMediator(mediator);
  }

  retrieveMediator<T extends IMediator>(mediatorName: string): T | undefined {
    return this.view.retrieveMediator<T>(mediatorName);
  }

  removeMediator(mediatorName: string): IMediator | undefined {
    return this.view.removeMediator(mediatorName);
  }

  hasMediator(mediatorName: string): boolean {
    return this.view.hasMediator(mediatorName);
  }

  /** Observes a notification directly; `callback` runs with `context` as `this`. */
  registerObserver(notificationName: string, callback: NotificationCallback, context: object): void {
    this.view.registerObserver(notificationName, new Observer(callback, context));
  }

  /** Stops `context` observing this notification. */
  removeObserver(notificationName: string, context: object): void {
    this.view.removeObserver(notificationName, context);
  }

  sendNotification(name: string, body?: unknown, type?: string): void {
    this.notifyObservers(new Notification(name, body, type));
  }

  notifyObservers(notification: INotification): void {
    this.view.notifyObservers(notification);
  }
}
