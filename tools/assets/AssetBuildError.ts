/** A source the build cannot use; the message names the file so it can be found and mended. */
export class AssetBuildError extends Error {
  constructor(
    readonly file: string,
    reason: string,
  ) {
    super(`${file}: ${reason}`);
    this.name = "AssetBuildError";
  }
}
