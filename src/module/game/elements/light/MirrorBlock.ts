import { Component } from "../../../../engine/core/Component";
import { PhysicsBoxCollider } from "../../../../engine/physics/PhysicsBoxCollider";

/** Units: the mirror strip along the block's top, as the art draws it. */
const MIRROR_STRIP_HEIGHT = 10;
/** Units between the block's top edge and the strip's. */
const MIRROR_STRIP_INSET = 2;

/** The size of the block that carries a mirror, which the board sets from the map object. */
export class MirrorBlock extends Component {
  /**
   * Sizes the node, its picture, its physics box and the mirror strip along its top (units). Call
   * before it enters the scene.
   */
  setSize(width: number, height: number): void {
    this.node.setContentSize(width, height);
    const box = this.getComponent(PhysicsBoxCollider);
    if (box) box.size = { width, height };
    const mirror = this.node.getChildByName("mirror");
    if (!mirror) return;
    mirror.setPosition(0, height / 2 - MIRROR_STRIP_INSET - MIRROR_STRIP_HEIGHT / 2);
    const strip = mirror.getComponent(PhysicsBoxCollider);
    if (strip) strip.size = { width: width - 2 * MIRROR_STRIP_INSET, height: MIRROR_STRIP_HEIGHT };
  }
}
