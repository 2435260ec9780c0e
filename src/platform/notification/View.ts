import type { IMediator } from "./Mediator";
import type { INotification } from "./Notification";
import { Observer } from "./Observer";
import { runObserver } from "./observerErrors";

/** The observers of one facade, by notification name, and its mediators. */
export class View {
  private readonly observers = new Map<string, Observer[]>();
  /** Each mediator with the interests it was registered for, so removal matches registration. */
  private readonly mediators = new Map<string, { mediator: IMediator; interests: Set<string> }>();

  registerObserver(notificationName: string, observer: Observer): void {
    const list = this.observers.get(notificationName);
    if (list === undefined) this.observers.set(notificationName, [observer]);
    else list.push(observer);
  }

  /** Removes every observer of this name whose context is `context`. */
  removeObserver(notificationName: string, context: object): void {
    const list = this.observers.get(notificationName);
    if (list === undefined) return;
    const kept = list.filter((observer) => !observer.compareNotifyContext(context));
    if (kept.length === 0) this.observers.delete(notificationName);
    else this.observers.set(notificationName, kept);
  }

  /**
   * Calls the observers in registration order, synchronously. The list is taken when the
   * dispatch starts, so an observer added meanwhile waits for the next one; an observer removed
   * meanwhile is skipped if not reached yet (a mediator removed by an earlier handler must not
   * handle the rest).
   */
  notifyObservers(notification: INotification): void {
    const list = this.observers.get(notification.name);
    if (list === undefined) return;
    const snapshot = [...list];
    for (const observer of snapshot) {
      if (!this.isRegistered(notification.name, observer)) continue;
      runObserver(notification.name, () => observer.notifyObserver(notification));
    }
  }

  /** A mediator under a taken name is ignored: the first one stays. */
  registerMediator(mediator: IMediator): void {
    if (this.mediators.has(mediator.mediatorName)) return;
    const interests = new Set(mediator.listNotificationInterests());
    this.mediators.set(mediator.mediatorName, { mediator, interests });
    for (const interest of interests) {
      this.registerObserver(interest, new Observer(mediator.handleNotification, mediator));
    }
    mediator.onRegister();
  }

  // The caller names the type it registered under this name; the map cannot check it.
  retrieveMediator<T extends IMediator>(mediatorName: string): T | undefined {
    return this.mediators.get(mediatorName)?.mediator as T | undefined;
  }

  hasMediator(mediatorName: string): boolean {
    return this.mediators.has(mediatorName);
  }

  removeMediator(mediatorName: string): IMediator | undefined {
    const entry = this.mediators.get(mediatorName);
    if (entry === undefined) return undefined;
    const { mediator, interests } = entry;
    for (const interest of interests) this.removeObserver(interest, mediator);
    this.mediators.delete(mediatorName);
    mediator.onRemove();
    return mediator;
  }

  private isRegistered(notificationName: string, observer: Observer): boolean {
    return this.observers.get(notificationName)?.includes(observer) ?? false;
  }
}
