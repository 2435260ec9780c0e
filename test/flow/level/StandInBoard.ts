import { registerPrefab } from "../../../src/engine/assets/prefabRegistry";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { RigidBody, RigidBodyType } from "../../../src/engine/physics/RigidBody";
import { fillParent, makeNode } from "../../../src/engine/ui/build";
import { AppFacade } from "../../../src/framework/AppFacade";
import { BundleNames } from "../../../src/framework/BundleNames";
import { PlayerType } from "../../../src/framework/TypeDefine";
import { BaseModuleView } from "../../../src/framework/uiModule/BaseModuleView";
import { UIManager } from "../../../src/framework/uiModule/UIManager";
import type { DeliveryBody, PromoteControlBody } from "../../../src/module/game/elements/GroupWiring";
import type { DiamCount } from "../../../src/module/game/frame/RunTimeData";
import { RunTimeData } from "../../../src/module/game/frame/RunTimeData";
import { GameModuleViewMediator } from "../../../src/module/game/mediators/GameModuleViewMediator";
import {
  ON_INIT_MAP_SUCCESS,
  type LevelBoard,
  type LevelBoardParam,
} from "../../../src/module/game/mediators/LevelBoard";
import { buildGameUI, GAME_UI_ART } from "../../../src/module/game/module_views/GameUIView.prefab";
import type { GameUIView } from "../../../src/module/game/module_views/GameUIView";
import { GamePlayer } from "../../../src/module/game/player/GamePlayer";

export const STAND_IN_BOARD = "/prefabs/StandInBoard";

/**
 * A classic level's board with no level: two heroes that hold still, the real HUD, and the board
 * operations the mediator calls, recorded. It builds on the next frame and reports its map ready,
 * as the real board does.
 */
export class StandInBoard extends BaseModuleView<LevelBoardParam> implements LevelBoard {
  /** The diamonds the next board counts while it builds. */
  static diamonds: DiamCount = { red: 0, blue: 0 };

  readonly calls: string[] = [];
  layer: Node | null = null;
  hud: GameUIView | null = null;
  private red: Node | null = null;
  private blue: Node | null = null;

  protected override onLoad(): void {
    this.isCache = false;
    this.red = this.makeHero(PlayerType.RedPlayer, -100);
    this.blue = this.makeHero(PlayerType.BluePlayer, 100);
  }

  get playerLayer(): Node | null {
    return this.layer;
  }

  protected override onResetView(): void {
    director.nextFrame(() => {
      if (!this.isValid) return;
      RunTimeData.instance.totalDiamCount = { ...StandInBoard.diamonds };
      for (const hero of [this.red, this.blue]) if (hero) hero.active = false;
      AppFacade.instance.sendNotification(ON_INIT_MAP_SUCCESS);
    });
  }

  protected override registerMediator(): void {
    AppFacade.instance.registerMediator(new GameModuleViewMediator(this));
  }

  protected override removeMediator(): void {
    AppFacade.instance.removeMediator(GameModuleViewMediator.NAME);
  }

  getPlayerByPlayerType(playerType: PlayerType): Node | null {
    if (playerType === PlayerType.RedPlayer) return this.red;
    if (playerType === PlayerType.BluePlayer) return this.blue;
    return null;
  }

  getCurrPlayer(): Node | null {
    return this.getPlayerByPlayerType(RunTimeData.instance.currPlayerType);
  }

  onGameStart(): void {
    this.calls.push("onGameStart");
    for (const hero of [this.red, this.blue]) if (hero) hero.active = true;
    this.getCurrPlayer()?.getComponent(GamePlayer)?.checked();
  }

  onGameSuccess(): void {
    this.calls.push("onGameSuccess");
  }

  onSwitchOpen(groupIndex: number): void {
    this.calls.push(`onSwitchOpen ${groupIndex}`);
  }

  onSwitchClose(groupIndex: number): void {
    this.calls.push(`onSwitchClose ${groupIndex}`);
  }

  onDelivery(body: DeliveryBody): void {
    this.calls.push(`onDelivery ${body.groupIndex}`);
  }

  onPropmoteControlChange(body: PromoteControlBody): void {
    this.calls.push(`onPropmoteControlChange ${body.groupIndex} ${body.prog}`);
  }

  private makeHero(type: PlayerType, x: number): Node | null {
    const node = UIManager.instance.createNodeByPreloading(BundleNames.Public, "/prefabs/GamePlayer");
    if (!node || !this.layer) return null;
    node.addComponent(GamePlayer).setPlayerType(type);
    const body = node.getComponent(RigidBody);
    if (body) body.type = RigidBodyType.KINEMATIC;
    node.setPosition(x, 0);
    this.layer.addChild(node);
    return node;
  }
}

registerPrefab(
  BundleNames.Game,
  STAND_IN_BOARD,
  () => {
    const root = makeNode("StandInBoard", null, { w: 1334, h: 750 });
    fillParent(root);
    const layer = makeNode("node_player_layer", root);
    const hud = buildGameUI(root);
    const board = root.addComponent(StandInBoard);
    board.layer = layer;
    board.hud = hud;
    return root;
  },
  GAME_UI_ART.deps,
);
