import { ANGLE_COUNT, benchDetMath } from "./detMath";
import { benchElements } from "./elements";
import { benchLoop } from "./loop";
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
for (const m of benchDetMath()) {
  console.log(
    `deterministic ${m.name}: worst ${m.ulps} ulp (${m.absolute.toExponential(2)}) from Math over ${ANGLE_COUNT} angles, ` +
      `${m.oursMcps.toFixed(1)} M calls/s against Math's ${m.mathMcps.toFixed(1)} (${(m.oursMcps / m.mathMcps).toFixed(2)}x)`,
  );
}
