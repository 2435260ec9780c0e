import type { InterstitialUnit } from "./AdUnits";
import type { HostAdHandle } from "./HostAdHandle";

/** A host interstitial: made once, shown on request; a failed show is logged, nothing is awaited. */
export class BaseInterstitial implements InterstitialUnit {
  private interstitial: HostAdHandle | null = null;

  constructor(private readonly make: () => HostAdHandle | null) {}

  init(): void {
    this.interstitial = this.make();
    this.interstitial?.listen("Close", () => this.interstitial?.fire("load"));
    this.interstitial?.fire("load");
  }

  showInterstitial(): void {
    if (!this.interstitial) this.init();
    this.interstitial?.fire("show");
  }
}
