import { benchElements } from "./elements";
import { benchLoop } from "./loop";
import { benchPhysics } from "./physics";
import { benchRooms } from "./room";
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

const roomSteps = await benchRooms(undefined, (s) =>
  console.log(
    `room service, ${s.rooms} rooms x 2 clients for 10 s: frames/s per client min ${s.fpsMin.toFixed(2)}, ` +
      `median ${s.fpsMedian.toFixed(2)}, max ${s.fpsMax.toFixed(2)}; gap p50 ${s.gapP50.toFixed(1)} ms, ` +
      `p99 ${s.gapP99.toFixed(1)} ms, max ${s.gapMax.toFixed(1)} ms; server CPU ${s.serverCpu.toFixed(0)}% of a core` +
      `${s.holds ? "" : " (does not hold)"}`,
  ),
);
const held = roomSteps.filter((s) => s.holds).map((s) => s.rooms);
console.log(
  `room service: largest room count that holds 29.5-30.5 frames/s with p99 gap < 50 ms: ${held.length > 0 ? Math.max(...held) : "none"}`,
);
