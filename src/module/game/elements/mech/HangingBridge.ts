import { Component } from "../../../../engine/core/Component";
import { PhysicsBoxCollider } from "../../../../engine/physics/PhysicsBoxCollider";
import { RevoluteJoint } from "../../../../engine/physics/RevoluteJoint";

/** Units: the board's box is this thick. */
export const BOARD_THICKNESS = 17;
/** Units: the chain's box is this wide. */
export const CHAIN_WIDTH = 10;
/** The board's centre hangs this far below the chain's end, its hinge this far. */
const BOARD_DROP = 5;
const HINGE_DROP = 2.384;

/**
 * The hanging bridge's sizes, which the board sets from the map object: the chain hangs
 * `bridge_height` from the bridge's origin and the board, `bridge_width` wide, hangs from the
 * chain's end.
 */
export class HangingBridge extends Component {
  /** Call before the bridge enters the scene. */
  setSize(bridgeWidth: number, bridgeHeight: number): void {
    const chain = this.node.getChildByName("chain");
    if (chain) {
      chain.height = bridgeHeight;
      const box = chain.getComponent(PhysicsBoxCollider);
      if (box) {
        box.size = { width: CHAIN_WIDTH, height: bridgeHeight };
        box.offset = { x: 0, y: -bridgeHeight / 2 };
      }
    }
    const board = this.node.getChildByName("board");
    if (board) {
      board.width = bridgeWidth;
      board.y = -bridgeHeight - BOARD_DROP;
      const box = board.getComponent(PhysicsBoxCollider);
      if (box) box.size = { width: bridgeWidth, height: BOARD_THICKNESS };
      const hinge = board.getComponent(RevoluteJoint);
      if (hinge) {
        hinge.connectedAnchor = { x: 0, y: -bridgeHeight - HINGE_DROP };
        // The same point in the board's own space, so the hinge holds the board where it hangs.
        hinge.anchor = { x: 0, y: BOARD_DROP - HINGE_DROP };
      }
    }
  }
}
