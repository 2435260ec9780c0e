/*
 * Takes a portal handle from load through show to close, steered by two flags: `loaded` means the
 * current portal can open, `_loadAutoShow` means a show request is waiting for that. A ready
 * portal opens at once, otherwise its Load event opens it. Subclasses supply `makePortal`; the
 * shared banner tags are only ever turned on here.
 */
import { AppLog } from "../../../framework/AppLog";
import type { GamePortalUnit } from "./AdUnits";
import type { BannerTags } from "../native/DrawnNativeAd";
import type { HostAdHandle } from "./HostAdHandle";

/**
 * A host's page of recommended games. One portal is prepared ahead; a show opens it, or prepares
 * one with auto show. Closing it prepares the next; a failure calls the fail callback once and
 * prepares none until the next show. Either way the banners come back.
 */
export abstract class BaseGamePortal implements GamePortalUnit {
  protected portal: HostAdHandle | null = null;
  protected _successCallback: (() => void) | null = null;
  protected _failCallback: (() => void) | null = null;
  _loadAutoShow = false;
  private loaded = false;

  constructor(protected readonly tags: BannerTags) {}

  protected abstract makePortal(): HostAdHandle | null;

  init(): void {
    this.createGamePortal(false);
  }

  createGamePortal(autoShow: boolean): void {
    const portal = this.makePortal();
    // With no portal made, the field stays null and the next show tries again.
    if (!portal) return;
    this._loadAutoShow = autoShow;
    this.loaded = false;
    this.portal = portal;
    portal.listen("Load", () => this.onGamePortalLoad(portal));
    portal.listen("Close", () => this.onGamePortalClose());
    portal.listen("Hide", () => this.onGamePortalHide());
    portal.listen("Error", (e) => this.onGamePortalError(e));
    // A rejected load takes the same path as the host's Error event.
    portal.call("load").catch((e: unknown) => this.onGamePortalError(e));
  }

  showGamePortal(onSuccess?: () => void, onFail?: () => void): void {
    this._successCallback = onSuccess ?? null;
    this._failCallback = onFail ?? null;
    if (!this.portal) {
      this.createGamePortal(true);
      return;
    }
    if (!this.loaded) {
      // Still loading: `onGamePortalLoad` will open it.
      this._loadAutoShow = true;
      return;
    }
    this.open();
  }

  private onGamePortalLoad(portal: HostAdHandle): void {
    // A late Load from a replaced portal must not mark the new one as loaded.
    if (portal !== this.portal) return;
    this.loaded = true;
    if (!this._loadAutoShow) return;
    // Cleared before opening, so a repeated Load does not open the portal twice.
    this._loadAutoShow = false;
    this.open();
  }

  private open(): void {
    const portal = this.portal;
    if (!portal) return;
    portal.call("show").then(
      () => {
        const success = this._successCallback;
        this._successCallback = null;
        success?.();
      },
      (e: unknown) => {
        // A rejection from a portal already closed or replaced must not fail its successor.
        if (portal === this.portal) this.onGamePortalError(e);
      },
    );
  }

  onGamePortalHide(): void {
    this.onGamePortalClose();
  }

  onGamePortalClose(): void {
    // Destroy comes first because `createGamePortal` overwrites the field without releasing the
    // old handle.
    this.destroyGamePortal();
    this.createGamePortal(false);
    this.tags.setBannerDisplayTag(true);
    this.tags.setNativeBannerDisplayTag(true);
  }

  onGamePortalError(error: unknown): void {
    // One failure can arrive twice, as an Error event and as a rejected promise; the first clears
    // the portal, so the second stops here.
    if (!this.portal) return;
    AppLog.warn("GamePortal", "onGamePortalError", error);
    const fail = this._failCallback;
    this._failCallback = null;
    this._successCallback = null;
    fail?.();
    this.destroyGamePortal();
    this.tags.setBannerDisplayTag(true);
    this.tags.setNativeBannerDisplayTag(true);
  }

  destroyGamePortal(): void {
    this._loadAutoShow = false;
    this.loaded = false;
    this.portal?.destroy();
    this.portal = null;
  }
}
