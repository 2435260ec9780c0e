import { existsSync } from "node:fs";
import { clientSize } from "./clientSize";
import { benchElements } from "./elements";
import { benchLevels } from "./levels";
import { benchStartup } from "./startup";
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

const kb = (n: number): string => `${(n / 1024).toFixed(0)} KB`;
const levels = await benchLevels(Array.from({ length: 60 }, (_, i) => i + 1));
for (const r of levels) {
  console.log(
    `level ${r.level}: world ${r.sim.stepsPerSecond.toFixed(0)} steps/s (p99 ${r.sim.p99Ms.toFixed(3)} ms), ` +
      `board ${r.board.stepsPerSecond.toFixed(0)} steps/s (p99 ${r.board.p99Ms.toFixed(3)} ms)` +
      `${r.board.won ? "" : " NOT WON"}, rendered frame ${r.frame.medianMs.toFixed(3)} ms median`,
  );
}
if (levels.length > 0) {
  const slowest = levels.reduce((a, b) => (b.board.stepsPerSecond < a.board.stepsPerSecond ? b : a));
  console.log(`slowest board: level ${slowest.level} at ${slowest.board.stepsPerSecond.toFixed(0)} steps/s`);
}
if (existsSync("dist/client")) {
  const size = clientSize();
  console.log(
    `client: ${size.files} files, ${kb(size.total)}; JavaScript ${kb(size.js.raw)} raw, ` +
      `${kb(size.js.gzip)} gzip, ${kb(size.js.brotli)} brotli`,
  );
} else {
  console.log("client: not built (npm run build)");
}

const startup = await benchStartup(5);
if (startup) {
  const m = startup.median;
  console.log(
    `start-up in Chromium (median of ${startup.runs.length} cold loads): first screen ${m.firstScreenMs} ms, ` +
      `start screen ${m.startScreenMs} ms, ${kb(m.wireBytes)} on the wire in ${m.requests} requests`,
  );
} else {
  console.log("start-up: skipped (no Chromium or no built client)");
}
const maze = benchMazeBuild();
console.log(
  `maze build (30 x 16 cells, up to 5 attempts): typical ${maze.medianMs.toFixed(2)} ms, ` +
    `worst ${maze.worstMs.toFixed(2)} ms over ${maze.builds} seeds (${maze.shortBuilds} kept a short path)`,
);
