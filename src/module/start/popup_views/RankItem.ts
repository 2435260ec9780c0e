import type { SpriteFrame } from "../../../engine/assets/Asset";
import { remoteImages } from "../../../engine/assets/remoteImage";
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { Sprite, SpriteSizeMode } from "../../../engine/ui/Sprite";
import { cutName } from "../../base/model/RankVO";

/** What one ranking row shows. */
export interface RankItemData {
  /** 1-based place. */
  index: number;
  nickName: string;
  headUrl: string;
  weight: number;
}

/** Places 1 to 3 show a medal and no number. */
const MEDAL_PLACES = 3;
/** A row shows this many characters of a name. */
const NAME_LENGTH = 8;

/**
 * One ranking row. New data is written when the row next becomes enabled (entering the list, or
 * culling showing it again), once per `setData`, so rows outside the window cost nothing.
 */
export class RankItem extends Component {
  /** "rank_0" (places above 3), then the medals "rank_1" to "rank_3". */
  rankFrames: (SpriteFrame | null)[] = [];
  /** Shown until an avatar has loaded, and for a player without one. */
  defaultHead: SpriteFrame | null = null;

  private _itemData: RankItemData | null = null;
  private _needRefreshView = false;

  setData(data: RankItemData): void {
    this._itemData = data;
    this._needRefreshView = true;
    if (this.enabledInHierarchy) this.refresh();
  }

  protected override onEnable(): void {
    this.refresh();
  }

  private refresh(): void {
    if (!this._needRefreshView) return;
    this._needRefreshView = false;
    this.updateView();
  }

  updateView(): void {
    const data = this._itemData;
    if (!data) return;
    const medal = data.index >= 1 && data.index <= MEDAL_PLACES;
    const icon = this.node.getChildByName("rank_icon");
    const iconSprite = icon?.getComponent(Sprite);
    if (iconSprite) iconSprite.spriteFrame = this.rankFrames[medal ? data.index : 0] ?? null;
    setText(icon?.getChildByName("lab_index"), medal ? "" : String(data.index));
    setText(this.node.getChildByName("lab_nickname"), cutName(data.nickName, NAME_LENGTH));
    setText(this.node.getChildByName("lab_success_count"), "第" + data.weight + "关");
    this.showHead(data.headUrl);
  }

  /** A pooled row still holds its last player's avatar, and a late load of it must not land on new data. */
  private showHead(url: string): void {
    const head = this.node.getChildByPath("head/mask/head")?.getComponent(Sprite);
    if (!head) return;
    head.sizeMode = SpriteSizeMode.CUSTOM;
    head.spriteFrame = this.defaultHead;
    if (!url) return;
    remoteImages.load(url).then(
      (frame) => {
        if (head.isValid && this._itemData?.headUrl === url) head.spriteFrame = frame;
      },
      () => undefined,
    );
  }
}

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}
