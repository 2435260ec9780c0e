import { Component } from "../core/Component";
import { collisionManager } from "./CollisionManager";
import type { OverlapShape } from "./overlapTests";

let nextCreationOrder = 1;

/**
 * A shape of the overlap manager: no physics, only enter, stay and exit callbacks for the
 * components of the nodes whose shapes start to overlap, go on overlapping, or stop. The shape
 * follows its node's world position, rotation and scale.
 */
export abstract class ShapeCollider extends Component {
  /** Callbacks of one step run in the order the shapes were created. */
  readonly creationOrder = nextCreationOrder++;
  /** Free number that callbacks tell shapes apart by. */
  tag = 0;
  /** Group name for the manager's optional matrix; every group meets every other by default. */
  group = "default";

  /** @internal The shape in the physics space, now. */
  abstract worldShape(): OverlapShape;

  protected override onEnable(): void {
    collisionManager.add(this);
  }

  protected override onDisable(): void {
    collisionManager.remove(this);
  }
}
