import { Notifier } from "./Notifier";

export interface IProxy {
  readonly proxyName: string;
  onRegister(): void;
  onRemove(): void;
}

/** Holds a piece of shared state under a name; subclasses declare their own `NAME`. */
export class Proxy<Data = unknown> extends Notifier implements IProxy {
  static NAME = "Proxy";

  constructor(
    readonly proxyName: string,
    public data: Data,
  ) {
    super();
  }

  /** Called by the model once the proxy is registered. */
  onRegister(): void {}

  /** Called by the model once the proxy is removed. */
  onRemove(): void {}
}
