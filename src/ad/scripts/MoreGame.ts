import { Component } from "../../engine/core/Component";
import { UIManager } from "../../framework/uiModule/UIManager";
import { ad } from "./ADApp";
import { Platform } from "./Platform";

/** The more-games button: the QQ app box or the OPPO game portal, shown only on the hosts listed. */
export class MoreGame extends Component {
  platforms: Platform[] = [Platform.QQ, Platform.OPPO];

  override start(): void {
    this.node.active = this.platforms.includes(ad.curr_platform);
    this.node.on("click", this.onClick, this);
  }

  onClick(): void {
    if (ad.curr_platform === Platform.QQ) ad.adInterface.showAppBox();
    else if (ad.curr_platform === Platform.OPPO)
      ad.adInterface.showGamePortal(
        () => {},
        () => UIManager.instance.showToast("暂无推荐游戏"),
      );
  }
}
