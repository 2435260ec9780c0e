import { ControlType } from "../../../framework/TypeDefine";
import type { GamePlayer } from "./GamePlayer";

/** What a hero does for a command; maze commands mean nothing to it. */
export function applyControl(hero: GamePlayer, controlType: ControlType): void {
  switch (controlType) {
    case ControlType.TouchStartLeft:
      hero.startLeft();
      break;
    case ControlType.TouchStartRight:
      hero.startRight();
      break;
    case ControlType.TouchEndLeft:
      hero.endLeft();
      break;
    case ControlType.TouchEndRight:
      hero.endRight();
      break;
    case ControlType.ClickUp:
      hero.jump();
      break;
  }
}
