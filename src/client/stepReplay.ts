import { Director, director } from "../engine/core/Director";
import type { Node } from "../engine/core/Node";
import { GameState } from "../framework/TypeDefine";
import { FrameManager } from "../module/game/frame/FrameManager";
import { RunTimeData } from "../module/game/frame/RunTimeData";
import { guideTapTarget } from "../module/game/module_views/guideTarget";

/** A recorded player action: arrow keys down and up, a one-step jump, the hero switch, a tutorial tap. */
export type ReplayCommand = "left" | "right" | "left_up" | "right_up" | "jump" | "switch" | "guide";

/** The page's key event of each command that is a key. */
export const REPLAY_KEYS: Partial<Record<ReplayCommand, [type: string, code: string]>> = {
  left: ["keydown", "ArrowLeft"],
  right: ["keydown", "ArrowRight"],
  left_up: ["keyup", "ArrowLeft"],
  right_up: ["keyup", "ArrowRight"],
  jump: ["keydown", "ArrowUp"],
};

export interface ReplayOptions {
  /**
   * Counts steps from the first step of the next match, as recorded solutions do, and declines the
   * skin trial offered at its start as they do; armed before the level is chosen.
   */
  fromMatchStart?: boolean;
}

/**
 * Sends recorded commands as real page events, each just before the logic step it is recorded at
 * (also within a rendered frame that runs several steps), so a level plays in the browser as it
 * does in the headless replays.
 */
export class StepReplay {
  private due: [number, ReplayCommand][] = [];
  private next = 0;
  /** The frame index of step 0; null while waiting for the match to start. */
  private origin: number | null = 0;
  private declineTrial = false;
  /** The step a jump was pressed at; the key goes up once that step has run. */
  private jumpedAt = -1;
  /** Counts replays started, so the step hook of an old one does nothing. */
  private run = 0;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly pointOf: (node: Node) => { x: number; y: number },
    private readonly openPopups: () => string[],
  ) {}

  get left(): number {
    return this.due.length - this.next + (this.jumpedAt >= 0 ? 1 : 0);
  }

  start(steps: [number, ReplayCommand][], options: ReplayOptions = {}): void {
    this.stop();
    this.run++;
    this.due = [...steps].sort((a, b) => a[0] - b[0]);
    this.next = 0;
    this.jumpedAt = -1;
    this.declineTrial = options.fromMatchStart === true;
    if (options.fromMatchStart) {
      this.origin = null;
      director.on(Director.BEFORE_UPDATE, this.watchStart, this);
    } else {
      this.origin = FrameManager.instance.currFrameIndex;
      this.armStep();
    }
  }

  private stop(): void {
    director.off(Director.BEFORE_UPDATE, this.watchStart, this);
  }

  /** Step 0 is the first step after the match is seen running between two rendered frames. */
  private watchStart(): void {
    if (RunTimeData.instance.gameState !== GameState.Runing) return;
    this.origin = FrameManager.instance.currFrameIndex;
    this.stop();
    this.armStep();
  }

  /** Acts just before each logic step: a slow frame may run several, each with its own commands. */
  private armStep(): void {
    const run = this.run;
    FrameManager.instance.beforeNextStep(() => {
      if (run === this.run) this.beforeStep();
    });
  }

  private beforeStep(): void {
    const step = FrameManager.instance.currFrameIndex - (this.origin ?? 0);
    if (this.declineTrial && this.openPopups().includes("TryUseSkinView")) this.tapNamed("node_continue");
    if (this.jumpedAt >= 0 && step > this.jumpedAt) {
      this.key("keyup", "ArrowUp");
      this.jumpedAt = -1;
    }
    for (; this.next < this.due.length && this.due[this.next]![0] <= step; this.next++) {
      const command = this.due[this.next]![1];
      const key = REPLAY_KEYS[command];
      if (key) this.key(...key);
      if (command === "jump") this.jumpedAt = step;
      if (command === "switch") this.tapNamed("btn_switch");
      if (command === "guide") this.tap(guideTapTarget(director.getScene()!));
    }
    if (this.left > 0) this.armStep();
  }

  private key(type: string, code: string): void {
    window.dispatchEvent(new KeyboardEvent(type, { code, bubbles: true }));
  }

  private tapNamed(name: string): void {
    this.tap(director.getScene()?.findDescendant(name) ?? null);
  }

  private tap(node: Node | null): void {
    if (!node) return;
    const { x, y } = this.pointOf(node);
    for (const type of ["pointerdown", "pointerup"]) {
      this.canvas.dispatchEvent(
        new PointerEvent(type, { clientX: x, clientY: y, pointerId: 7, bubbles: true }),
      );
    }
  }
}
