/*
 * Checks `Util.changeHead` with a stubbed fetcher in place of the network and a sprite in a
 * running scene. Each test starts the load, waits with `flush`, then looks at the sprite or node.
 */
import { afterEach, describe, expect, it } from "vitest";
import { remoteImages } from "../../engine/assets/remoteImage";
import { Scene } from "../../engine/core/Node";
import { director } from "../../engine/core/Director";
import { makeSprite } from "../../engine/ui/build";
import { Util } from "./Util";

/**
 * `changeHead` returns no promise to await; `setImmediate` fires after the queued promise
 * callbacks have run.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

// The image loader and director are shared by the tests, so both are reset after each one.
afterEach(() => {
  remoteImages.reset();
  remoteImages.setFetcher(null);
  director.reset();
});

function avatarSprite() {
  const scene = new Scene();
  director.runScene(scene);
  return makeSprite("img_head", scene, null, { w: 80, h: 80 });
}

describe("changeHead", () => {
  it("shows the loaded avatar at the node's size", async () => {
    const fetched: string[] = [];
    remoteImages.setFetcher(async (url) => {
      fetched.push(url);
      return { width: 132, height: 132, source: null };
    });
    const sprite = avatarSprite();
    Util.changeHead(sprite.node, "https://example.com/a.png");
    await flush();
    expect(sprite.spriteFrame?.width).toBe(132);
    // The image is 132 wide and the node 80, so a sprite resizing itself to its frame would fail
    // here.
    expect([sprite.node.width, sprite.node.height]).toEqual([80, 80]);
    expect(fetched).toEqual(["https://example.com/a.png"]);
  });

  // Both cases leave the sprite empty; `called` tells an address refused before fetching from a
  // fetch that failed.
  it.each([
    ["a plain http address (never fetched)", "http://example.com/a.png", false],
    ["a failing load", "https://example.com/broken.png", true],
  ])("changes nothing for %s", async (_what, url, fetched) => {
    let called = false;
    remoteImages.setFetcher(async () => {
      called = true;
      throw new Error("404");
    });
    const sprite = avatarSprite();
    Util.changeHead(sprite.node, url);
    await flush();
    expect(sprite.spriteFrame).toBeNull();
    expect(called).toBe(fetched);
  });

  it("leaves a node destroyed before the image arrived alone", async () => {
    remoteImages.setFetcher(async () => ({ width: 10, height: 10, source: null }));
    const sprite = avatarSprite();
    Util.changeHead(sprite.node, "https://example.com/a.png");
    // Runs before any promise callback can, so the image arrives at a node that is no longer
    // valid.
    sprite.node.destroy();
    await flush();
    expect(sprite.node.isValid).toBe(false);
  });
});
