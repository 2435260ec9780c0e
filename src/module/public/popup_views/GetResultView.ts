import { ad } from "../../../ad/scripts/ADApp";
import type { SpriteFrame } from "../../../engine/assets/Asset";
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { Sprite, SpriteSizeMode } from "../../../engine/ui/Sprite";
import { AssetsMap } from "../../../framework/assetsModule/AssetsMap";
import { BundleNames } from "../../../framework/BundleNames";
import { BasePopView } from "../../../framework/uiModule/BasePopView";
import { frameOf } from "../../../framework/uiModule/res";

/** One thing received: a "public" texture name and its text. */
export interface GetResultItem {
  icon: string;
  desc: string;
}

export interface GetResultParam {
  get_list?: GetResultItem[];
  /** Runs once when the popup has left the scene. */
  closeCallback?: () => void;
}

/** Every icon shows 80 units wide. */
const ICON_WIDTH = 80;

/** The texture of the "public" bundle registered under that name, or null. */
export function publicTexture(name: string): SpriteFrame | null {
  const path = AssetsMap.PublicBundle.textures.assetsList[name];
  return path ? frameOf(BundleNames.Public, path) : null;
}

/** What a reward paid; a tap anywhere closes it. */
export class GetResultView extends BasePopView<GetResultParam> {
  node_list_layout: Node | null = null;
  /** Builds one item with "icon" and "lab_desc". */
  node_item: (() => Node) | null = null;

  private closeCallback: (() => void) | null = null;

  override onAddToScene(): void {
    super.onAddToScene();
    ad.adInterface.setBannerDisplayTag(false);
    ad.adInterface.setNativeBannerDisplayTag(false);
  }

  override onRemoveToScene(): void {
    super.onRemoveToScene();
    ad.adInterface.setBannerDisplayTag(true);
    ad.adInterface.setNativeBannerDisplayTag(true);
    const callback = this.closeCallback;
    this.closeCallback = null;
    callback?.();
  }

  protected override onResetView(): void {
    this.closeCallback = this.param.closeCallback ?? null;
    const list = this.node_list_layout;
    if (!list || !this.node_item) return;
    list.destroyAllChildren();
    for (const entry of this.param.get_list ?? []) {
      const item = this.node_item();
      const icon = item.getChildByName("icon");
      const sprite = icon?.getComponent(Sprite);
      const frame = publicTexture(entry.icon);
      if (icon && sprite) {
        sprite.sizeMode = SpriteSizeMode.TRIMMED;
        sprite.spriteFrame = frame;
        icon.scale = frame && frame.width > 0 ? ICON_WIDTH / frame.width : 1;
      }
      const desc = item.getChildByName("lab_desc")?.getComponent(Label);
      if (desc) desc.string = entry.desc;
      list.addChild(item);
    }
  }
}
