import type { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { GameNetworkType, PlayerType } from "../../../framework/TypeDefine";
import type { DeliveryBody, PromoteControlBody } from "../elements/GroupWiring";

/** What the opener of a classic level hands its board. */
export interface LevelBoardParam {
  gameNetworkType: GameNetworkType;
  mapIndex: number;
}

/**
 * The classic level's board as its mediator drives it. The board is a component, so its engine
 * timers carry the mediator's delays and die with the board.
 */
export interface LevelBoard extends Pick<Component, "node" | "schedule" | "scheduleOnce" | "unschedule"> {
  readonly param: LevelBoardParam;
  /** Where the heroes stand; the death smoke goes there too. */
  readonly playerLayer: Node | null;
  getPlayerByPlayerType(playerType: PlayerType): Node | null;
  getCurrPlayer(): Node | null;
  onGameStart(): void;
  onGameSuccess(): void;
  onSwitchOpen(groupIndex: number): void;
  onSwitchClose(groupIndex: number): void;
  onDelivery(body: DeliveryBody): void;
  onPropmoteControlChange(body: PromoteControlBody): void;
}

/** Sent by the board once its map is built. */
export const ON_INIT_MAP_SUCCESS = "ON_INIT_MAP_SUCCESS";
