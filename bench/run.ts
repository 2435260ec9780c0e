import { benchElements } from "./elements";
import { benchLoop } from "./loop";
import { benchMazeBuild } from "./maze";
import { benchPhysics } from "./physics";
import type { StepBenchResult } from "./timeSteps";

function line(name: string, r: StepBenchResult): string {
  return (
    `${name}: ${r.stepsPerSecond.toFixed(0)} steps/s over ${r.steps} steps, ` +
    `median ${r.medianMs.toFixed(3)} ms, p99 ${r.p99Ms.toFixed(3)} ms per step`
  );
}

console.log(line("physics (200 walls, 30 bodies, 2 hero bodies)", benchPhysics()));
console.log(line("logic step (both heroes, 200 walls, 30 bodies)", await benchLoop()));
console.log(line("logic step (the level with every element)", await benchElements()));

const maze = benchMazeBuild();
console.log(
  `maze build (30 x 16 cells, up to 5 attempts): typical ${maze.medianMs.toFixed(2)} ms, ` +
    `worst ${maze.worstMs.toFixed(2)} ms over ${maze.builds} seeds (${maze.shortBuilds} kept a short path)`,
);
