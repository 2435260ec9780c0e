/** The Android app's native ad bridge; elsewhere its channel is "n". */
export class AdHelper {
  static CHANNEL = "n";

  static initAdService(): void {}
}
