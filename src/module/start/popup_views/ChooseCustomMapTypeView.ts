/*
 * Runs the popup that leads to the level editor. When it is shown, a stored flag decides whether
 * the guide hand is visible; a press of the create button sets that flag, hides the hand and opens
 * the editor. The play button reports the click and shows a toast.
 */
import type { Node } from "../../../engine/core/Node";
import { ad, Platform } from "../../../ad/scripts/ADApp";
import { EngineEventType } from "../../../framework/EngineEventType";
import { LocalItemName } from "../../../framework/LocalItemName";
import { BasePopView } from "../../../framework/uiModule/BasePopView";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { Util } from "../../../framework/utils/Util";
import { hostPorts } from "../../../platform/host/HostPorts";
import { openEditor } from "../../custom_map/openEditor";

/** Counted on Toutiao only. */
function reportToutiao(name: string): void {
  // A host without the Toutiao port, or a port without reportAnalytics, is skipped silently.
  if (ad.curr_platform === Platform.TOU_TIAO) hostPorts.toutiao?.reportAnalytics?.(name, {});
}

/** The entry of the creation mode: make a level (the editor) or play others' (not open yet). */
export class ChooseCustomMapTypeView extends BasePopView {
  node_btn_create: Node | null = null;
  node_btn_play: Node | null = null;
  node_hand: Node | null = null;

  protected override onResetView(): void {
    // The flag is stored as text, and an unset one reads as "false", so the hand shows until the
    // create button has been pressed.
    if (this.node_hand)
      this.node_hand.active = Util.getItem(LocalItemName.GUIDE_CHOOSE_CUSTOM_MAP_TYPE, "false") !== "true";
  }

  protected override addEvent(): void {
    super.addEvent();
    this.node_btn_create?.on(EngineEventType.NodeEvent.click, this.onClickCreate, this);
    this.node_btn_play?.on(EngineEventType.NodeEvent.click, this.onClickPlay, this);
  }

  protected override removeEvent(): void {
    super.removeEvent();
    // Removal goes by target, which is why addEvent passes the view as the third argument.
    this.node_btn_create?.targetOff(this);
    this.node_btn_play?.targetOff(this);
  }

  onClickCreate(): void {
    reportToutiao("ZhiZuo_ZiDingYi");
    Util.setItem(LocalItemName.GUIDE_CHOOSE_CUSTOM_MAP_TYPE, "true");
    if (this.node_hand) this.node_hand.active = false;
    openEditor();
  }

  onClickPlay(): void {
    reportToutiao("YouWan_ZiDingYi");
    UIManager.instance.showToast("暂未开放");
  }

  /** It always goes at once, whatever the caller asks. */
  override closeView(): void {
    super.closeView(false);
  }
}
