/*
 * Shows one selected map item and turns presses into edits or requests. `changeSelectInfo` is the
 * way in: it swaps the held record, refreshes the picture and text, and lets `updateBtnState`
 * decide which buttons and rows apply to that kind of item. The colour and offset handlers write
 * into the record first and then notify, while remove and rotate only notify and leave the map
 * change to the receiver. `start` wires the listeners and builds the swatches, so the node fields
 * and `createColorItem` must be set before it runs.
 */
import { Component } from "../../../engine/core/Component";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { NodeEventType, type TouchEvent } from "../../../engine/event/Event";
import { hitTest } from "../../../engine/input/InputManager";
import { Color } from "../../../engine/math/Color";
import { Button } from "../../../engine/ui/Button";
import type { Label } from "../../../engine/ui/Label";
import type { ScrollView } from "../../../engine/ui/ScrollView";
import { Sprite } from "../../../engine/ui/Sprite";
import { AppFacade } from "../../../framework/AppFacade";
import { BundleNames } from "../../../framework/BundleNames";
import { EngineEventType } from "../../../framework/EngineEventType";
import { CustomMapColor, CustomMapPropType } from "../../../framework/TypeDefine";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { frameOf } from "../../../framework/uiModule/res";
import type { CustomMapItem } from "../model/CustomMapGrid";
import { isGrouped } from "../model/propTable";

/** What the panel's notifications carry: the item it shows, edited in place. */
export interface ControlViewBody {
  mapItem: CustomMapItem;
}

/** The picture of the shown prop fits this square. */
const IMAGE_SIZE = 50;
/**
 * Groups run from 0 to 6. The prefab sizes the swatch list for seven rows with its own literal, so
 * the two must change together.
 */
const GROUP_COUNT = 7;

/**
 * A group without an entry in the colour table falls back to the colour of group 0.
 */
function colourOf(group: number): Color {
  return Color.fromHex(CustomMapColor[group] ?? CustomMapColor[0]!);
}

/**
 * The property panel: the selected item's picture and description, remove and rotate, the colour
 * group of switches and slabs and the open offsets of slabs. Edits are made on the editor's own
 * item record and reported by notification.
 */
export class ControlView extends Component {
  static readonly ON_OFFSET_CHANGE = "ON_OFFSET_CHANGE";
  static readonly ON_GROUP_CHANGE = "ON_GROUP_CHANGE";
  static readonly ON_CLICK_REMOVE = "ON_CLICK_REMOVE";
  static readonly ON_CLICK_ROTATE = "ON_CLICK_ROTATE";

  /**
   * These are filled from outside. Each use tests for null, so a panel built without one of them
   * just skips that part.
   */
  node_content: Node | null = null;
  node_image: Node | null = null;
  lab_desc: Label | null = null;
  node_btn_remove: Node | null = null;
  node_btn_rotate: Node | null = null;
  node_group: Node | null = null;
  node_group_content: Node | null = null;
  node_color: Node | null = null;
  node_choose_group: Node | null = null;
  scrollView_color: ScrollView | null = null;
  node_choose_group_content: Node | null = null;
  node_color_item: Node | null = null;
  node_horizontal_move: Node | null = null;
  node_vertical_move: Node | null = null;
  node_btn_add_horizontal_offset: Node | null = null;
  node_btn_reduce_horizontal_offset: Node | null = null;
  node_btn_add_vertical_offset: Node | null = null;
  node_btn_reduce_vertical_offset: Node | null = null;
  lab_offset_x: Label | null = null;
  lab_offset_y: Label | null = null;
  /** Makes a copy of the swatch template `node_color_item`; given by the prefab. */
  createColorItem: (() => Node) | null = null;

  /**
   * The map's own record, not a copy: writing to it changes what `exportConfig` later reads.
   */
  private _customMapItem: CustomMapItem | null = null;

  get shownItem(): CustomMapItem | null {
    return this._customMapItem;
  }

  /**
   * Takes the visibility from the held item, so a selection made before this runs is kept.
   */
  protected override start(): void {
    if (this.node_content) this.node_content.active = this._customMapItem !== null;
    const click = EngineEventType.NodeEvent.click;
    const on = (n: Node | null, f: () => void): void => void n?.on(click, f, this);
    on(this.node_group_content, () => this.onClickGroup());
    on(this.node_btn_remove, () => this.onClickRemove());
    on(this.node_btn_rotate, () => this.onClickRotate());
    // A greyed button clicks nothing; a press on it still says why.
    for (const [n, f] of [
      [this.node_btn_remove, () => this.onClickRemove()],
      [this.node_btn_rotate, () => this.onClickRotate()],
    ] as const) {
      // The test for `interactable === false` keeps an enabled button from running its handler
      // twice, once for the click and once for the touch end. `hitTest` ignores a finger released
      // away from the button.
      n?.on(
        NodeEventType.TOUCH_END,
        (e: TouchEvent) => {
          if (n.getComponent(Button)?.interactable === false && hitTest(n, e.getLocation())) f();
        },
        this,
      );
    }
    on(this.node_btn_add_horizontal_offset, () => this.stepOffset("offset_x", 1));
    on(this.node_btn_reduce_horizontal_offset, () => this.stepOffset("offset_x", -1));
    on(this.node_btn_add_vertical_offset, () => this.stepOffset("offset_y", 1));
    on(this.node_btn_reduce_vertical_offset, () => this.stepOffset("offset_y", -1));
    const list = this.node_choose_group_content;
    if (this.node_color_item) this.node_color_item.active = false;
    // By this point the other listeners are attached, so lacking a factory or a list costs only
    // the swatches.
    if (!this.createColorItem || !list) return;
    for (let g = 0; g < GROUP_COUNT; g++) {
      const swatch = this.createColorItem();
      swatch.name = `color_${g}`;
      swatch.active = true;
      swatch.color = colourOf(g);
      list.addChild(swatch);
      swatch.on(click, () => this.onClickColor(g), this);
    }
  }

  /** Shows the item (or nothing); the same item again changes nothing. */
  changeSelectInfo(item: CustomMapItem | null): void {
    // Compared by reference: a new item placed on the same cell is a new record and does refresh
    // the panel.
    if (item === this._customMapItem) return;
    this._customMapItem = item;
    // Closes a colour list left open for the previous item, which may belong to a kind without
    // groups.
    this.showList(false);
    this.scrollView_color?.scrollToTop();
    if (item) {
      const image = this.node_image;
      const sprite = image?.getComponent(Sprite);
      const frame = frameOf(BundleNames.CustomMap, "/textures/" + item.info.assetsName);
      if (image && sprite) {
        sprite.spriteFrame = frame;
        const { width, height } = item.info.size;
        image.setContentSize(width, height);
        // The smaller ratio makes both sides fit. A slab of 150 by 40 gives min(0.33, 1.25), so it
        // shows about 50 by 13; a 50 by 25 switch gives min(1, 2) and keeps its size.
        image.scale = Math.min(IMAGE_SIZE / width, IMAGE_SIZE / height);
      }
      if (this.lab_desc) this.lab_desc.string = item.info.desc;
    }
    // Runs for null as well, which disables both buttons and hides the group and offset rows.
    this.updateBtnState();
    const content = this.node_content;
    if (!content) return;
    content.active = item !== null;
    // The content stays transparent until the next frame. The panel can be destroyed before that
    // callback comes, hence the `isValid` test.
    content.opacity = 0;
    director.nextFrame(() => {
      if (content.isValid) content.opacity = 255;
    });
  }

  private updateBtnState(): void {
    const item = this._customMapItem;
    const remove = this.node_btn_remove?.getComponent(Button);
    const rotate = this.node_btn_rotate?.getComponent(Button);
    if (remove) remove.interactable = !!item && !item.isLock && !item.info.isPreinstall;
    if (rotate) rotate.interactable = !!item && item.info.isRotate;
    const slab = item?.info.type === CustomMapPropType.ControlBrick;
    if (this.node_horizontal_move) this.node_horizontal_move.active = slab;
    if (this.node_vertical_move) this.node_vertical_move.active = slab;
    // `slab` is true only when there is an item, which is what makes the assertion hold; `grouped`
    // below works the same way.
    if (slab) this.showOffsets(item!);
    const grouped = !!item && isGrouped(item.info.type);
    if (this.node_group) this.node_group.active = grouped;
    if (grouped && this.node_color) this.node_color.color = colourOf(item!.group ?? 0);
  }

  private showOffsets(item: CustomMapItem): void {
    if (this.lab_offset_x) this.lab_offset_x.string = String(item.offset_x ?? 0);
    if (this.lab_offset_y) this.lab_offset_y.string = String(item.offset_y ?? 0);
  }

  /**
   * The list node's own active flag is the state, so no separate field can drift from it.
   */
  get isListOpen(): boolean {
    return this.node_choose_group?.active ?? false;
  }

  private showList(open: boolean): void {
    if (this.node_choose_group) this.node_choose_group.active = open;
    const arrow = this.node_group_content?.getChildByName("xiala");
    // A negative vertical scale flips the arrow while the list is open. The child is found by
    // name, so the prefab must keep that name.
    if (arrow) arrow.scaleY = open ? -1 : 1;
  }

  onClickGroup(): void {
    this.showList(!this.isListOpen);
  }

  /**
   * The record is updated before sending, so receivers read the new group from it. Picking the
   * current colour again still sends.
   */
  onClickColor(group: number): void {
    const item = this._customMapItem;
    if (!item) return;
    if (this.node_color) this.node_color.color = colourOf(group);
    item.group = group;
    this.showList(false);
    this.send(ControlView.ON_GROUP_CHANGE, item);
  }

  onClickRemove(): void {
    const item = this._customMapItem;
    if (!item) return;
    // Reached from greyed buttons too, so the refusal is decided here from the item and not from
    // the button's state.
    if (item.isLock || item.info.isPreinstall) return UIManager.instance.showToast("该道具不可操作");
    this.send(ControlView.ON_CLICK_REMOVE, item);
  }

  onClickRotate(): void {
    const item = this._customMapItem;
    if (!item) return;
    // The locked or pre-installed case comes first, so a door gets that message although it cannot
    // rotate either.
    if (item.isLock || item.info.isPreinstall) return UIManager.instance.showToast("该道具不可操作");
    if (!item.info.isRotate) return UIManager.instance.showToast("该道具不可旋转");
    this.send(ControlView.ON_CLICK_ROTATE, item);
  }

  /**
   * Steps one offset by a whole cell. A missing value counts as 0, so the first press on minus
   * gives -1; the label is redrawn before the notification goes out.
   */
  private stepOffset(key: "offset_x" | "offset_y", by: number): void {
    const item = this._customMapItem;
    if (!item || item.info.type !== CustomMapPropType.ControlBrick) return;
    item[key] = (item[key] ?? 0) + by;
    this.showOffsets(item);
    this.send(ControlView.ON_OFFSET_CHANGE, item);
  }

  /**
   * The body carries the live record, so a receiver that changes it changes the map's item.
   */
  private send(name: string, item: CustomMapItem): void {
    AppFacade.instance.sendNotification(name, { mapItem: item } satisfies ControlViewBody);
  }
}
