import { Component } from "../../../../engine/core/Component";
import type { ShapeCollider } from "../../../../engine/physics/ShapeCollider";
import { AppFacade } from "../../../../framework/AppFacade";
import { DiamType, PlayerType } from "../../../../framework/TypeDefine";
import { GamePlayer } from "../../player/GamePlayer";

export interface DiamBody {
  diamType: DiamType;
}

/** Which hero may take a diamond. */
const OWNER: Record<DiamType, PlayerType> = {
  [DiamType.None]: PlayerType.None,
  [DiamType.RedDiam]: PlayerType.RedPlayer,
  [DiamType.BlueDiam]: PlayerType.BluePlayer,
};

/** A diamond for the hero of its colour; the other hero passes through it. */
export class Diam extends Component {
  static readonly ON_GET_DIAM = "ON_GET_DIAM";

  private _diamType = DiamType.None;
  private _isGet = false;

  setDiamType(diamType: DiamType): void {
    this._diamType = diamType;
  }

  getDiamType(): DiamType {
    return this._diamType;
  }

  /** Taken once: a second callback in the same step finds it taken already. */
  onCollisionEnter(other: ShapeCollider): void {
    if (this._isGet || other.node.name !== "GamePlayer") return;
    const type = other.node.getComponent(GamePlayer)?.getPlayerType() ?? PlayerType.None;
    if (type === PlayerType.None || type !== OWNER[this._diamType]) return;
    this._isGet = true;
    AppFacade.instance.sendNotification(Diam.ON_GET_DIAM, { diamType: this._diamType } satisfies DiamBody);
    this.node.destroy();
  }
}
