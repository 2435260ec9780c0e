/*
 * Wraps the runtime's callback-style `request` in promises that yield a bundle file's raw bytes.
 * The manifest takes the same download path and is then parsed as JSON, while image decoding works
 * on bytes already fetched. No results are kept here, so each fetch issues a new request.
 */
import type { AssetSource, DecodedImage } from "../../engine/assets/AssetSource";
import type { Manifest } from "../../engine/assets/Manifest";
import { pngSize } from "../../engine/assets/pngSize";
import type { HostSystemPort } from "./HostPorts";

/** The bundles of a host build, downloaded through the runtime's `request`. */
export class HostAssetSource implements AssetSource {
  constructor(
    private readonly host: HostSystemPort,
    private readonly baseUrl = "bundles/",
  ) {}

  async fetchManifest(bundle: string): Promise<Manifest> {
    const bytes = await this.fetchFile(bundle, "manifest.json");
    return JSON.parse(new TextDecoder().decode(bytes)) as Manifest;
  }

  fetchFile(bundle: string, file: string): Promise<Uint8Array> {
    // With the default base, file "manifest.json" of bundle "a" becomes "bundles/a/manifest.json";
    // another base must bring its own trailing slash.
    const url = `${this.baseUrl}${bundle}/${file}`;
    return new Promise((resolve, reject) => {
      const request = this.host.request;
      if (typeof request !== "function") {
        reject(new Error("the host cannot download"));
        return;
      }
      // Reading the method into a local detaches it, so the host is passed back as `this`.
      request.call(this.host, {
        url,
        responseType: "arraybuffer",
        success: (answer) => {
          // A missing or non-numeric status counts as 0, which lands outside 200 to 299 and
          // rejects.
          const status = typeof answer?.statusCode === "number" ? answer.statusCode : 0;
          if (status < 200 || status >= 300 || !(answer.data instanceof ArrayBuffer))
            reject(new Error(`HTTP ${status} for ${url}`));
          else resolve(new Uint8Array(answer.data));
        },
        fail: (error) => reject(new Error(`download of ${url} failed: ${String(error)}`)),
      });
    });
  }

  /** Images decode where the runtime offers `createImageBitmap`; elsewhere nothing draws them. */
  async decodeImage(bytes: Uint8Array): Promise<DecodedImage> {
    if (typeof globalThis.createImageBitmap !== "function") return { ...pngSize(bytes), source: null };
    const bitmap = await globalThis.createImageBitmap(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/png" }),
    );
    return { width: bitmap.width, height: bitmap.height, source: bitmap };
  }
}
