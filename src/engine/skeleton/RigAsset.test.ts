/*
 * Checks how an asset bundle turns rig and rig-atlas files into assets, from raw bytes to decoded
 * object or error. An in-memory source stands in for the network and serves the fixtures as JSON
 * bytes, so decoding and checking run for real. The failure cases replace one file in their own
 * source before loading and compare the message that comes back.
 */
import { describe, expect, it } from "vitest";
import { SpriteFrame, type Asset } from "../assets/Asset";
import { AssetBundle } from "../assets/AssetBundle";
import type { AssetSource, DecodedImage } from "../assets/AssetSource";
import type { AssetKind, Manifest } from "../assets/Manifest";
import { RigAsset, RigAtlasAsset } from "./RigAsset";
import { fixtureAtlasData, fixtureRig } from "./rigFixture";

/**
 * Builds a manifest entry for an 8 x 8 region of the shared atlas image. The x values 0, 10 and 20
 * keep the three regions apart and inside the 32 x 8 image that decodeImage reports.
 */
const frame = (path: string, x: number) => ({
  path,
  kind: "sprite-frame" as const,
  file: "atlas-0.png",
  atlas: "atlas-0.png",
  size: 100,
  rect: { x, y: 0, width: 8, height: 8 },
  originalSize: { width: 8, height: 8 },
  offset: { x: 0, y: 0 },
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
});

const manifest: Manifest = {
  bundle: "rigs",
  entries: [
    frame("/parts/torso", 0),
    frame("/parts/fist", 10),
    frame("/parts/open", 20),
    { path: "/rigs/puppet_ske", kind: "rig", file: "rigs/puppet_ske.json", size: 1 },
    { path: "/rigs/puppet_tex", kind: "rig-atlas", file: "rigs/puppet_tex.json", size: 1 },
  ],
};

class MemorySource implements AssetSource {
  /**
   * Belongs to the instance, so a test can swap an entry without touching the sources of other
   * tests.
   */
  readonly files: Record<string, unknown> = {
    "rigs/puppet_ske.json": fixtureRig(),
    "rigs/puppet_tex.json": fixtureAtlasData(),
  };
  async fetchManifest(): Promise<Manifest> {
    return manifest;
  }
  async fetchFile(_bundle: string, file: string): Promise<Uint8Array> {
    // One byte is enough, because decodeImage below ignores its input and reports a fixed size
    // without pixels.
    if (file === "atlas-0.png") return new Uint8Array([0]);
    return new TextEncoder().encode(JSON.stringify(this.files[file]));
  }
  async decodeImage(): Promise<DecodedImage> {
    return { width: 32, height: 8, source: null };
  }
}

/**
 * Turns the bundle's callback into a promise for the single requested asset, so a load error
 * becomes a rejection that the tests can match.
 */
function load(bundle: AssetBundle, path: string, kind: AssetKind): Promise<Asset> {
  return new Promise((resolve, reject) =>
    bundle.load([path], kind, null, (err, assets) => (err ? reject(err) : resolve(assets[0]!))),
  );
}

describe("rig assets in a bundle", () => {
  it("decodes a skeleton into a checked rig", async () => {
    const rig = await load(new AssetBundle(manifest, new MemorySource()), "/rigs/puppet_ske", "rig");
    expect(rig).toBeInstanceOf(RigAsset);
    // Compared by value, since the rig has been through JSON text and back and cannot be the same
    // object.
    expect((rig as RigAsset).data).toEqual(fixtureRig());
  });

  it("loads an atlas's frames with it, so the bundle has them once the atlas has loaded", async () => {
    const bundle = new AssetBundle(manifest, new MemorySource());
    const atlas = (await load(bundle, "/rigs/puppet_tex", "rig-atlas")) as RigAtlasAsset;
    expect(atlas).toBeInstanceOf(RigAtlasAsset);
    expect([...atlas.frames.keys()]).toEqual(["torso", "fist", "open"]);
    // Identity matters here: the atlas must hold the very frame the bundle hands out, not a second
    // copy. Asking the bundle directly also shows that the frame was loaded without being
    // requested by path.
    expect(atlas.frames.get("fist")).toBe(bundle.get("/parts/fist", "sprite-frame"));
    expect(atlas.frames.get("open")).toBeInstanceOf(SpriteFrame);
  });

  it("names the file and the fault of an invalid skeleton", async () => {
    const source = new MemorySource();
    // Keeps the fixture's bones but replaces its slots with one whose bone does not exist, so the
    // fault is in a reference and not in the JSON syntax.
    source.files["rigs/puppet_ske.json"] = {
      ...fixtureRig(),
      slots: [{ name: "hand", bone: "tail", part: null }],
    };
    await expect(load(new AssetBundle(manifest, source), "/rigs/puppet_ske", "rig")).rejects.toThrow(
      'bundle "rigs": cannot decode rig "rigs/puppet_ske.json": rig "puppet" slot "hand": bone "tail" is no bone',
    );
  });

  it("fails an atlas that names a frame the bundle does not have", async () => {
    const source = new MemorySource();
    const data = fixtureAtlasData();
    // The atlas data itself stays well formed; loading fails because the manifest lists no entry
    // at this path.
    data.parts.open!.frame = "/parts/claw";
    source.files["rigs/puppet_tex.json"] = data;
    await expect(load(new AssetBundle(manifest, source), "/rigs/puppet_tex", "rig-atlas")).rejects.toThrow(
      'bundle "rigs": rig atlas "/rigs/puppet_tex" part "open" needs the sprite frame "/parts/claw", which the bundle does not have',
    );
  });
});
