import type { HostSystemPort } from "../host/HostPorts";
import type { KeyValueStorage } from "./KeyValueStorage";

/** Storage over a host runtime's synchronous storage calls; a refused call is warned about, never thrown. */
export class HostStorage implements KeyValueStorage {
  constructor(private readonly host: HostSystemPort) {}

  getItem(key: string): string | null {
    try {
      const value = this.host.getStorageSync?.(key);
      // Hosts answer "" for a key that holds nothing.
      return typeof value === "string" && value !== "" ? value : null;
    } catch (error) {
      console.warn("HostStorage: read failed", key, error);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.host.setStorageSync?.(key, value);
    } catch (error) {
      console.warn("HostStorage: write failed", key, error);
    }
  }

  removeItem(key: string): void {
    try {
      this.host.removeStorageSync?.(key);
    } catch (error) {
      console.warn("HostStorage: remove failed", key, error);
    }
  }
}
