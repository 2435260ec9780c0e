import { Component } from "../../../../engine/core/Component";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import type { ShapeCollider } from "../../../../engine/physics/ShapeCollider";
import { AppFacade } from "../../../../framework/AppFacade";
import { PlayerType, WaterType } from "../../../../framework/TypeDefine";
import { GamePlayer } from "../../player/GamePlayer";

export interface WaterBody {
  playerType: PlayerType;
}

/** The surface strip runs this much wider than the pool, its ends tucked under the banks. */
export const WATER_SURFACE_OVERHANG = 65;

/** Whether water of the type kills the hero: green kills both, each colour the other hero. */
function isDeadly(waterType: WaterType, playerType: PlayerType): boolean {
  switch (waterType) {
    case WaterType.GreenWater:
      return playerType === PlayerType.RedPlayer || playerType === PlayerType.BluePlayer;
    case WaterType.RedWater:
      return playerType === PlayerType.BluePlayer;
    case WaterType.BlueWater:
      return playerType === PlayerType.RedPlayer;
    default:
      return false;
  }
}

/**
 * A pool. Only a hero's entering counts: one that stays in, or leaves, is told nothing, so a hero
 * still in deadly water when its invincibility ends lives until it leaves and comes back.
 */
export class Water extends Component {
  static readonly ON_COLLIDER_WATER = "ON_COLLIDER_WATER";

  private _waterType = WaterType.None;

  setWaterType(waterType: WaterType): void {
    this._waterType = waterType;
  }

  getWaterType(): WaterType {
    return this._waterType;
  }

  /**
   * The board sizes a pool from its map object: the node, the body below the surface and the
   * overlap box as wide as the pool, the surface strip "anim" 65 wider.
   */
  setWidth(width: number): void {
    this.node.width = width;
    const anim = this.node.getChildByName("anim");
    if (anim) anim.width = width + WATER_SURFACE_OVERHANG;
    const body = this.node.getChildByName("body");
    if (body) body.width = width;
    const shape = this.getComponent(BoxCollider);
    if (shape) shape.size = { width, height: shape.size.height };
  }

  onCollisionEnter(other: ShapeCollider): void {
    if (other.node.name !== "GamePlayer") return;
    const playerType = other.node.getComponent(GamePlayer)?.getPlayerType() ?? PlayerType.None;
    if (!isDeadly(this._waterType, playerType)) return;
    AppFacade.instance.sendNotification(Water.ON_COLLIDER_WATER, { playerType } satisfies WaterBody);
  }
}
