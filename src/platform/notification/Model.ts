import type { IProxy } from "./Proxy";

/** The proxies of one facade, by name. */
export class Model {
  private readonly proxies = new Map<string, IProxy>();

  /** A proxy registered under a taken name replaces the previous one, which is removed first. */
  registerProxy(proxy: IProxy): void {
    this.removeProxy(proxy.proxyName);
    this.proxies.set(proxy.proxyName, proxy);
    proxy.onRegister();
  }

  // The caller names the type it registered under this name; the map cannot check it.
  retrieveProxy<T extends IProxy>(proxyName: string): T | undefined {
    return this.proxies.get(proxyName) as T | undefined;
  }

  hasProxy(proxyName: string): boolean {
    return this.proxies.has(proxyName);
  }

  removeProxy(proxyName: string): IProxy | undefined {
    const proxy = this.proxies.get(proxyName);
    if (proxy === undefined) return undefined;
    this.proxies.delete(proxyName);
    proxy.onRemove();
    return proxy;
  }
}
