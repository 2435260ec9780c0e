import type { Node } from "../../../../engine/core/Node";
import type { ShapeCollider } from "../../../../engine/physics/ShapeCollider";
import { AppFacade } from "../../../../framework/AppFacade";
import { BaseGameElement } from "../../frame/BaseGameElement";
import type { PromoteControlBody } from "../GroupWiring";
import { OverlapRelay } from "./OverlapRelay";

/** Units: the knob's travel either side of the slider's centre. */
export const KNOB_TRAVEL = 50;

/**
 * The slider: heroes push its knob along its track, and while one touches the knob it reports,
 * every logic step, where the knob stands (-1 at the left end, 1 at the right) so the rotating
 * mirrors of its group follow. A hero that dies is deactivated, leaves the knob's overlap and
 * stops the reports with it.
 */
export class PromoteControl extends BaseGameElement {
  static readonly ON_PROMOTE_CONTROL_CHANGE = "ON_PROMOTE_CONTROL_CHANGE";

  /** The knob: a body on a prismatic joint with an overlap shape. */
  node_ball: Node | null = null;
  /** Set by the board; -1 is no group. */
  groupIndex = -1;
  /** Heroes touching the knob, in the order they came. */
  private readonly _players: Node[] = [];

  get touchingPlayers(): readonly Node[] {
    return this._players;
  }

  protected override start(): void {
    super.start();
    const relay = this.node_ball?.getComponent(OverlapRelay) ?? this.node_ball?.addComponent(OverlapRelay);
    if (relay) relay.target = this;
  }

  onCollisionEnter(other: ShapeCollider): void {
    const node = other.node;
    if (node.name === "GamePlayer" && !this._players.includes(node)) this._players.push(node);
  }

  onCollisionExit(other: ShapeCollider): void {
    const i = this._players.indexOf(other.node);
    if (i >= 0) this._players.splice(i, 1);
  }

  override updateLogic(): void {
    if (this._players.length === 0 || !this.node_ball) return;
    const prog = Math.min(1, Math.max(-1, this.node_ball.x / KNOB_TRAVEL));
    AppFacade.instance.sendNotification(PromoteControl.ON_PROMOTE_CONTROL_CHANGE, {
      groupIndex: this.groupIndex,
      prog,
    } satisfies PromoteControlBody);
  }
}
