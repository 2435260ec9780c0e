import { Component } from "../../../engine/core/Component";
import { FrameManager } from "./FrameManager";

/** Base of everything the logic loop steps; a higher priority steps earlier. */
export class BaseGameElement extends Component {
  priority = 0;

  /** Registers with the loop; subclasses that override call the base first. */
  protected override start(): void {
    FrameManager.instance.addGameElement(this);
  }

  protected override onDestroy(): void {
    FrameManager.instance.removeGameElement(this);
  }

  /** One logic step; `dt` is the wall-clock ms since the previous one, which no element reads. */
  updateLogic(_dt: number): void {}
}
