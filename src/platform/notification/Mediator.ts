import type { INotification } from "./Notification";
import { Notifier } from "./Notifier";

export interface IMediator {
  readonly mediatorName: string;
  listNotificationInterests(): string[];
  handleNotification(notification: INotification): void;
  onRegister(): void;
  onRemove(): void;
}

/** Connects a view component to the facade: reacts to the notifications it lists. */
export class Mediator<ViewComponent = unknown> extends Notifier implements IMediator {
  static NAME = "Mediator";

  constructor(
    readonly mediatorName: string,
    public viewComponent: ViewComponent,
  ) {
    super();
  }

  /** Read once, when the mediator is registered. */
  listNotificationInterests(): string[] {
    return [];
  }

  handleNotification(_notification: INotification): void {}

  /** Called by the view after the interests are observed. */
  onRegister(): void {}

  /** Called by the view after the interests are no longer observed. */
  onRemove(): void {}
}
