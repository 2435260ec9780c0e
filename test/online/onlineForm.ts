import { ControlType, PlayerType } from "../../src/framework/TypeDefine";
import type { Solution } from "../../src/headless/LevelReplay";

/** One hero's commands, by the logic step after which they act (as in a recorded solution). */
export type HeroCommands = [step: number, controlTypes: ControlType[]][];

export interface OnlineForm {
  red: HeroCommands;
  blue: HeroCommands;
  /** The last step to play for the win: the solution's last command, then its settling time. */
  end: number;
}

const PRESS = {
  left: ControlType.TouchStartLeft,
  right: ControlType.TouchStartRight,
  jump: ControlType.ClickUp,
} as const;
const HELD_KEY = { left: "left", right: "right", jump: "up" } as const;

/**
 * A solution recorded on one device that switches heroes, as two devices play it: each command goes
 * to the device whose hero is current, with the HUD's rules (a held key counts once, the jump key
 * is let go every step). A switch leaves the hero it leaves standing: both releases for that hero.
 */
export function onlineForm(solution: Solution): OnlineForm {
  const out: Record<PlayerType.RedPlayer | PlayerType.BluePlayer, Map<number, ControlType[]>> = {
    [PlayerType.RedPlayer]: new Map(),
    [PlayerType.BluePlayer]: new Map(),
  };
  const held = { left: false, right: false, up: false };
  let current: PlayerType.RedPlayer | PlayerType.BluePlayer = PlayerType.RedPlayer;
  const emit = (step: number, type: ControlType): void => {
    const list = out[current].get(step) ?? [];
    // One step sends each command once.
    if (!list.includes(type)) list.push(type);
    out[current].set(step, list);
  };
  const steps = [...solution.steps].sort((a, b) => a[0] - b[0]);
  let lastStep = -1;
  for (const [step, command] of steps) {
    if (step !== lastStep) held.up = false;
    lastStep = step;
    switch (command) {
      case "left":
      case "right":
      case "jump": {
        const key = HELD_KEY[command];
        if (held[key]) break;
        held[key] = true;
        emit(step, PRESS[command]);
        break;
      }
      case "left_up":
        held.left = false;
        emit(step, ControlType.TouchEndLeft);
        break;
      case "right_up":
        held.right = false;
        emit(step, ControlType.TouchEndRight);
        break;
      case "switch":
        emit(step, ControlType.TouchEndLeft);
        emit(step, ControlType.TouchEndRight);
        current = current === PlayerType.RedPlayer ? PlayerType.BluePlayer : PlayerType.RedPlayer;
        break;
      case "guide":
        break;
    }
  }
  const sorted = (m: Map<number, ControlType[]>): HeroCommands =>
    [...m.entries()].sort((a, b) => a[0] - b[0]);
  return {
    red: sorted(out[PlayerType.RedPlayer]),
    blue: sorted(out[PlayerType.BluePlayer]),
    end: Math.max(0, ...steps.map(([s]) => s)) + (solution.settle ?? 150),
  };
}
