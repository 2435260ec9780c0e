import { benchPhysics } from "./physics";

const physics = benchPhysics();
console.log(
  `physics: ${physics.stepsPerSecond.toFixed(0)} steps/s over ${physics.steps} steps, ` +
    `median ${physics.medianMs.toFixed(3)} ms, p99 ${physics.p99Ms.toFixed(3)} ms per step`,
);
