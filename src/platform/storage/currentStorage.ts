import { BrowserStorage } from "./BrowserStorage";
import type { KeyValueStorage } from "./KeyValueStorage";
import { MemoryStorage } from "./MemoryStorage";

let current: KeyValueStorage | undefined;

// Merely touching `localStorage` throws in some sandboxed browser frames.
function hasLocalStorage(): boolean {
  try {
    return typeof globalThis.localStorage !== "undefined" && globalThis.localStorage !== null;
  } catch {
    return false;
  }
}

/** Replaces the storage every reader and writer uses (a host's storage, or a fresh map in tests). */
export function setStorage(storage: KeyValueStorage): void {
  current = storage;
}

/** The storage in use; on first use `localStorage` when the runtime has one, else memory. */
export function getStorage(): KeyValueStorage {
  current ??= hasLocalStorage() ? new BrowserStorage() : new MemoryStorage();
  return current;
}
