import type { INotification } from "./Notification";

export type NotificationCallback = (notification: INotification) => void;

/** A callback bound to the object it belongs to; the context identifies the observer for removal. */
export class Observer {
  constructor(
    private readonly notifyMethod: NotificationCallback,
    private readonly notifyContext: object,
  ) {}

  notifyObserver(notification: INotification): void {
    this.notifyMethod.call(this.notifyContext, notification);
  }

  compareNotifyContext(context: object): boolean {
    return this.notifyContext === context;
  }
}
