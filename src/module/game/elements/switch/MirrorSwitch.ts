import { frameTween } from "../../../../engine/frame-tween";
import { SwitchState } from "../../../../framework/TypeDefine";
import { BaseSwitch } from "../base/BaseSwitch";

/** Stands for every light source that calls without naming itself. */
const UNNAMED_SOURCE = {};

/**
 * The light receiver: open while at least one light source lights it. Sources report once per
 * logic step when their beam starts or stops hitting it; the receiver counts them, so of two beams
 * the last one to leave closes it. Closed by its group (or by its first close at start-up) while
 * lit, it opens again at the next advance of the frame tweens.
 */
export class MirrorSwitch extends BaseSwitch {
  private readonly _sources = new Set<object>();

  get isLit(): boolean {
    return this._sources.size > 0;
  }

  onLightEnter(source: object = UNNAMED_SOURCE): void {
    if (this._sources.has(source)) return;
    this._sources.add(source);
    if (this._sources.size === 1) this.open();
  }

  onLightExit(source: object = UNNAMED_SOURCE): void {
    if (!this._sources.delete(source)) return;
    if (this._sources.size === 0) this.close();
  }

  override close(): void {
    const changes = this._currState !== SwitchState.Close;
    super.close();
    if (!changes || !this.isLit) return;
    frameTween(this)
      .delay(0)
      .call(() => {
        if (this.isValid && this.isLit) this.open();
      })
      .start();
  }

  /** The crystal shows lit while open. */
  protected override onStateChange(): void {
    const open = this._currState === SwitchState.Open;
    const on = this.node.getChildByName("img_on");
    const off = this.node.getChildByName("img_off");
    if (on) on.active = open;
    if (off) off.active = !open;
  }
}
