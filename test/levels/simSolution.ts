import { AppFacade } from "../../src/framework/AppFacade";
import type { DoorType } from "../../src/framework/TypeDefine";
import { ControlType, GameState, PlayerType } from "../../src/framework/TypeDefine";
import type { DoorBody } from "../../src/module/game/elements/door/Door";
import { Door } from "../../src/module/game/elements/door/Door";
import { Water } from "../../src/module/game/elements/water/Water";
import { RunTimeData } from "../../src/module/game/frame/RunTimeData";
import { LevelNotifications } from "../../src/module/game/levelNotifications";
import { SimWorld } from "../sim/SimWorld";
import type { Solution, SolutionCommand } from "./playSolution";

/** Logic steps the board runs between building a level and starting its match. */
export const STEPS_BEFORE_START = 7;

/** The control each hero command of a solution sends. */
export const CONTROL: Partial<Record<SolutionCommand, ControlType>> = {
  left: ControlType.TouchStartLeft,
  right: ControlType.TouchStartRight,
  left_up: ControlType.TouchEndLeft,
  right_up: ControlType.TouchEndRight,
  jump: ControlType.ClickUp,
};

export interface SimResult {
  won: boolean;
  /** The logic step of the match in which the second door opened (or the run ended). */
  steps: number;
  /** The world at the moment of the win. */
  hash: number;
}

/** As on the board: the heroes wait inactive while the level settles, then the match starts with red. */
export function startLevelMatch(sim: SimWorld): void {
  const rt = RunTimeData.instance;
  const heroes = [sim.hero(PlayerType.RedPlayer).node, sim.hero(PlayerType.BluePlayer).node];
  rt.gameState = GameState.Ready;
  for (const h of heroes) h.active = false;
  sim.step(STEPS_BEFORE_START);
  rt.gameState = GameState.Runing;
  rt.currPlayerType = PlayerType.RedPlayer;
  sim.current = PlayerType.RedPlayer;
  AppFacade.instance.sendNotification(LevelNotifications.ON_GAME_START);
  sim.hero(sim.current).checked();
  for (const h of heroes) h.active = true;
}

/** The hero switch as the level's mediator makes it: the current hero stops, the other takes over. */
export function switchHero(sim: SimWorld): void {
  const from = sim.hero(sim.current);
  from.unchecked();
  from.stopMove();
  sim.current = sim.current === PlayerType.RedPlayer ? PlayerType.BluePlayer : PlayerType.RedPlayer;
  RunTimeData.instance.currPlayerType = sim.current;
  sim.hero(sim.current).checked();
}

/**
 * Plays a recorded solution on the level world alone, without screens: the board's builder, its
 * group wiring and the match rules that decide a level (two open doors win, deadly water loses;
 * no revive). Much faster than the whole game, for checks that replay a solution many times.
 */
export async function simulateSolution(
  mapJson: unknown,
  solution: Solution,
  /** Runs after each step: an author's trace. */
  afterStep?: (step: number, sim: SimWorld) => void,
): Promise<SimResult> {
  const sim = await SimWorld.fromMap(mapJson);
  const rt = RunTimeData.instance;
  startLevelMatch(sim);

  const open = new Set<DoorType>();
  let result: SimResult | null = null;
  let step = 0;
  const facade = AppFacade.instance;
  const observer = {};
  facade.registerObserver(
    Door.ON_OPEN_DOOR,
    (n) => {
      open.add((n.body as DoorBody).doorType);
      if (open.size === 2 && !result) {
        rt.gameState = GameState.Over;
        result = { won: true, steps: step, hash: sim.hash() };
      }
    },
    observer,
  );
  facade.registerObserver(Door.ON_CLOSE_DOOR, (n) => open.delete((n.body as DoorBody).doorType), observer);
  facade.registerObserver(
    Water.ON_COLLIDER_WATER,
    () => {
      if (result) return;
      rt.gameState = GameState.Over;
      result = { won: false, steps: step, hash: sim.hash() };
    },
    observer,
  );

  const due = [...solution.steps].sort((a, b) => a[0] - b[0]);
  const end = Math.max(0, ...due.map(([s]) => s)) + (solution.settle ?? 150);
  let next = 0;
  // The HUD takes a held arrow key once: a second press before its release does nothing.
  const held = new Set<SolutionCommand>();
  for (; step <= end && !result; step++) {
    for (; next < due.length && due[next]![0] <= step; next++) {
      const command = due[next]![1];
      if (command === "switch") {
        switchHero(sim);
        continue;
      }
      if (command === "left" || command === "right") {
        if (held.has(command)) continue;
        held.add(command);
      }
      if (command === "left_up") held.delete("left");
      if (command === "right_up") held.delete("right");
      const control = CONTROL[command];
      if (control !== undefined) sim.command(control);
    }
    sim.step(1);
    afterStep?.(step, sim);
  }
  facade.removeObserver(Door.ON_OPEN_DOOR, observer);
  facade.removeObserver(Door.ON_CLOSE_DOOR, observer);
  facade.removeObserver(Water.ON_COLLIDER_WATER, observer);
  return result ?? { won: false, steps: step, hash: sim.hash() };
}
