import type { KeyValueStorage } from "./KeyValueStorage";

/** The part of the Web Storage API this adapter uses. */
export type WebStorageLike = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/**
 * Storage over the browser's `localStorage`. A full quota, private mode or a sandboxed frame
 * make the browser throw; the game must keep running, so failures are warned about and the
 * call behaves as if the key held nothing.
 */
export class BrowserStorage implements KeyValueStorage {
  constructor(private readonly target: WebStorageLike = globalThis.localStorage) {}

  getItem(key: string): string | null {
    try {
      return this.target.getItem(key);
    } catch (error) {
      console.warn("BrowserStorage: read failed", key, error);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.target.setItem(key, value);
    } catch (error) {
      console.warn("BrowserStorage: write failed", key, error);
    }
  }

  removeItem(key: string): void {
    try {
      this.target.removeItem(key);
    } catch (error) {
      console.warn("BrowserStorage: remove failed", key, error);
    }
  }
}
