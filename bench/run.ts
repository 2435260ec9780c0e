import { benchElements } from "./elements";
import { benchLoop } from "./loop";
import { benchPhysics } from "./physics";
import { benchRanking } from "./ranking";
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

const ranking = benchRanking();
const ms = (name: string, r: StepBenchResult): string =>
  `  ${name}: median ${r.medianMs.toFixed(3)} ms, p99 ${r.p99Ms.toFixed(3)} ms per request`;
console.log(`ranking of ${ranking.entries} entries (opened in ${ranking.openSeconds.toFixed(2)} s):`);
console.log(ms("rank_list, first hundred places", ranking.firstPage));
console.log(ms("rank_list, the hundredth place", ranking.lastPage));
console.log(ms("self_rank, tied with half a million", ranking.selfRankTied));
console.log(ms("self_rank, spread over the levels", ranking.selfRankSpread));
console.log(ms("push that raises an entry", ranking.push));
