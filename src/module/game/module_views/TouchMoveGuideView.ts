import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { EngineEventType } from "../../../framework/EngineEventType";

/** The hint after the tutorial that swiping moves the map; a press anywhere takes it away. */
export class TouchMoveGuideView extends Component {
  node_mask: Node | null = null;

  protected override start(): void {
    this.node_mask?.on(EngineEventType.NodeEvent.click, this.onPress, this);
  }

  protected override onDestroy(): void {
    this.node_mask?.targetOff(this);
  }

  private onPress(): void {
    this.node.destroy();
  }
}
