/*
 * Forwards view and popup requests to the game scene it holds as its view component. It keeps no
 * state of its own and adds nothing to a request beyond defaults for the flags.
 */
import type { Node } from "../../../engine/core/Node";
import { Mediator } from "../../../platform/notification";
import type { PopupEntry } from "../../assetsModule/AssetsMap";
import type { ViewParam } from "../../uiModule/BaseComponent";
import type { GameScene } from "../GameScene";

/** The scene's three operations, reachable through the facade by UIManager and PopupManager. */
export class GameSceneMediator extends Mediator<GameScene> {
  static override NAME = "GameSceneMediator";

  constructor(scene: GameScene) {
    super(GameSceneMediator.NAME, scene);
  }

  override listNotificationInterests(): string[] {
    // Empty because callers use the methods directly instead of sending notifications.
    return [];
  }

  replaceModuleView(bundleName: string, viewPath: string, param?: ViewParam): void {
    this.viewComponent.replaceModuleView(bundleName, viewPath, param);
  }

  /**
   * A flag the caller omits reaches the scene as false, not undefined.
   */
  pushPopupView(entry: PopupEntry, param?: ViewParam, animate = false, showMask = false): void {
    this.viewComponent.pushPopupView(entry, param, animate, showMask);
  }

  removePopupView(node: Node, animate = false): void {
    this.viewComponent.removePopupView(node, animate);
  }
}
