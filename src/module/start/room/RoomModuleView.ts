/*
 * Runs the screen where two players gather before a match. What it draws comes from RoomProxy's
 * room while the player is in one, and from offlineRoomCustomProperties before that. refresh first
 * hides the changing parts, then draws one of the two states, so a drawing step mainly turns on
 * what it needs. Before a room, a change of mode or level replaces the offline copy and redraws at
 * once; in a room it is sent through the proxy, without a redraw here. Matching and busy waits
 * have their own flags, changed through setMatching, showBusy and hideBusy.
 */
import { ad, Platform } from "../../../ad/scripts/ADApp";
import type { SpriteFrame } from "../../../engine/assets/Asset";
import type { Node } from "../../../engine/core/Node";
import { NodeEvent } from "../../../engine/event/Event";
import { SkeletonAnimation } from "../../../engine/skeleton/SkeletonAnimation";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import type { Toggle } from "../../../engine/ui/Toggle";
import { AppFacade } from "../../../framework/AppFacade";
import { EngineEventType } from "../../../framework/EngineEventType";
import {
  GameMode,
  GameNetworkType,
  PlayerOrientation,
  PlayerState,
  PlayerType,
} from "../../../framework/TypeDefine";
import { BaseModuleView } from "../../../framework/uiModule/BaseModuleView";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { Util } from "../../../framework/utils/Util";
import type { RoomPlayer } from "../../../platform/room/RoomServicePort";
import { ROOM_WAIT } from "../../base/joinRoomByCode";
import { LoginProxy } from "../../base/model/LoginProxy";
import { parsePlayerProfile } from "../../base/model/PlayerProfile";
import { RoomProxy } from "../../base/model/RoomProxy";
import { openStartScreen, showExitAds } from "../../game/mediators/levelNavigation";
import { parseRoomProperties, type RoomCustomProperties } from "../../game/mediators/LevelRoom";
import { PlayerSkin } from "../../public/PlayerSkin";
import { openPopup } from "../lobbyPopups";
import { setCoinBarShown } from "../sub_views/coinBarShown";
import { levelText, matchClockText, otherColour, ownerColour } from "./roomRules";
import { RoomModuleViewMediator } from "./RoomModuleViewMediator";

/**
 * The two animations showFigure plays; the second one is used by figures that idle.
 */
const STAND = "stand";
const IDLE = "daiji";

/** One player's place: the two coloured frames with their heroes, the avatar and the name. */
interface Slot {
  root: Node | null;
  red: Node | null;
  blue: Node | null;
  head: Node | null;
  name: Label | null;
  /** The owner icon in the owner's slot, the ready mark in the other. */
  mark: Node | null;
}

/** The slot's node of that path, or null. */
function part(root: Node | null, path: string): Node | null {
  // A null root and a path that leads nowhere both give null, so callers can treat missing parts
  // alike.
  return root?.getChildByPath(path) ?? null;
}

/**
 * Where two players meet before an online match: the mode, the level or difficulty, both players
 * with their heroes, and the buttons that create, join, invite, match and start. Buttons whose
 * answers come from the room service go to the mediator as bubbling node events.
 */
export class RoomModuleView extends BaseModuleView {
  /**
   * These strings are node event types, passed to bubble; whoever listens on the view has to use
   * the same constants.
   */
  static readonly ON_CLICK_CREATE_ROOM = "ON_CLICK_CREATE_ROOM";
  static readonly ON_CLICK_INVITATION_FRIEND = "ON_CLICK_INVITATION_FRIEND";
  static readonly ON_CLICK_START_MATCH_PLAYER = "ON_CLICK_START_MATCH_PLAYER";
  static readonly ON_CLICK_CANCEL_MATCH_PLAYER = "ON_CLICK_CANCEL_MATCH_PLAYER";

  node_btn_back: Node | null = null;
  lab_roomCode: Label | null = null;
  toggle_classic_mode: Toggle | null = null;
  toggle_maze_mode: Toggle | null = null;
  node_btn_invitation_friend: Node | null = null;
  node_btn_create_room: Node | null = null;
  node_btn_join_room: Node | null = null;
  node_owner: Node | null = null;
  node_other: Node | null = null;
  node_btn_switch: Node | null = null;
  node_choosemap: Node | null = null;
  lab_map_index: Label | null = null;
  node_btn_choose_map: Node | null = null;
  lab_choose_map: Label | null = null;
  node_btn_ctr: Node | null = null;
  node_match_ing: Node | null = null;
  lab_match_time: Label | null = null;
  node_btn_cancel_match: Node | null = null;
  node_lab_match_hint: Node | null = null;
  /** The head an avatar shows while it has no image of its own. */
  defaultHead: SpriteFrame | null = null;
  frames: Record<"r2b" | "b2r" | "red_ball" | "blue_ball", SpriteFrame | null> = {
    r2b: null,
    b2r: null,
    red_ball: null,
    blue_ball: null,
  };

  /**
   * Changed in setMatching together with startMatchTime and the clock's schedule, so that the
   * three agree.
   */
  isMatchIng = false;
  /** Wall-clock milliseconds of the match's start, -1 when not matching. */
  startMatchTime = -1;
  /**
   * Stands in for a room's properties until there is a room. This first value reads selfID at
   * construction; onResetView builds it again, so a later login is picked up.
   */
  offlineRoomCustomProperties: RoomCustomProperties = this.template();

  /** The address each avatar node shows, so that an unchanged one is not loaded again. */
  private readonly shownHeads = new Map<Node, string>();
  /**
   * Kept in a field because unschedule has to get the same function that schedule got.
   */
  private readonly clockTick = (): void => this.drawMatchClock();

  get roomProxy(): RoomProxy | null {
    return AppFacade.instance.retrieveProxy<RoomProxy>(RoomProxy.NAME) ?? null;
  }

  protected override onResetView(): void {
    super.onResetView();
    // The coin bar would sit over the back button, and nothing here costs coins.
    setCoinBarShown(false);
    // Comes before refresh, because drawBeforeRoom picks the start button's look from isMatchIng.
    this.setMatching(false);
    this.offlineRoomCustomProperties = this.template();
    this.refresh();
  }

  protected override registerMediator(): void {
    AppFacade.instance.registerMediator(new RoomModuleViewMediator(this));
  }

  protected override removeMediator(): void {
    AppFacade.instance.removeMediator(RoomModuleViewMediator.NAME);
  }

  override onRemoveToScene(): void {
    super.onRemoveToScene();
    // A wait of this screen ends with it: its time-out would speak over the next one.
    if (this.busy) this.hideBusy();
    setCoinBarShown(true);
    // Also takes the clock off the schedule, so it does not go on drawing for a screen that has
    // left.
    this.setMatching(false);
  }

  protected override addEvent(): void {
    super.addEvent();
    // The methods go in unbound and the third argument supplies their this. Since they are
    // prototype methods, the second call to buttons() in removeEvent yields the same functions,
    // and off finds them.
    for (const [node, handler] of this.buttons()) node?.on(EngineEventType.NodeEvent.click, handler, this);
  }

  protected override removeEvent(): void {
    super.removeEvent();
    for (const [node, handler] of this.buttons()) node?.off(EngineEventType.NodeEvent.click, handler, this);
  }

  /** The choices before a room exists: this player red, classic level 1, a matched room. */
  template(): RoomCustomProperties {
    return {
      redPlayerId: this.roomProxy?.roomVO.selfID ?? "",
      bluePlayerId: "",
      gameMode: GameMode.ClassicMode,
      mapIndex: 0,
      isMatchRoom: true,
    };
  }

  /** The room's properties while in a room (null while a matched room has none yet). */
  roomProperties(): RoomCustomProperties | null {
    // The room keeps its properties as text, so a change goes back through JSON.stringify and
    // changeRoom; editing the parsed object does not update the room.
    return parseRoomProperties(this.roomProxy?.roomVO.room?.customProperties);
  }

  isInRoom(): boolean {
    return this.roomProxy?.isIntheRoom() ?? false;
  }

  isOwner(): boolean {
    const vo = this.roomProxy?.roomVO;
    // The empty test is needed because two IDs that are both still empty would compare equal and
    // make anyone the owner.
    return !!vo && vo.ownerID !== "" && vo.ownerID === vo.selfID;
  }

  /** The first player of the room that is not its owner. */
  otherPlayer(): RoomPlayer | null {
    const vo = this.roomProxy?.roomVO;
    // On the owner's side this is the guest; on the guest's side it is the player himself, which
    // flipReady relies on.
    return vo?.playerList.find((p) => p.id !== vo.ownerID) ?? null;
  }

  // ---- waits on the room service ----

  /** The busy overlay is up for a wait of this screen. */
  busy = false;

  /** A wait on the room service under the 15 s busy overlay. */
  showBusy(onTimeOut: () => void): void {
    // Set before the overlay goes up. On a time-out it falls before onTimeOut runs, so a callback
    // that starts another wait keeps the flag it has just raised.
    this.busy = true;
    UIManager.instance.showLoading(ROOM_WAIT, () => {
      this.busy = false;
      onTimeOut();
    });
  }

  hideBusy(): void {
    // Hides the overlay whether or not the flag was up. A caller that may not own the overlay
    // tests busy first, as onRemoveToScene does.
    this.busy = false;
    UIManager.instance.hideLoading();
  }

  // ---- matching ----

  /** Enters or leaves the matching state; the clock runs only while matching. */
  setMatching(matching: boolean): void {
    // Switches the matching panel and clock alone; the start button's look follows at the next
    // refresh.
    this.isMatchIng = matching;
    // Entering again while already matching restarts the time from zero.
    this.startMatchTime = matching ? this.now() : -1;
    // Done in both directions, so that entering twice does not leave two ticks on the schedule.
    this.unschedule(this.clockTick);
    if (this.node_match_ing) this.node_match_ing.active = matching;
    if (matching) {
      // Drawn once right away: the first scheduled tick comes a second later, and until then the
      // label would show the last match's time.
      this.drawMatchClock();
      this.schedule(this.clockTick, 1);
    }
  }

  private drawMatchClock(): void {
    // The time is measured from the start instead of counted in ticks, so a late tick does not
    // make the clock drift. After a stop the start is -1 and nothing is drawn.
    if (this.lab_match_time && this.startMatchTime >= 0)
      this.lab_match_time.string = matchClockText(this.now() - this.startMatchTime);
  }

  private now(): number {
    return Util.now();
  }

  // ---- drawing ----

  refresh(): void {
    this.hideAll();
    if (this.isInRoom()) this.drawRoom();
    else this.drawBeforeRoom();
  }

  private hideAll(): void {
    for (const n of [this.node_btn_invitation_friend, this.node_btn_create_room, this.node_btn_join_room])
      if (n) n.active = false;
    for (const slot of [this.slot(this.node_owner), this.slot(this.node_other)]) {
      for (const n of [slot.red, slot.blue, slot.head, slot.mark, slot.name?.node ?? null])
        if (n) n.active = false;
      // The hero is hidden apart from its frame, because a place without a player shows an empty
      // frame. showFigure turns both on; the draw methods turn on the other place's frame alone.
      for (const frame of [slot.red, slot.blue]) {
        const figure = part(frame, "player");
        if (figure) figure.active = false;
      }
    }
    const ctr = this.node_btn_ctr;
    if (ctr) ctr.active = false;
    for (const name of ["lab_hint", "match_ing", "start_btn_bg"]) {
      const n = part(ctr, name);
      if (n) n.active = false;
    }
    // The label's parent is the capsule behind it, so this hides both.
    const codePanel = this.lab_roomCode?.node.parent ?? null;
    if (codePanel) codePanel.active = false;
    if (this.lab_roomCode) this.lab_roomCode.string = "";
    if (this.node_lab_match_hint) this.node_lab_match_hint.active = false;
    if (this.lab_map_index) this.lab_map_index.string = "";
    if (this.node_btn_switch) this.node_btn_switch.active = false;
    if (this.node_choosemap) this.node_choosemap.active = false;
  }

  private drawBeforeRoom(): void {
    const props = this.offlineRoomCustomProperties;
    // The invitation is offered on QQ and WeChat; on other platforms the button stays as hideAll
    // left it.
    const sharing = ad.curr_platform === Platform.QQ || ad.curr_platform === Platform.WECHAT;
    if (this.node_btn_invitation_friend) this.node_btn_invitation_friend.active = sharing;
    if (this.node_btn_create_room) this.node_btn_create_room.active = true;
    if (this.node_btn_join_room) this.node_btn_join_room.active = true;
    this.checkModeToggle(props.gameMode);

    const login = AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME);
    const owner = this.slot(this.node_owner);
    const info = login?.loginVO.userInfo;
    this.showHead(owner, info?.avatarUrl ?? "", info?.nickName ?? "");
    // Without a login proxy the skin index falls back to 1. The final true makes the player's own
    // red hero idle between loops.
    this.showFigure(owner.red, PlayerType.RedPlayer, login?.getHrSkinIndex() ?? 1, true);
    const other = this.slot(this.node_other);
    // An empty blue frame marks the place of the partner still to come; its hero stays hidden.
    if (other.blue) other.blue.active = true;

    this.drawLevelPanel(props);
    const ctr = this.node_btn_ctr;
    if (ctr) ctr.active = true;
    // While matching, match_ing brings its own caption, so lab_hint stays off and the two texts do
    // not overlap.
    if (this.isMatchIng) {
      this.showPart(ctr, "match_ing");
    } else {
      this.showPart(ctr, "start_btn_bg");
      this.setHint("快速匹配");
      if (this.node_lab_match_hint) this.node_lab_match_hint.active = true;
    }
  }

  private drawRoom(): void {
    // refresh comes here when isInRoom is true, which takes an existing proxy, so the assertion
    // holds.
    const vo = this.roomProxy!.roomVO;
    const codePanel = this.lab_roomCode?.node.parent ?? null;
    if (codePanel) codePanel.active = true;
    // A roomType of six characters is a code to show and share; any other length is drawn as a
    // matched game, without a code or an invitation.
    if (vo.roomType.length === 6) {
      if (this.lab_roomCode) this.lab_roomCode.string = "房间号:" + vo.roomType;
      const sharing = ad.curr_platform === Platform.QQ || ad.curr_platform === Platform.WECHAT;
      if (this.node_btn_invitation_friend)
        this.node_btn_invitation_friend.active = sharing && vo.playerList.length < 2;
    } else if (this.lab_roomCode) {
      this.lab_roomCode.string = "匹配局";
    }
    const props = this.roomProperties();
    // Without properties neither colours nor level are known, so drawing stops after the code
    // panel. The start button stays hidden until a refresh that finds them.
    if (!props) return;
    this.checkModeToggle(props.gameMode);

    const ownerPlayer = vo.getPlayerByID(vo.ownerID);
    const ownerProfile = parsePlayerProfile(ownerPlayer?.customProfile);
    const owner = this.slot(this.node_owner);
    const other = this.slot(this.node_other);
    this.showHead(owner, ownerProfile.avatarUrl, ownerProfile.name);
    if (owner.mark) owner.mark.active = true;
    // The place follows ownership and the colour follows the IDs in the properties. After a swap
    // the owner therefore stays on the left and changes frame, hero and mark.
    const ownerRed = ownerColour(props, vo.ownerID) === PlayerType.RedPlayer;
    this.setFrame(owner.mark, ownerRed ? "red_ball" : "blue_ball");
    if (ownerRed) this.showFigure(owner.red, PlayerType.RedPlayer, ownerProfile.redSkinIndex, false);
    else this.showFigure(owner.blue, PlayerType.BluePlayer, ownerProfile.blueSkinIndex, false);
    this.setFrame(this.node_btn_switch, ownerRed ? "r2b" : "b2r");

    const guest = this.otherPlayer();
    // With no guest yet an empty ID goes in, and the answer still decides which empty frame is
    // shown.
    const guestColour = otherColour(props, vo.ownerID, guest?.id ?? "");
    const guestFrame = guestColour === PlayerType.RedPlayer ? other.red : other.blue;
    if (guestFrame) guestFrame.active = true;
    if (guest) {
      const profile = parsePlayerProfile(guest.customProfile);
      this.showHead(other, profile.avatarUrl, profile.name);
      const red = guestColour === PlayerType.RedPlayer;
      this.showFigure(guestFrame, guestColour, red ? profile.redSkinIndex : profile.blueSkinIndex, false);
      this.setFrame(other.mark, red ? "red_ball" : "blue_ball");
      // Readiness is shown by the mark being there at all; its colour just repeats the guest's
      // side.
      if (other.mark) other.mark.active = guest.customPlayerStatus === PlayerState.Ready;
    }

    const ctr = this.node_btn_ctr;
    this.showPart(ctr, "lab_hint");
    // The owner gets the yellow picture and the switch button. The guest keeps the grey button,
    // whose text names what the next click will do: a ready guest reads the text for cancelling.
    if (this.isOwner()) {
      if (this.node_btn_switch) this.node_btn_switch.active = true;
      this.setHint("开始游戏");
      this.showPart(ctr, "start_btn_bg");
    } else {
      const me = vo.getPlayerByID(vo.selfID);
      this.setHint(me?.customPlayerStatus === PlayerState.Ready ? "取消准备" : "准备");
    }
    this.drawLevelPanel(props);
    if (ctr) ctr.active = true;
  }

  private drawLevelPanel(props: RoomCustomProperties): void {
    if (this.node_choosemap) this.node_choosemap.active = true;
    if (this.lab_map_index) this.lab_map_index.string = levelText(props);
    if (this.lab_choose_map)
      this.lab_choose_map.string = props.gameMode === GameMode.MazeMode ? "选择难度" : "选择关卡";
  }

  private checkModeToggle(mode: number): void {
    // Any mode other than MazeMode selects the classic toggle.
    const toggle = mode === GameMode.MazeMode ? this.toggle_maze_mode : this.toggle_classic_mode;
    toggle?.check();
  }

  private setHint(text: string): void {
    const node = part(this.node_btn_ctr, "lab_hint");
    if (!node) return;
    node.active = true;
    const label = node.getComponent(Label);
    if (label) label.string = text;
  }

  private showPart(parent: Node | null, name: string): void {
    const n = part(parent, name);
    if (n) n.active = true;
  }

  private setFrame(node: Node | null, key: keyof RoomModuleView["frames"]): void {
    // The key type comes from frames, so a misspelt picture name fails to compile.
    const sprite = node?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = this.frames[key];
  }

  private slot(root: Node | null): Slot {
    // The owner's place has icon_owner and the other one icon_read, so trying both names lets one
    // lookup serve either place.
    const mark = part(root, "icon_owner") ?? part(root, "icon_read");
    return {
      root,
      red: part(root, "red_player"),
      blue: part(root, "blue_player"),
      head: part(root, "head_border"),
      name: part(root, "lab_name")?.getComponent(Label) ?? null,
      mark,
    };
  }

  private showHead(slot: Slot, url: string, name: string): void {
    if (slot.head) slot.head.active = true;
    if (slot.name) {
      slot.name.node.active = true;
      slot.name.string = name;
    }
    const hand = part(slot.head, "mask/hand");
    // The name above is written on each call, the picture just when the address changed. The first
    // call finds undefined, which differs even from an empty address, so the default head is set
    // once in that case too.
    if (!hand || this.shownHeads.get(hand) === url) return;
    this.shownHeads.set(hand, url);
    const sprite = hand.getComponent(Sprite);
    // Goes in before the new address is handled, so the previous player's picture does not linger
    // under the new name.
    if (sprite) sprite.spriteFrame = this.defaultHead;
    Util.changeHead(hand, url);
  }

  /** A hero in front view; the own figure before a room and every blue one idle between loops. */
  private showFigure(frame: Node | null, type: PlayerType, skin: number, ownBeforeRoom: boolean): void {
    if (!frame) return;
    frame.active = true;
    const figure = part(frame, "player");
    if (!figure) return;
    figure.active = true;
    figure.getComponent(PlayerSkin)?.changeSkin(type, skin, PlayerOrientation.Positive);
    const rig = figure.getComponent(SkeletonAnimation);
    if (!rig) return;
    // refresh comes through here again with the same rig. Without this a second listener would
    // pile up, and at a loop's end one would switch to daiji and the other straight back to stand.
    rig.off(SkeletonAnimation.LOOP_COMPLETE);
    rig.play(STAND, 0);
    // The listener swaps at each loop's end: stand, daiji, stand and so on. A red hero in a room
    // gets no listener and keeps to stand.
    if (ownBeforeRoom || type === PlayerType.BluePlayer)
      rig.on(SkeletonAnimation.LOOP_COMPLETE, () => rig.play(rig.animationName === STAND ? IDLE : STAND, 0));
  }

  // ---- buttons ----

  private buttons(): [Node | null, () => void][] {
    // Built from the fields at call time; entries may be null, and both callers skip those.
    return [
      [this.node_btn_back, this.onClickBack],
      [this.toggle_classic_mode?.node ?? null, this.onClickClassicMode],
      [this.toggle_maze_mode?.node ?? null, this.onClickMazeMode],
      [this.node_btn_invitation_friend, this.onClickInvitation],
      [this.node_btn_create_room, this.onClickCreateRoom],
      [this.node_btn_join_room, this.onClickJoinRoom],
      [this.node_btn_switch, this.onClickSwitch],
      [this.node_btn_choose_map, this.onClickChooseMap],
      [this.node_btn_ctr, this.onClickCtr],
      [this.node_btn_cancel_match, this.onClickCancelMatch],
    ];
  }

  /** Tells the mediator by a node event that bubbles up to the view's root. */
  private bubble(from: Node | null, name: string): void {
    // With no button at hand the event starts at the view's own node, where a listener on the view
    // still gets it.
    (from ?? this.node).dispatchEvent(new NodeEvent(name, true));
  }

  onClickBack(): void {
    openStartScreen();
    showExitAds();
  }

  onClickClassicMode(): void {
    this.changeMode(GameMode.ClassicMode);
  }

  onClickMazeMode(): void {
    this.changeMode(GameMode.MazeMode);
  }

  /** A mode starts at its first level or difficulty; only the owner changes a room's. */
  changeMode(mode: GameMode): void {
    if (this.isInRoom()) {
      const props = this.roomProperties();
      if (!this.isOwner()) {
        // The guest's click has already moved the check to the other tab, so it is set back to the
        // room's mode.
        if (props) this.checkModeToggle(props.gameMode);
        UIManager.instance.showToast("不是房主无权限切换游戏模式~");
        return;
      }
      // A click on the mode in force sends nothing. Otherwise the index returns to 0, since it
      // counts levels in one mode and difficulties in the other: index 11 is a level but no
      // difficulty.
      if (props && props.gameMode !== mode)
        this.roomProxy?.changeRoom({
          customProperties: JSON.stringify({ ...props, gameMode: mode, mapIndex: 0 }),
        });
      return;
    }
    // Clicking the current mode again keeps the chosen level, which going on would reset to 0.
    if (this.offlineRoomCustomProperties.gameMode === mode) return;
    this.offlineRoomCustomProperties = { ...this.offlineRoomCustomProperties, gameMode: mode, mapIndex: 0 };
    this.refresh();
  }

  onClickChooseMap(): void {
    // In a room whose properties have not arrived this is null, which counts as classic below.
    const props = this.isInRoom() ? this.roomProperties() : this.offlineRoomCustomProperties;
    const maze = props?.gameMode === GameMode.MazeMode;
    if (this.isInRoom() && !this.isOwner()) {
      UIManager.instance.showToast(maze ? "不是房主无权限修改难度~" : "不是房主无权限切换地图~");
      return;
    }
    if (maze) openPopup("ChooseDifficultyView", undefined, true, true);
    else openPopup("ChooseMapView", { gameNetWorlType: GameNetworkType.OnLine }, true, false);
  }

  /** The chosen level or difficulty: the room's when in one, else the template's. */
  setMapIndex(mapIndex: number): void {
    if (this.isInRoom()) {
      const props = this.roomProperties();
      // Ownership is tested again here, because it can change between opening the popup and
      // choosing in it.
      if (props && this.isOwner())
        this.roomProxy?.changeRoom({ customProperties: JSON.stringify({ ...props, mapIndex }) });
      return;
    }
    this.offlineRoomCustomProperties = { ...this.offlineRoomCustomProperties, mapIndex };
    this.refresh();
  }

  onClickSwitch(): void {
    if (!this.isOwner()) {
      UIManager.instance.showToast("不是房主无权限切换角色~");
      return;
    }
    const props = this.roomProperties();
    if (!props) return;
    // Exchanges the IDs whatever they are, so an empty side moves along: red A and blue empty
    // become red empty and blue A.
    const swapped = { ...props, redPlayerId: props.bluePlayerId, bluePlayerId: props.redPlayerId };
    this.roomProxy?.changeRoom({ customProperties: JSON.stringify(swapped) });
  }

  onClickCtr(): void {
    // One button serves four cases: in a room it starts the game for the owner and flips readiness
    // for the guest; outside it begins or cancels matching.
    if (this.isInRoom()) {
      if (this.isOwner()) this.startGame();
      else this.flipReady();
      return;
    }
    this.bubble(
      this.node_btn_ctr,
      this.isMatchIng
        ? RoomModuleView.ON_CLICK_CANCEL_MATCH_PLAYER
        : RoomModuleView.ON_CLICK_START_MATCH_PLAYER,
    );
  }

  onClickCancelMatch(): void {
    this.bubble(this.node_btn_cancel_match, RoomModuleView.ON_CLICK_CANCEL_MATCH_PLAYER);
  }

  onClickInvitation(): void {
    this.bubble(this.node_btn_invitation_friend, RoomModuleView.ON_CLICK_INVITATION_FRIEND);
  }

  onClickCreateRoom(): void {
    this.bubble(this.node_btn_create_room, RoomModuleView.ON_CLICK_CREATE_ROOM);
  }

  onClickJoinRoom(): void {
    openPopup("InputRoomCode", undefined, true, false);
  }

  /** The owner's start: both players in and the other one ready. */
  startGame(): void {
    if (!this.isOwner()) {
      UIManager.instance.showToast("房主才有权限操作~");
      return;
    }
    const vo = this.roomProxy!.roomVO;
    if (vo.playerList.length < 2) {
      UIManager.instance.showToast("请先邀请好友再开始游戏");
      return;
    }
    // Comes after the count, so an owner who is alone is told to invite someone and not that the
    // other player is unready.
    if (this.otherPlayer()?.customPlayerStatus !== PlayerState.Ready) {
      UIManager.instance.showToast("其他玩家未准备");
      return;
    }
    const props = this.roomProperties();
    if (!props) return;
    this.roomProxy!.sendJoinGame({ gameMode: props.gameMode, mapIndex: props.mapIndex });
    // The game is not opened here. The overlay stays until hideBusy is called or the wait runs
    // out, and the latter ends in the toast.
    this.showBusy(() => UIManager.instance.showToast("操作超时"));
  }

  private flipReady(): void {
    // onClickCtr calls this for a player who is not the owner, so in a room of two the first
    // non-owner is this player. Before the list holds him, the click does nothing.
    const me = this.otherPlayer();
    if (!me) return;
    this.roomProxy?.changePlayerState(
      me.customPlayerStatus === PlayerState.Ready ? PlayerState.NotReady : PlayerState.Ready,
    );
  }
}
