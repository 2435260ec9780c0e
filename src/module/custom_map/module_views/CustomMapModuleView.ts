/*
 * Turns touches and button clicks into edits of a cell grid and keeps one picture node per placed
 * item in step with it. Edits go to `grid`, which reports additions and removals through two
 * callbacks that create and destroy the pictures; moves, turns and repaints are then applied to
 * the picture here. The current select type decides what a touch on the map does: paint, show a
 * ghost, or erase. A touch that starts on a piece can instead lift it, carry it and drop it.
 * `placeFrame` ties the mini map's frame to the map area's position, so it has to run after
 * `reset`, which centres both.
 */
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { NodeEventType, type TouchEvent } from "../../../engine/event/Event";
import { frameTweens } from "../../../engine/frame-tween";
import type { Vec2 } from "../../../engine/math/geometry";
import { Camera } from "../../../engine/render/Camera";
import { RenderTexture } from "../../../engine/render/RenderTexture";
import { Graphics } from "../../../engine/ui/Graphics";
import type { ScrollView } from "../../../engine/ui/ScrollView";
import { Sprite } from "../../../engine/ui/Sprite";
import { Color } from "../../../engine/math/Color";
import { AdHelper } from "../../../ad/scripts/AdHelper";
import { AppFacade } from "../../../framework/AppFacade";
import { AssetsMap } from "../../../framework/assetsModule/AssetsMap";
import { BundleNames } from "../../../framework/BundleNames";
import { EngineEventType } from "../../../framework/EngineEventType";
import { GlobalParam } from "../../../framework/GlobalParam";
import { LocalItemName } from "../../../framework/LocalItemName";
import { CustomMapPropType, CustomMapSelectType, GameNetworkType } from "../../../framework/TypeDefine";
import { BaseModuleView } from "../../../framework/uiModule/BaseModuleView";
import { PopupManager } from "../../../framework/uiModule/PopupManager";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { frameOf } from "../../../framework/uiModule/res";
import { Util } from "../../../framework/utils/Util";
import { view } from "../../../engine/core/View";
import type { CustomGameModuleViewParam } from "../../game/custom/CustomGameModuleView";
import { isMixOrMiChannel, showNextNativeBanner } from "../../game/mediators/levelNavigation";
import { CustomMapModuleViewMediators } from "../mediators/CustomMapModuleViewMediators";
import {
  BLOCK_SIZE,
  COL_COUNT,
  CustomMapGrid,
  gamePositionToGridPosition,
  gridPositionToGamePosition,
  MAP_HEIGHT,
  MAP_WIDTH,
  PALETTE_PROPS,
  ROW_COUNT,
  type Cell,
  type CustomMapConfig,
  type CustomMapItem,
} from "../model/CustomMapGrid";
import { isGrouped, type PropConfig } from "../model/propTable";
import type { ControlView } from "./ControlView";
import { createPiece, paintGroup, placeMarker, setPieceButton, tintFit, turnPiece } from "./editorPieces";

const T = CustomMapPropType;
const FULL = "当前道具使用次数已达上限";
const NO_TURN = "该位置不可旋转";
/** A finger this far (screen units) from where it went down drags the item it holds. */
const DRAG_START = 10;
/**
 * Lifts the selection frame, the ghost and a carried piece above their siblings; a dropped piece
 * goes back to 0.
 */
const TOP_Z = 9999;
/** The mini map's texture and how much smaller than the map it draws. */
const MINI_MAP = { width: 230, height: 125 } as const;
/**
 * Mini map units per map unit, taken from the height. It serves as the mini camera's zoom, sizes
 * the visible frame, and is divided out again when the map area is moved.
 */
const MINI_MAP_PROPORTION = 125 / MAP_HEIGHT;
/** Where the visible frame starts: the lower part of the map, with the heroes and doors. */
const START_FRAME: Vec2 = { x: 0, y: -50 };
/**
 * Distance scrolled per arrow click. Entries are 92 wide with a gap of 12, so a click of 130 moves
 * the palette by 130 / 104 = 1.25 entries.
 */
const PALETTE_STEP = 130;
const PALETTE_SCROLL_TIME = 1;
const PALETTE_IMAGE = 64;
const PALETTE_GAP = 12;
/**
 * Added once to the full width and height of the framed thing, not once per side.
 */
const FRAME_MARGIN = 5;
const BANNER_DELAY = 0.5;
const BANNER_PERIOD = 15;
const GRID_LINE = { width: 2, color: new Color(255, 255, 255, 40) } as const;

/**
 * The level editor: the grid (kept by `CustomMapGrid`) drawn in the map area, the palette, the
 * eraser, selection, ghosts and drags, the mini map that shows the whole map and moves the visible
 * part, and the buttons around it. The property panel edits the selected item.
 */
export class CustomMapModuleView extends BaseModuleView {
  node_content: Node | null = null;
  node_grid: Node | null = null;
  node_map_content: Node | null = null;
  node_mini_map: Node | null = null;
  camera_mini_map: Camera | null = null;
  node_map_mask: Node | null = null;
  sprite_mini_map: Sprite | null = null;
  node_view_border: Node | null = null;
  prop_scrollview: ScrollView | null = null;
  node_prop_content: Node | null = null;
  node_btn_left: Node | null = null;
  node_btn_right: Node | null = null;
  node_btn_eraser: Node | null = null;
  node_btn_try_play: Node | null = null;
  node_btn_reset: Node | null = null;
  node_btn_back: Node | null = null;
  node_btn_helper: Node | null = null;
  node_btn_me: Node | null = null;
  node_btn_save: Node | null = null;
  node_btn_upload: Node | null = null;
  node_select_border: Node | null = null;
  controlView: ControlView | null = null;

  /**
   * Pictures are not created or destroyed directly by the editing methods: they call the grid, and
   * these two callbacks bring `pieces` up to date.
   */
  readonly grid = new CustomMapGrid({
    added: (item) => this.onItemAdded(item),
    removed: (item) => this.onItemRemoved(item),
  });
  /**
   * Keyed by the item object, not by its cell, so an entry stays valid when the item moves. An
   * item whose picture could not be created has no entry, so lookups must allow for a miss.
   */
  private readonly pieces = new Map<CustomMapItem, Node>();
  /**
   * The editing mode. `_currSelectProp` is set only in mode Prop and `selected` only in mode
   * MapItem, so every method that switches mode has to update all three together.
   */
  private _currSelectType = CustomMapSelectType.None;
  private _currSelectProp: PropConfig | null = null;
  /**
   * The item being carried by a finger, set once the touch has moved far enough to count as a
   * drag. It is null during a plain tap.
   */
  private _movePropMapItem: CustomMapItem | null = null;
  private _inventedPropNode: Node | null = null;
  /** The item the frame stands over, in mode MapItem. */
  private selected: CustomMapItem | null = null;
  private _propNodeList: Node[] = [];
  private touchStartAt: Vec2 = { x: 0, y: 0 };
  /**
   * Kept in a field so that `schedule` and `unschedule` receive the same function object; a new
   * arrow function at each call would leave the timer running.
   */
  private readonly showAdBanner = (): void => this.nextAdBanner();

  get currSelectType(): CustomMapSelectType {
    return this._currSelectType;
  }

  get currSelectProp(): PropConfig | null {
    return this._currSelectProp;
  }

  /** The picture of a placed item. */
  pieceOf(item: CustomMapItem): Node | null {
    return this.pieces.get(item) ?? null;
  }

  get selectedItem(): CustomMapItem | null {
    return this.selected;
  }

  get isDragging(): boolean {
    return this._movePropMapItem !== null;
  }

  get ghost(): Node | null {
    return this._inventedPropNode;
  }

  protected override onLoad(): void {
    if (this.node_content) this.node_content.setContentSize(MAP_WIDTH, MAP_HEIGHT);
    this.initMiniMap();
    // The model and selection are cleared before the first items are added, and the frame is
    // placed last in `onLoad` because `reset` moves the map area back to the centre.
    this.reset();
    this.drawGrid();
    this.initPropList();
    this.initMap();
    this.placeFrame(START_FRAME);
  }

  protected override onDestroy(): void {
    // The frame may be out of the tree (nothing selected): it goes with the view all the same.
    if (this.node_select_border && !this.node_select_border.parent) this.node_select_border.destroy();
  }

  protected override onInitView(): void {
    // The guide opens by itself until the flag is stored; a missing key reads as "false", so a
    // first visit shows it.
    if (Util.getItem(LocalItemName.GUIDE_CUSTOM_MAP, "false") === "true") return;
    this.onClickHelper();
    Util.setItem(LocalItemName.GUIDE_CUSTOM_MAP, "true");
  }

  protected override onResetView(): void {
    // The map area is drawn by the game camera, which a level may have left anywhere.
    const cam = director.getScene()?.getChildByName("Canvas")?.getChildByName("GameCamera");
    if (cam) {
      // Tweens are stopped before the position and zoom are set, otherwise one still running would
      // overwrite them on a later frame.
      frameTweens.stopAllByTarget(cam);
      cam.setPosition(0, 0);
      const c = cam.getComponent(Camera);
      if (c) c.zoomRatio = 1;
    }
  }

  protected override registerMediator(): void {
    AppFacade.instance.registerMediator(new CustomMapModuleViewMediators(this));
  }

  protected override removeMediator(): void {
    AppFacade.instance.removeMediator(CustomMapModuleViewMediators.NAME);
  }

  protected override addEvent(): void {
    const click = EngineEventType.NodeEvent.click;
    const buttons: [Node | null, () => void][] = [
      [this.node_btn_left, this.onClickLeft],
      [this.node_btn_right, this.onClickRight],
      [this.node_btn_eraser, this.onClickEraser],
      [this.node_btn_try_play, this.onClickTryPlay],
      [this.node_btn_reset, this.onClickReset],
      [this.node_btn_back, this.onClickBack],
      [this.node_btn_helper, this.onClickHelper],
    ];
    // Registered with `this` as the target, which is what lets `removeEvent` drop them all through
    // `targetOff(this)`. A button added here must also be added to the list there.
    for (const [node, handler] of buttons) node?.on(click, handler, this);
    const mini = this.node_mini_map;
    mini?.on(NodeEventType.TOUCH_START, this.onMiniMapTouch, this);
    mini?.on(NodeEventType.TOUCH_MOVE, this.onMiniMapTouch, this);
    const map = this.node_content;
    map?.on(NodeEventType.TOUCH_START, this.onMapTouchStart, this);
    map?.on(NodeEventType.TOUCH_MOVE, this.onMapTouchMove, this);
    map?.on(NodeEventType.TOUCH_END, this.onMapTouchEnd, this);
    // A cancelled touch ends like a lifted finger: the ghost is removed and placing is tried at
    // the last location.
    map?.on(NodeEventType.TOUCH_CANCEL, this.onMapTouchEnd, this);
    GlobalParam.isShowBanner = true;
    this.schedule(this.showAdBanner, BANNER_PERIOD, undefined, BANNER_DELAY);
  }

  protected override removeEvent(): void {
    for (const n of [
      this.node_btn_left,
      this.node_btn_right,
      this.node_btn_eraser,
      this.node_btn_try_play,
      this.node_btn_reset,
      this.node_btn_back,
      this.node_btn_helper,
      this.node_mini_map,
      this.node_content,
    ])
      n?.targetOff(this);
    // A finger still down when the screen goes: the ghost goes, a carried item goes back.
    this.destroyInventedNode();
    // Passing null as the cell runs the ordinary drop, so the picture's opacity, depth and tint
    // are restored too.
    if (this._movePropMapItem) this.dropCarried(this._movePropMapItem, null);
    GlobalParam.isShowBanner = false;
    this.unschedule(this.showAdBanner);
    if (isMixOrMiChannel()) AdHelper.closeNativeBanner(GlobalParam.currentBannerIndex);
  }

  // ---- the map ----

  /** An empty map: no items, no counts, the map area and the frame at the centre. */
  reset(): void {
    this.destroyInventedNode();
    // The carried item is simply forgotten, not dropped, since the grid it would return to is
    // emptied on the next line.
    this._movePropMapItem = null;
    this.grid.reset();
    this.node_content?.setPosition(0, 0);
    this.node_view_border?.setPosition(0, 0);
    this.resetSelect();
  }

  /** The border, the doors and the heroes, with the red hero selected. */
  initMap(): void {
    const red = this.grid.initMap();
    if (red) this.onSelectMapItem(red.row, red.col);
  }

  exportConfig(): CustomMapConfig {
    return this.grid.exportConfig();
  }

  private onItemAdded(item: CustomMapItem): void {
    const piece = createPiece(item.info);
    // An item without a picture stays in the grid but gets no handlers and cannot be selected,
    // because `onSelectMapItem` needs its piece.
    if (!piece) return;
    const p = this.piecePosition(item.row, item.col, item.info);
    piece.setPosition(p.x, p.y);
    if (isGrouped(item.info.type)) paintGroup(piece, item.group ?? 0);
    if (item.info.type === T.ControlBrick) placeMarker(piece, 0, 0, BLOCK_SIZE);
    // A piece can be added while the eraser is active, so its button state is taken from the
    // current mode; `setPieceButtons` covers only the pieces present when the mode changes.
    setPieceButton(piece, this._currSelectType !== CustomMapSelectType.Eraser);
    // The handlers capture the item and not its row and column, so they still act on the right one
    // after it has been dragged elsewhere.
    piece.on(EngineEventType.NodeEvent.click, () => this.onClickPiece(item), this);
    piece.on(NodeEventType.TOUCH_START, (e: TouchEvent) => this.onPieceTouchStart(e), this);
    piece.on(NodeEventType.TOUCH_MOVE, (e: TouchEvent) => this.onPieceTouchMove(item, e), this);
    piece.on(NodeEventType.TOUCH_END, (e: TouchEvent) => this.onPieceTouchEnd(item, e), this);
    piece.on(NodeEventType.TOUCH_CANCEL, (e: TouchEvent) => this.onPieceTouchEnd(item, e), this);
    this.node_map_content?.addChild(piece);
    this.pieces.set(item, piece);
  }

  private onItemRemoved(item: CustomMapItem): void {
    const piece = this.pieces.get(item);
    this.pieces.delete(item);
    if (this.node_select_border?.parent === piece) this.node_select_border?.removeFromParent();
    piece?.destroy();
  }

  /**
   * Placed pieces, carried pieces and ghosts all get their position here, so a ghost lines up
   * exactly with the piece that will replace it.
   */
  private piecePosition(row: number, col: number, prop: PropConfig): Vec2 {
    const c = gridPositionToGamePosition(row, col);
    return { x: c.x + prop.positionOffset.x, y: c.y + prop.positionOffset.y };
  }

  /** The map area's cell under a screen point. */
  private cellAt(screen: Vec2): Cell | null {
    const area = this.node_content;
    if (!area) return null;
    const cam = Camera.findCamera(area);
    // The screen point goes through the camera that draws the area and then into the area's own
    // space, so the cell is right wherever the mini map has moved the area. Without a camera the
    // screen point is used as the world point.
    const world = cam ? cam.getScreenToWorldPoint(screen) : screen;
    return gamePositionToGridPosition(area.convertToNodeSpaceAR(world));
  }

  private addToast(result: ReturnType<CustomMapGrid["fillProp"]>): CustomMapItem | null {
    // Only the "full" refusal is announced. Other refusals return null silently, which matters
    // because painting calls this on each move of the finger.
    if (result && "refused" in result && result.refused === "full") UIManager.instance.showToast(FULL);
    return result && "added" in result ? result.added : null;
  }

  private fillProp(screen: Vec2): void {
    if (this._currSelectProp) this.addToast(this.grid.fillProp(this.cellAt(screen), this._currSelectProp));
  }

  private clearProp(screen: Vec2): void {
    // Called on touch start and on each move, so sweeping with the eraser clears each cell under a
    // reported point.
    const cell = this.cellAt(screen);
    if (cell) this.grid.removeProp(cell.row, cell.col);
  }

  removeProp(row: number, col: number): void {
    this.grid.removeProp(row, col);
  }

  rotateProp(row: number, col: number, angle: number): void {
    const item = this.grid.itemAt(row, col);
    if (!item || item.isLock || !item.info.isRotate) return;
    // The grid decides first. The picture and the frame turn only after it accepts, so a refused
    // angle leaves everything as it was.
    if (!this.grid.rotateProp(item, angle)) {
      UIManager.instance.showToast(NO_TURN);
      return;
    }
    const piece = this.pieces.get(item);
    if (piece) turnPiece(piece, item.info, angle);
    if (this.selected === item && this.node_select_border) this.node_select_border.angle = angle;
  }

  updateGroup(row: number, col: number): void {
    const item = this.grid.itemAt(row, col);
    const piece = item && this.pieces.get(item);
    // Repaints from the item's current data, so the caller must change `item.group` first; an
    // unset group is painted as 0.
    if (item && piece && isGrouped(item.info.type)) paintGroup(piece, item.group ?? 0);
  }

  updateOffset(row: number, col: number): void {
    const item = this.grid.itemAt(row, col);
    const piece = item && this.pieces.get(item);
    // Moves the slab's marker to the offsets already stored in the item; unset offsets count as 0.
    if (item && piece && item.info.type === T.ControlBrick)
      placeMarker(piece, item.offset_x ?? 0, item.offset_y ?? 0, BLOCK_SIZE);
  }

  // ---- selection ----

  onSelectMapItem(row: number, col: number): void {
    const item = this.grid.itemAt(row, col);
    const piece = item && this.pieces.get(item);
    // Without an item or a picture at the cell, the present selection and mode stay untouched.
    if (!item || !piece) return;
    this.controlView?.changeSelectInfo(item);
    const frame = this.node_select_border;
    if (frame) {
      // One frame node serves the map, the palette and the eraser, so each selection takes it off
      // its former parent before adding it to the new one.
      frame.removeFromParent();
      this.node_map_content?.addChild(frame);
      frame.zIndex = TOP_Z;
      frame.setPosition(piece.x, piece.y);
      frame.setContentSize(item.info.size.width + FRAME_MARGIN, item.info.size.height + FRAME_MARGIN);
      frame.angle = item.angle;
      frame.active = true;
    }
    this._currSelectProp = null;
    this._currSelectType = CustomMapSelectType.MapItem;
    this.selected = item;
  }

  onClickProp(entry: Node, prop: PropConfig): void {
    const frame = this.node_select_border;
    if (frame) {
      frame.removeFromParent();
      // As a child of the entry, the frame scrolls along with the palette and needs no position
      // updates.
      entry.addChild(frame);
      frame.setPosition(0, 0);
      frame.setContentSize(entry.width + FRAME_MARGIN, entry.height + FRAME_MARGIN);
      frame.angle = 0;
      frame.active = true;
    }
    this._currSelectProp = prop;
    this._currSelectType = CustomMapSelectType.Prop;
    this.selected = null;
    // Undoes what the eraser may have switched off.
    this.setPieceButtons(true);
    this.controlView?.changeSelectInfo(null);
  }

  onClickEraser(): void {
    const frame = this.node_select_border;
    const eraser = this.node_btn_eraser;
    if (frame && eraser) {
      frame.removeFromParent();
      this.node.addChild(frame);
      // The frame hangs on the view's root here, so the eraser's position is carried through world
      // space into the root's space.
      const at = this.node.convertToNodeSpaceAR(eraser.convertToWorldSpaceAR());
      frame.setPosition(at.x, at.y);
      frame.setContentSize(eraser.width + FRAME_MARGIN, eraser.height + FRAME_MARGIN);
      frame.angle = 0;
      frame.zIndex = TOP_Z;
      frame.active = true;
    }
    this._currSelectProp = null;
    this._currSelectType = CustomMapSelectType.Eraser;
    this.selected = null;
    this.setPieceButtons(false);
    this.controlView?.changeSelectInfo(null);
  }

  resetSelect(): void {
    this.selected = null;
    this._currSelectType = CustomMapSelectType.None;
    this._currSelectProp = null;
    // Detached but not destroyed, since the next selection uses it again; `onDestroy` frees it if
    // the view closes in this state.
    this.node_select_border?.removeFromParent();
    this.setPieceButtons(true);
    this.controlView?.changeSelectInfo(null);
  }

  private setPieceButtons(enabled: boolean): void {
    for (const piece of this.pieces.values()) setPieceButton(piece, enabled);
  }

  private onClickPiece(item: CustomMapItem): void {
    if (this._currSelectType === CustomMapSelectType.Eraser || this._movePropMapItem) return;
    // Row and column are read at click time because the item may have moved since its piece was
    // created.
    this.onSelectMapItem(item.row, item.col);
  }

  // ---- touches on the map area: painting, erasing, ghosts ----

  private get ghostProp(): PropConfig | null {
    const p = this._currSelectProp;
    if (this._currSelectType !== CustomMapSelectType.Prop || !p) return null;
    // Squares and triangles have no ghost: they are painted cell by cell under the moving finger.
    // Other props show a ghost and are placed once, on release.
    return p.type === T.Square || p.type === T.Triangle ? null : p;
  }

  private onMapTouchStart(e: TouchEvent): void {
    const at = e.getLocation();
    if (this._currSelectType === CustomMapSelectType.Eraser) return this.clearProp(at);
    if (this._currSelectType !== CustomMapSelectType.Prop || !this._currSelectProp) return;
    const ghost = this.ghostProp;
    if (!ghost) return this.fillProp(at);
    // Clears any ghost left from an earlier touch, so that no more than one exists.
    this.destroyInventedNode();
    this.createInventedNode(ghost);
    this.moveInventedNode(at);
  }

  private onMapTouchMove(e: TouchEvent): void {
    const at = e.getLocation();
    if (this._currSelectType === CustomMapSelectType.Eraser) return this.clearProp(at);
    if (this._currSelectType !== CustomMapSelectType.Prop) return;
    if (this.ghostProp) this.moveInventedNode(at);
    else this.fillProp(at);
  }

  private onMapTouchEnd(e: TouchEvent): void {
    // No ghost means the touch was painting, erasing or doing nothing, and that work was finished
    // during the moves.
    if (!this._inventedPropNode) return;
    this.destroyInventedNode();
    // Still valid after the ghost node is gone, because it comes from the palette selection and
    // not from the node.
    const prop = this.ghostProp;
    const cell = this.cellAt(e.getLocation());
    // Checks angle 0, the same test that tinted the ghost, so a position shown as not fitting is
    // not filled.
    if (!prop || !cell || !this.grid.fits(cell, prop, 0)) return;
    const item = this.addToast(this.grid.fillProp(cell, prop));
    // Selecting the new item leaves mode Prop, so the palette entry has to be clicked again to
    // place another one.
    if (item) this.onSelectMapItem(item.row, item.col);
  }

  private createInventedNode(prop: PropConfig): void {
    const ghost = createPiece(prop);
    if (!ghost) return;
    ghost.opacity = 100;
    ghost.zIndex = TOP_Z;
    if (prop.type === T.ControlBrick) placeMarker(ghost, 0, 0, BLOCK_SIZE);
    this.node_content?.addChild(ghost);
    this._inventedPropNode = ghost;
  }

  private moveInventedNode(screen: Vec2): void {
    const ghost = this._inventedPropNode;
    const prop = this.ghostProp;
    const cell = this.cellAt(screen);
    // With no cell under the finger the ghost stays at its last position.
    if (!ghost || !prop || !cell) return;
    const p = this.piecePosition(cell.row, cell.col, prop);
    ghost.setPosition(p.x, p.y);
    tintFit(ghost, this.grid.fits(cell, prop, 0));
  }

  private destroyInventedNode(): void {
    this._inventedPropNode?.destroy();
    this._inventedPropNode = null;
  }

  // ---- touches on items: dragging ----

  private onPieceTouchStart(e: TouchEvent): void {
    this._movePropMapItem = null;
    // Distance is measured from this point, not from the previous move, so a slow drag still
    // passes the threshold.
    this.touchStartAt = e.getLocation();
  }

  private onPieceTouchMove(item: CustomMapItem, e: TouchEvent): void {
    const at = e.getLocation();
    if (!this._movePropMapItem) {
      // Strictly greater: a move of (6, 8) is exactly 10 and remains a tap, while (8, 8) is about
      // 11.3 and lifts the item. Locked items are never lifted.
      const far = Math.hypot(at.x - this.touchStartAt.x, at.y - this.touchStartAt.y) > DRAG_START;
      if (item.isLock || !far) return;
      const piece = this.pieces.get(item);
      if (!piece) return;
      this._movePropMapItem = item;
      piece.opacity = 100;
      piece.zIndex = TOP_Z;
      // Pairs with `dropProp` in `dropCarried`; each way of ending a drag has to reach that call
      // or reset the whole grid.
      this.grid.liftProp(item);
      // Takes the frame away while the item is carried; `dropCarried` selects it again.
      this.resetSelect();
    }
    if (this._movePropMapItem !== item) return;
    this.moveSelectNode(item, at);
  }

  private moveSelectNode(item: CustomMapItem, screen: Vec2): void {
    const piece = this.pieces.get(item);
    const cell = this.cellAt(screen);
    if (!piece || !cell) return;
    const p = this.piecePosition(cell.row, cell.col, item.info);
    piece.setPosition(p.x, p.y);
    // Only the picture follows the finger here. The fit is tested at the item's own angle, unlike
    // a new ghost, which is tested at 0.
    tintFit(piece, this.grid.fits(cell, item.info, item.angle));
  }

  private onPieceTouchEnd(item: CustomMapItem, e: TouchEvent): void {
    if (this._movePropMapItem !== item) return;
    this.dropCarried(item, this.cellAt(e.getLocation()));
  }

  /** The carried item lands where it fits, else goes home; it ends selected either way. */
  private dropCarried(item: CustomMapItem, cell: Cell | null): void {
    this._movePropMapItem = null;
    // Has to come before the position and selection below, which read the row and column the item
    // ends up with.
    this.grid.dropProp(item, cell);
    const piece = this.pieces.get(item);
    if (piece) {
      piece.opacity = 255;
      piece.zIndex = 0;
      tintFit(piece, true);
      const p = this.piecePosition(item.row, item.col, item.info);
      piece.setPosition(p.x, p.y);
    }
    this.onSelectMapItem(item.row, item.col);
  }

  // ---- the mini map ----

  private initMiniMap(): void {
    const cam = this.camera_mini_map;
    // A texture already set on the camera is reused; a new one is made only when there is none.
    const texture = cam?.targetTexture ?? new RenderTexture(MINI_MAP.width, MINI_MAP.height);
    if (cam) {
      cam.targetTexture = texture;
      cam.zoomRatio = MINI_MAP_PROPORTION;
    }
    if (this.sprite_mini_map) this.sprite_mini_map.spriteFrame = texture.spriteFrame;
    const screen = view.getVisibleSize();
    // The frame is the visible screen at mini map scale, so it outlines the part of the map that
    // is on view.
    this.node_view_border?.setContentSize(
      screen.width * MINI_MAP_PROPORTION,
      screen.height * MINI_MAP_PROPORTION,
    );
  }

  private onMiniMapTouch(e: TouchEvent): void {
    const mask = this.node_map_mask;
    if (!mask) return;
    const cam = Camera.findCamera(mask);
    const screen = e.getLocation();
    const p = mask.convertToNodeSpaceAR(cam ? cam.getScreenToWorldPoint(screen) : screen);
    this.placeFrame(p);
  }

  /** The visible frame's centre in the mini map (kept inside it), and the map area to match. */
  private placeFrame(p: Vec2): void {
    const mask = this.node_map_mask;
    const hw = (mask?.width ?? MINI_MAP.width) / 2;
    const hh = (mask?.height ?? MINI_MAP.height) / 2;
    // Only the centre is clamped, so up to half of the frame can reach past the edge. With a width
    // of 230, an x of 140 becomes 115.
    const x = Math.max(-hw, Math.min(hw, p.x));
    const y = Math.max(-hh, Math.min(hh, p.y));
    this.node_view_border?.setPosition(x, y);
    // The map moves opposite to the frame: frame right, map left. At the start y is -50, so the
    // area goes up by 50 / (125 / MAP_HEIGHT), which is 0.4 of the map's height.
    this.node_content?.setPosition(-x / MINI_MAP_PROPORTION, -y / MINI_MAP_PROPORTION);
  }

  // ---- grid lines and palette ----

  private drawGrid(): void {
    const g = this.node_grid?.getComponent(Graphics);
    if (!g) return;
    g.clear();
    g.lineWidth = GRID_LINE.width;
    g.strokeColor = GRID_LINE.color;
    // Running to ROW_COUNT inclusive draws one line more than there are rows, which closes both
    // outer edges around the centred origin.
    for (let i = 0; i <= ROW_COUNT; i++) {
      const y = (i - ROW_COUNT / 2) * BLOCK_SIZE;
      g.moveTo(-MAP_WIDTH / 2, y);
      g.lineTo(MAP_WIDTH / 2, y);
    }
    for (let j = 0; j <= COL_COUNT; j++) {
      const x = (j - COL_COUNT / 2) * BLOCK_SIZE;
      g.moveTo(x, -MAP_HEIGHT / 2);
      g.lineTo(x, MAP_HEIGHT / 2);
    }
    g.stroke();
  }

  private initPropList(): void {
    const content = this.node_prop_content;
    if (!content) return;
    for (const prop of PALETTE_PROPS) {
      const entry = UIManager.instance.createNodeByPreloading(BundleNames.CustomMap, "/prefabs/prop_item");
      if (!entry) continue;
      const step = entry.width + PALETTE_GAP;
      // Counts the entries already made, not the loop index, so a skipped one leaves no hole. With
      // a step of 104 the centres fall at 52, 156, 260.
      entry.setPosition((this._propNodeList.length + 0.5) * step, 0);
      const image = entry.getChildByName("image");
      const sprite = image?.getComponent(Sprite);
      const frame = frameOf(BundleNames.CustomMap, "/textures/" + prop.assetsName);
      if (image && sprite && frame) {
        sprite.spriteFrame = frame;
        const { width, height } = prop.size;
        image.setContentSize(width, height);
        // The smaller ratio keeps the proportions and fits the 64 box: 128 by 64 gives min(0.5, 1)
        // = 0.5, drawn 64 by 32. Pictures smaller than the box are enlarged.
        image.scale = Math.min(PALETTE_IMAGE / width, PALETTE_IMAGE / height);
      }
      entry.on(EngineEventType.NodeEvent.click, () => this.onClickProp(entry, prop), this);
      content.addChild(entry);
      this._propNodeList.push(entry);
    }
  }

  get propNodeList(): readonly Node[] {
    return this._propNodeList;
  }

  private scrollPalette(by: number): void {
    const sv = this.prop_scrollview;
    if (!sv) return;
    const max = sv.getMaxScrollOffset().x;
    // Keeps the target inside the scroll range: from an offset of 50, a left click gives -80,
    // which becomes 0.
    const x = Math.max(0, Math.min(max, sv.getScrollOffset().x + by));
    sv.scrollToOffset({ x, y: 0 }, PALETTE_SCROLL_TIME);
  }

  private onClickLeft(): void {
    this.scrollPalette(-PALETTE_STEP);
  }

  private onClickRight(): void {
    this.scrollPalette(PALETTE_STEP);
  }

  // ---- buttons ----

  onClickTryPlay(): void {
    const config = this.exportConfig();
    // Set before the view is replaced; `onClickBack` sets it to false at the same point.
    this.isCache = true;
    UIManager.instance.replaceModuleView(BundleNames.Game, "/prefabs/CustomGameModuleView", {
      gameNetworkType: GameNetworkType.OffLine,
      config,
    } satisfies CustomGameModuleViewParam);
    this.showLeaveInterstitial();
  }

  onClickBack(): void {
    this.isCache = false;
    if (isMixOrMiChannel()) AdHelper.showNativeInterstitialAd(1);
    UIManager.instance.replaceModuleView(BundleNames.Start, "/prefabs/StartModuleView");
    this.showLeaveInterstitial();
  }

  onClickReset(): void {
    this.reset();
    this.initMap();
    // Must follow `reset`, which has just centred the frame and the map area.
    this.placeFrame(START_FRAME);
  }

  onClickHelper(): void {
    const entry = AssetsMap.PopupMap.find((e) => e.name === "CustomGuideView");
    if (entry) PopupManager.instance.showPopView(entry, undefined, false, false);
  }

  private showLeaveInterstitial(): void {
    // Channels other than these two get no interstitial from here; `onClickBack` has its own call
    // for the mix and mi channels.
    const channel = AdHelper.getChannel();
    if (channel === "oppo") AdHelper.showNativeInterstitialAd(AdHelper.NATIVE_INTERSTITIAL_PARAM);
    else if (channel === "vivo") AdHelper.showInterstitialAd(AdHelper.INTERSTITIAL_PARAM);
  }

  private nextAdBanner(): void {
    // The timer runs on every channel, and this check decides whether a tick shows anything.
    if (isMixOrMiChannel()) showNextNativeBanner();
  }
}
