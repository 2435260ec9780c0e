import { BasePopView } from "../../../framework/uiModule/BasePopView";
import { showPopupAds } from "../mediators/levelNavigation";
import type { NativePatchParam } from "../mediators/levelPopups";

const open = new Set<MazeResultView>();

/**
 * Base of the maze's result popups: not kept for reuse, the banner's place taken as it opens, no
 * tap outside closes it, and one choice at a time: a press is taken once, until `rearm` gives
 * the choice back.
 */
export class MazeResultView extends BasePopView<NativePatchParam> {
  /** The owner's request went unanswered: the result popups on screen take a choice again. */
  static rearmAll(): void {
    for (const view of open) view.rearm();
  }

  private acting = false;

  protected override onLoad(): void {
    this.isCache = false;
  }

  override onAddToScene(): void {
    super.onAddToScene();
    open.add(this);
    showPopupAds();
  }

  override onRemoveToScene(): void {
    super.onRemoveToScene();
    open.delete(this);
  }

  rearm(): void {
    this.acting = false;
  }

  /** Takes the choice when none is under way; false when one is. */
  protected takeChoice(): boolean {
    if (this.acting) return false;
    this.acting = true;
    return true;
  }

  protected get choosing(): boolean {
    return this.acting;
  }

  protected override onClickMask(): void {}
}
