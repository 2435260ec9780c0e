/*
 * Checks that the memory and browser storages behave alike, that browser failures become warnings,
 * and how the current storage is chosen. That choice lives in a module variable, so those tests
 * import the module afresh after each reset.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserStorage, type WebStorageLike } from "./BrowserStorage";
import { MemoryStorage } from "./MemoryStorage";

function mapStorage(): WebStorageLike {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/**
 * Each call throws a `DOMException` with the given name, as a browser does when it refuses access.
 */
function failingStorage(name: string): WebStorageLike {
  const fail = () => {
    throw new DOMException("refused", name);
  };
  return { getItem: fail, setItem: fail, removeItem: fail };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Empties the module cache, so the next dynamic import starts with no storage chosen.
  vi.resetModules();
});

describe.each([
  ["MemoryStorage", () => new MemoryStorage()],
  ["BrowserStorage", () => new BrowserStorage(mapStorage())],
])("%s", (_name, make) => {
  it("stores, reads and removes text", () => {
    const storage = make();
    expect(storage.getItem("COIN_VALUE")).toBeNull();
    storage.setItem("COIN_VALUE", "25");
    expect(storage.getItem("COIN_VALUE")).toBe("25");
    storage.removeItem("COIN_VALUE");
    expect(storage.getItem("COIN_VALUE")).toBeNull();
  });
});

describe("BrowserStorage failures", () => {
  it.each(["QuotaExceededError", "SecurityError"])("warns instead of throwing on %s", (name) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const storage = new BrowserStorage(failingStorage(name));
    expect(() => storage.setItem("UNLOCK_MODEL", "[true,false,false]")).not.toThrow();
    expect(() => storage.removeItem("UNLOCK_MODEL")).not.toThrow();
    expect(storage.getItem("UNLOCK_MODEL")).toBeNull();
    // One warning for each of the three refused calls: write, remove and read.
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn.mock.calls[0]).toContain("UNLOCK_MODEL");
    // The value may be private; only the key is reported.
    expect(warn.mock.calls.flat()).not.toContain("[true,false,false]");
  });
});

describe("current storage", () => {
  // Nothing is stubbed here, so the test needs a runtime that has no `localStorage` of its own.
  it("falls back to memory where the runtime has no localStorage", async () => {
    const { getStorage } = await import("./currentStorage");
    // After a module reset the class imported at the top is a different object from the one
    // `getStorage` uses, and `toBeInstanceOf` would fail against it.
    const { MemoryStorage: FreshMemoryStorage } = await import("./MemoryStorage");
    expect(getStorage()).toBeInstanceOf(FreshMemoryStorage);
    expect(getStorage()).toBe(getStorage());
  });

  it("uses localStorage where the runtime has one", async () => {
    const local = mapStorage();
    // Has to precede the first `getStorage` call, which picks the storage once and keeps it.
    vi.stubGlobal("localStorage", local);
    const { getStorage } = await import("./currentStorage");
    const { BrowserStorage: FreshBrowserStorage } = await import("./BrowserStorage");
    getStorage().setItem("GUIDE_HOME", "true");
    expect(getStorage()).toBeInstanceOf(FreshBrowserStorage);
    expect(local.getItem("GUIDE_HOME")).toBe("true");
  });

  it("uses the storage set by the host", async () => {
    const { getStorage, setStorage } = await import("./currentStorage");
    // The class from the top import is fine here, since `toBe` compares the instance and not its
    // class.
    const host = new MemoryStorage();
    setStorage(host);
    expect(getStorage()).toBe(host);
  });
});
