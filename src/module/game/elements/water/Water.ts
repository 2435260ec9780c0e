import { Component } from "../../../../engine/core/Component";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import type { ShapeCollider } from "../../../../engine/physics/ShapeCollider";
import { AppFacade } from "../../../../framework/AppFacade";
import { PlayerType, WaterType } from "../../../../framework/TypeDefine";
import { LevelNotifications } from "../../levelNotifications";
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

function heroOf(collider: ShapeCollider): GamePlayer | null {
  return collider.node.name === "GamePlayer" ? collider.node.getComponent(GamePlayer) : null;
}

/**
 * A pool. A hero's entering counts, and so does the end of an invincibility that finds a hero still
 * in water that kills it: a revived hero must not live on in it.
 */
export class Water extends Component {
  static readonly ON_COLLIDER_WATER = "ON_COLLIDER_WATER";

  private _waterType = WaterType.None;
  /** Heroes overlapping the pool now, in the order they came in. */
  private readonly inside: GamePlayer[] = [];

  protected override onLoad(): void {
    AppFacade.instance.registerObserver(
      LevelNotifications.ON_END_INVINCIBLE,
      () => this.reportInside(),
      this,
    );
  }

  protected override onDestroy(): void {
    AppFacade.instance.removeObserver(LevelNotifications.ON_END_INVINCIBLE, this);
  }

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
    const hero = heroOf(other);
    if (!hero) return;
    if (!this.inside.includes(hero)) this.inside.push(hero);
    this.report(hero);
  }

  onCollisionExit(other: ShapeCollider): void {
    const hero = heroOf(other);
    const i = hero ? this.inside.indexOf(hero) : -1;
    if (i >= 0) this.inside.splice(i, 1);
  }

  private reportInside(): void {
    for (const hero of this.inside.slice()) this.report(hero);
  }

  private report(hero: GamePlayer): void {
    const playerType = hero.getPlayerType();
    if (!isDeadly(this._waterType, playerType)) return;
    AppFacade.instance.sendNotification(Water.ON_COLLIDER_WATER, { playerType } satisfies WaterBody);
  }
}
