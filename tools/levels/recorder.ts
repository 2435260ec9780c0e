import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { AppFacade } from "../../src/framework/AppFacade";
import { ControlType, GameState, PlayerType, type DoorType } from "../../src/framework/TypeDefine";
import { Door, type DoorBody } from "../../src/module/game/elements/door/Door";
import { Water } from "../../src/module/game/elements/water/Water";
import { Diam } from "../../src/module/game/elements/diam/Diam";
import { BaseSwitch } from "../../src/module/game/elements/base/BaseSwitch";
import type { GamePlayer } from "../../src/module/game/player/GamePlayer";
import { SimWorld } from "../../test/sim/SimWorld";
import { RunTimeData } from "../../src/module/game/frame/RunTimeData";
import { LevelNotifications } from "../../src/module/game/levelNotifications";
import type { Solution, SolutionCommand } from "../../test/levels/playSolution";
import { compileAll, LEVELS_DIR, writeAll } from "./build";

/** Logic steps the board runs between building a level and starting its match. */
const STEPS_BEFORE_START = 7;

const CONTROL: Partial<Record<SolutionCommand, ControlType>> = {
  left: ControlType.TouchStartLeft,
  right: ControlType.TouchStartRight,
  left_up: ControlType.TouchEndLeft,
  right_up: ControlType.TouchEndRight,
  jump: ControlType.ClickUp,
};

/** As on the board: the heroes wait inactive while the level settles, then the match starts with red. */
function startLevelMatch(sim: SimWorld): void {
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
function switchHero(sim: SimWorld): void {
  const from = sim.hero(sim.current);
  from.unchecked();
  from.stopMove();
  sim.current = sim.current === PlayerType.RedPlayer ? PlayerType.BluePlayer : PlayerType.RedPlayer;
  RunTimeData.instance.currPlayerType = sim.current;
  sim.hero(sim.current).checked();
}

/** Commands of one solution stay this many steps apart, so that moving one by a step keeps their order. */
const GAP = 2;

export type Hero = "red" | "blue";

/**
 * For level authors: writes a level's solution by playing it on the level world from a script of
 * moves ("walk blue to column 12, jump at column 9"), reading the heroes as it goes. Commands land
 * where the world was when they were given, so a solution follows the level as it is built. What it
 * writes is then proven by the solution checks (prove.ts), which replay it open-loop.
 */
export class Recorder {
  readonly steps: [number, SolutionCommand][] = [];
  step = 0;
  won = false;
  lost = "";
  private last = -GAP;
  private readonly held = new Set<SolutionCommand>();
  private readonly open = new Set<DoorType>();
  readonly diamonds: string[] = [];
  /** The groups whose switches are open now. */
  readonly openGroups = new Set<number>();

  private constructor(
    readonly level: number,
    readonly sim: SimWorld,
    private readonly width: number,
    private readonly height: number,
  ) {}

  static async open(level: number): Promise<Recorder> {
    const compiled = compileAll(LEVELS_DIR, new Set([level]));
    writeAll(compiled);
    const map = compiled[0]!.map;
    const sim = await SimWorld.fromMap(map);
    const rec = new Recorder(level, sim, map.width * 32, map.height * 32);
    startLevelMatch(sim);
    const facade = AppFacade.instance;
    facade.registerObserver(
      Door.ON_OPEN_DOOR,
      (n) => {
        rec.open.add((n.body as DoorBody).doorType);
        if (rec.open.size === 2) rec.won = true;
      },
      rec,
    );
    facade.registerObserver(Door.ON_CLOSE_DOOR, (n) => rec.open.delete((n.body as DoorBody).doorType), rec);
    facade.registerObserver(
      Water.ON_COLLIDER_WATER,
      () => (rec.lost ||= `a hero drowned at step ${rec.step}`),
      rec,
    );
    facade.registerObserver(
      BaseSwitch.ON_SWITCH_OPEN,
      (n) => rec.openGroups.add((n.body as { groupIndex: number }).groupIndex),
      rec,
    );
    facade.registerObserver(
      BaseSwitch.ON_SWITCH_CLOSE,
      (n) => rec.openGroups.delete((n.body as { groupIndex: number }).groupIndex),
      rec,
    );
    facade.registerObserver(
      Diam.ON_GET_DIAM,
      (n) => rec.diamonds.push(`${JSON.stringify(n.body)}@${rec.step}`),
      rec,
    );
    return rec;
  }

  get current(): Hero {
    return this.sim.current === PlayerType.RedPlayer ? "red" : "blue";
  }

  hero(h: Hero = this.current): GamePlayer {
    return this.sim.hero(h === "red" ? PlayerType.RedPlayer : PlayerType.BluePlayer);
  }

  /** The hero's centre in cells: column from the left, row from the top (fractions). */
  x(h: Hero = this.current): number {
    return (this.hero(h).node.x + this.width / 2) / 32;
  }

  y(h: Hero = this.current): number {
    return (this.height / 2 - this.hero(h).node.y) / 32;
  }

  grounded(h: Hero = this.current): boolean {
    const p = this.hero(h);
    return p.isOnGround && !p.isJumping;
  }

  private fail(why: string): never {
    throw new Error(`level ${this.level}, step ${this.step}: ${why} (red ${this.where("red")}, blue ${this.where("blue")})`);
  }

  where(h: Hero): string {
    return `${this.x(h).toFixed(2)},${this.y(h).toFixed(2)}`;
  }

  /** One logic step. */
  tick(n = 1): this {
    for (let i = 0; i < n; i++) {
      if (this.won) return this;
      if (this.lost) this.fail(this.lost);
      this.sim.step(1);
      this.step++;
    }
    return this;
  }

  until(pred: () => boolean, max = 600, what = "a condition"): this {
    for (let i = 0; !pred(); i++) {
      if (i >= max) this.fail(`waited ${max} steps for ${what}`);
      if (this.won) return this;
      this.tick();
    }
    return this;
  }

  private emit(command: SolutionCommand): void {
    // Once both doors are open the match is over: a later command, moved a step, could only spoil it.
    if (this.won) return;
    if (this.step < this.last + GAP) this.tick(this.last + GAP - this.step);
    this.steps.push([this.step, command]);
    this.last = this.step;
    if (command === "switch") {
      switchHero(this.sim);
      this.held.clear();
      return;
    }
    if (command === "left" || command === "right") {
      if (this.held.has(command)) return;
      this.held.add(command);
    }
    if (command === "left_up") this.held.delete("left");
    if (command === "right_up") this.held.delete("right");
    this.sim.command(CONTROL[command]!);
  }

  /** Control passes to the hero (a switch when it is the other one). */
  as(h: Hero): this {
    if (this.current !== h) {
      this.releaseAll();
      this.emit("switch");
    }
    return this;
  }

  hold(dir: "left" | "right"): this {
    const other = dir === "left" ? "right" : "left";
    if (this.held.has(other)) this.emit(`${other}_up`);
    if (!this.held.has(dir)) this.emit(dir);
    return this;
  }

  release(): this {
    this.releaseAll();
    return this;
  }

  private releaseAll(): void {
    if (this.held.has("left")) this.emit("left_up");
    if (this.held.has("right")) this.emit("right_up");
  }

  /** A jump; it waits until the hero has stood for two steps, so that a jump a step early still jumps. */
  jump(): this {
    this.settled();
    this.emit("jump");
    this.tick();
    return this;
  }

  /** A jump now, whatever the ground (off a ledge's edge, within the grace). */
  jumpNow(): this {
    this.emit("jump");
    return this;
  }

  /** Waits until the current hero has stood on ground for two steps in a row. */
  settled(h: Hero = this.current, max = 300): this {
    let run = 0;
    for (let i = 0; run < 2; i++) {
      if (i > max) this.fail(`${h} never settles`);
      if (this.grounded(h)) run++;
      else run = 0;
      if (run < 2) this.tick();
    }
    return this;
  }

  /** Walks the current hero until its centre reaches the column (a cell's centre is N + 0.5), then stops. */
  walk(col: number, max = 600): this {
    const dir = col > this.x() ? "right" : "left";
    this.hold(dir);
    this.until(() => (dir === "right" ? this.x() >= col : this.x() <= col), max, `${this.current} to reach ${col}`);
    this.release();
    return this;
  }

  /** Runs toward the column, jumping when the hero passes `jumpAt`, and goes on to the column. */
  leap(jumpAt: number, col: number, max = 600): this {
    const dir = col > this.x() ? "right" : "left";
    this.hold(dir);
    this.until(() => (dir === "right" ? this.x() >= jumpAt : this.x() <= jumpAt), max, `${this.current} at ${jumpAt}`);
    this.emit("jump");
    this.tick();
    this.until(() => (dir === "right" ? this.x() >= col : this.x() <= col), max, `${this.current} to reach ${col}`);
    this.release();
    return this;
  }

  /** Walks the current hero until a teleporter takes it (its position jumps), then lets go. */
  walkInto(dir: "left" | "right", max = 400): this {
    this.hold(dir);
    let x = this.x();
    let y = this.y();
    this.until(
      () => {
        const jumped = Math.abs(this.x() - x) > 2 || Math.abs(this.y() - y) > 2;
        x = this.x();
        y = this.y();
        return jumped;
      },
      max,
      `${this.current} to be teleported`,
    );
    // Held on into the push out of the far mouth, which the hero's own keys cannot change, so that
    // a hero who set out a little further away still reaches the line.
    this.tick(4);
    this.release();
    // The push out of the far mouth ends before the hero is its own again.
    this.until(() => !this.hero().isPromote, 30, "the push to end").tick();
    return this;
  }

  /** Walks until something stops the hero (a wall, a housing, a lever), then lets go. */
  push(dir: "left" | "right", max = 200): this {
    this.hold(dir);
    let x = this.x();
    let still = 0;
    this.until(
      () => {
        still = Math.abs(this.x() - x) < 0.01 ? still + 1 : 0;
        x = this.x();
        return still >= 3;
      },
      max,
      `${this.current} to be stopped`,
    );
    this.release();
    return this;
  }

  /** Keeps running until the hero stands again. */
  land(): this {
    return this.settled();
  }

  log(what = ""): this {
    const open = [...this.openGroups].sort().join("");
    console.log(`${this.step}: ${what} red ${this.where("red")} blue ${this.where("blue")} open [${open}]`);
    return this;
  }

  /** Waits for the win and writes the solution. */
  finish(settle = 90): Solution {
    this.until(() => this.won, 400, "the win");
    AppFacade.instance.removeObserver(Door.ON_OPEN_DOOR, this);
    AppFacade.instance.removeObserver(Door.ON_CLOSE_DOOR, this);
    AppFacade.instance.removeObserver(Water.ON_COLLIDER_WATER, this);
    AppFacade.instance.removeObserver(Diam.ON_GET_DIAM, this);
    AppFacade.instance.removeObserver(BaseSwitch.ON_SWITCH_OPEN, this);
    AppFacade.instance.removeObserver(BaseSwitch.ON_SWITCH_CLOSE, this);
    const solution: Solution = { steps: this.steps, settle };
    const file = join(LEVELS_DIR, `level_${String(this.level).padStart(2, "0")}.solution.json`);
    writeFileSync(file, JSON.stringify(solution) + "\n");
    console.log(`won at step ${this.step}; ${this.steps.length} commands; diamonds ${this.diamonds.join(" ")}`);
    return solution;
  }
}
