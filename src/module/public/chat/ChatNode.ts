/*
 * Shows the chat buttons once a suitable level starts and fills the two lists they open. `start`
 * wires the buttons and waits for the game-start notification; `onGameStart` checks the mode and
 * hands both lists to `fill`, whose items pass a command and an index to `send`. What `start`
 * registers, `onDestroy` takes off again.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Button, ButtonTransition } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { AppFacade } from "../../../framework/AppFacade";
import { AssetsMap } from "../../../framework/assetsModule/AssetsMap";
import { BundleNames } from "../../../framework/BundleNames";
import { EngineEventType } from "../../../framework/EngineEventType";
import { GlobalParam } from "../../../framework/GlobalParam";
import { GameMode, GameNetworkType } from "../../../framework/TypeDefine";
import { frameOf } from "../../../framework/uiModule/res";
import { C2CCMD } from "../../base/model/CMD";
import { RoomProxy } from "../../base/model/RoomProxy";
import { RunTimeData } from "../../game/frame/RunTimeData";
import { LevelRoom } from "../../game/mediators/LevelRoom";
import { LevelNotifications } from "../../game/levelNotifications";
import { cloneLook } from "../../game/module_views/GuideViewClone";

/**
 * Quick chat and expressions of an online classic level: two buttons, each opening its list; a
 * press on a list item sends it to the whole room, and the bubble shows when it comes back. Every
 * other mode keeps the buttons hidden.
 */
export class ChatNode extends Component {
  node_btn_quick_chat: Node | null = null;
  node_btn_expression: Node | null = null;
  node_quick_chat_list: Node | null = null;
  node_quick_chat_list_content: Node | null = null;
  node_quick_chat_item: Node | null = null;
  node_expression_list: Node | null = null;
  node_expression_list_content: Node | null = null;
  node_expression_item: Node | null = null;

  protected override start(): void {
    this.node_btn_quick_chat?.on(
      EngineEventType.NodeEvent.click,
      () => this.toggle(this.node_quick_chat_list),
      this,
    );
    this.node_btn_expression?.on(
      EngineEventType.NodeEvent.click,
      () => this.toggle(this.node_expression_list),
      this,
    );
    AppFacade.instance.registerObserver(LevelNotifications.ON_GAME_START, () => this.onGameStart(), this);
  }

  protected override onDestroy(): void {
    // The observer is registered on the application-wide facade, not on a node, so it has to be
    // removed by hand; otherwise a later game start would still call this destroyed component.
    AppFacade.instance.removeObserver(LevelNotifications.ON_GAME_START, this);
    this.node_btn_quick_chat?.targetOff(this);
    this.node_btn_expression?.targetOff(this);
  }

  private toggle(list: Node | null): void {
    // Each list is switched by itself: opening one does not close the other.
    if (list) list.active = !list.active;
  }

  private onGameStart(): void {
    const run = RunTimeData.instance;
    // This method only ever switches the buttons on, so after this return they stay as they were.
    if (run.gameNetworkType !== GameNetworkType.OnLine || run.gameMode !== GameMode.ClassicMode) return;
    if (this.node_btn_quick_chat) this.node_btn_quick_chat.active = true;
    if (this.node_btn_expression) this.node_btn_expression.active = true;
    // A second start (a replay on the same screen) must not add the items twice.
    this.fill(
      this.node_quick_chat_list_content,
      this.node_quick_chat_item,
      GlobalParam.quickChatConfig,
      (item, text) => {
        // The callback dresses one item and returns the command its press will send. With no
        // `indexOf` given, the index sent is the text's position in `quickChatConfig`.
        const label = item.getChildByName("lab_text")?.getComponent(Label);
        if (label) label.string = text;
        return C2CCMD.CMD_QUICK_CHAT;
      },
    );
    // The index is taken before the filter, so it is the row's place in the whole table. If the
    // player's hero owns rows 1 and 3, the two items send 1 and 3, not 0 and 1, and the number
    // means the same row whichever hero the sender plays.
    const own = GlobalParam.expressionConfig
      .map((row, index) => ({ row, index }))
      .filter((e) => e.row.player_type === run.currPlayerType);
    this.fill(
      this.node_expression_list_content,
      this.node_expression_item,
      own,
      (item, { row }) => {
        const sprite = item.getChildByName("img")?.getComponent(Sprite);
        const path = AssetsMap.StartBundle.textures.assetsList[row.img];
        // Without a sprite or a known path the item keeps the template's picture, but it can still
        // be pressed and sends its index.
        if (sprite && path) sprite.spriteFrame = frameOf(BundleNames.Start, path);
        return C2CCMD.CMD_EXPRESSION;
      },
      (e) => e.index,
    );
  }

  /** Empties the list, then adds one copy of the template per entry; a press sends the entry's index. */
  private fill<T>(
    content: Node | null,
    template: Node | null,
    entries: readonly T[],
    dress: (item: Node, entry: T) => number,
    indexOf: (entry: T, position: number) => number = (_e, position) => position,
  ): void {
    if (!content || !template) return;
    // Loops over a copy, since destroying a child may change `content.children` during the loop
    // and make it skip some.
    for (const child of [...content.children]) child.destroy();
    entries.forEach((entry, position) => {
      const item = cloneLook(template);
      item.addComponent(Button).transition = ButtonTransition.SCALE;
      item.active = true;
      item.setPosition(0, 0);
      // Runs before the click handler is attached, because it supplies the command. Command and
      // index are then fixed for this item.
      const cmd = dress(item, entry);
      const index = indexOf(entry, position);
      item.on(EngineEventType.NodeEvent.click, () => this.send(cmd, index), this);
      content.addChild(item);
    });
  }

  private send(cmd: number, index: number): void {
    // The proxy is looked up at each press instead of being kept, so a press uses the one
    // registered at that moment, or null when there is none.
    new LevelRoom(AppFacade.instance.retrieveProxy<RoomProxy>(RoomProxy.NAME) ?? null).sendToWholeRoom(cmd, {
      index,
    });
  }
}
