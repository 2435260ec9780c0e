/*
 * Checks that prefab code loaded in pieces registers the same prefabs as loading the whole of it.
 * The bundle tests take a map from path to registered prefab, load the remaining code and compare
 * with a second map. The retry test uses a loader of its own that fails once.
 */
import { describe, expect, it, vi } from "vitest";
import type * as PrefabRegistry from "./engine/assets/prefabRegistry";

type Registry = typeof PrefabRegistry;

/** A fresh copy of the registry with the first-screen prefabs and the stand-ins registered. */
async function freshRegistry(): Promise<Registry> {
  // Registrations live in module state, so the module cache is dropped first; both imports below
  // then share one new registry.
  vi.resetModules();
  const registry = await import("./engine/assets/prefabRegistry");
  await import("./prefabs");
  return registry;
}

const factories = (r: Registry, bundle: string) =>
  new Map(r.listPrefabPaths(bundle).map((p) => [p, r.getPrefab(bundle, p)]));

describe("prefab code per bundle", () => {
  it("the first screen's prefabs are real before any bundle's code is fetched", async () => {
    const r = await freshRegistry();
    const before = factories(r, "resources");
    await r.loadAllPrefabCode();
    expect(factories(r, "resources")).toEqual(before);
    expect(before.size).toBeGreaterThan(0);
  });

  // A bundle whose code misses a module would show that module's stand-ins instead of its prefabs.
  it.each(["start", "popup", "public", "game", "ad_assets"])(
    "loading the %s bundle's code registers all its prefabs",
    async (bundle) => {
      const r = await freshRegistry();
      await r.loadPrefabCode(bundle);
      const own = factories(r, bundle);
      await r.loadAllPrefabCode();
      expect(factories(r, bundle)).toEqual(own);
    },
    30_000,
  );

  it("a failed fetch of a bundle's code can be tried again", async () => {
    const r = await freshRegistry();
    let calls = 0;
    r.registerPrefabCode(["flaky"], () =>
      ++calls === 1 ? Promise.reject(new Error("offline")) : Promise.resolve(),
    );
    await expect(r.loadPrefabCode("flaky")).rejects.toThrow("offline");
    await r.loadPrefabCode("flaky");
    await r.loadPrefabCode("flaky");
    // The first load rejects, the second runs the loader again and the third does not: success is
    // remembered, failure is not.
    expect(calls).toBe(2);
  });
});
