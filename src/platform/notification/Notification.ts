/** A named message dispatched through the facade, with at most one body record. */
export interface INotification {
  readonly name: string;
  readonly body?: unknown;
  readonly type?: string;
}

export class Notification implements INotification {
  constructor(
    readonly name: string,
    readonly body?: unknown,
    readonly type?: string,
  ) {}
}
