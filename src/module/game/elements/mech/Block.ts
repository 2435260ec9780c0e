import { Component } from "../../../../engine/core/Component";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import { PhysicsBoxCollider } from "../../../../engine/physics/PhysicsBoxCollider";

/** The pushable block's size, which the board sets from the map object. */
export class Block extends Component {
  /** Sizes the node, its picture, its physics box and its overlap box (units). Call before it enters the scene. */
  setSize(width: number, height: number): void {
    this.node.setContentSize(width, height);
    const body = this.getComponent(PhysicsBoxCollider);
    if (body) body.size = { width, height };
    const shape = this.getComponent(BoxCollider);
    if (shape) shape.size = { width, height };
  }
}
