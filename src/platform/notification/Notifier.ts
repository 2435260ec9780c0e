import { Facade } from "./Facade";

/** Base of proxies, mediators and commands: reaches the facade and sends notifications through it. */
export class Notifier {
  /** The facade singleton, whichever subclass of `Facade` was created. */
  protected get facade(): Facade {
    return Facade.instance;
  }

  sendNotification(name: string, body?: unknown, type?: string): void {
    this.facade.sendNotification(name, body, type);
  }
}
