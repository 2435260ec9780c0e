import type { Manifest } from "./Manifest";

export interface DecodedImage {
  width: number;
  height: number;
  /** The platform's image (an ImageBitmap in the browser); null where nothing draws. */
  source: unknown;
}

/** Where a bundle's manifest and files come from, and how its images are decoded. */
export interface AssetSource {
  fetchManifest(bundle: string): Promise<Manifest>;
  /** `file` is relative to the bundle folder, as the manifest names it. */
  fetchFile(bundle: string, file: string): Promise<Uint8Array>;
  decodeImage(bytes: Uint8Array): Promise<DecodedImage>;
}
