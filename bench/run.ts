/*
 * Runs the benches one after another and prints their figures as plain lines. Top-level awaits
 * keep them in sequence, so one bench does not compete with the next for the processor. The client
 * size, browser start-up and Redis parts depend on what the machine has and are left out when it
 * is missing. An error thrown by a bench is not caught here, so it ends the run.
 */
import { existsSync } from "node:fs";
import { loadavg } from "node:os";
import { clientSize } from "./clientSize";
import { ANGLE_COUNT, benchDetMath } from "./detMath";
import { benchElements } from "./elements";
import { benchLevels } from "./levels";
import { benchStartup } from "./startup";
import { benchLoop } from "./loop";
import { benchMazeBuild } from "./maze";
import { benchPhysics } from "./physics";
import { redisAvailable } from "../test/harness/privateRedis";
import { benchRedisRanking, benchSqliteRanking } from "./ranking";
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

/**
 * Units of 1024 bytes rounded to a whole number: 1536 bytes print as 2 KB.
 */
const kb = (n: number): string => `${(n / 1024).toFixed(0)} KB`;
// Steps per second follow the machine's other work: the load says how quiet it was.
const load = (): string =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(", ");
console.log(`machine load (1, 5, 15 min) before the levels: ${load()}`);
/**
 * Asks for levels 1 to 60, but benchLevels drops those without a recorded solution, so the result
 * can be shorter or empty.
 */
const levels = await benchLevels(Array.from({ length: 60 }, (_, i) => i + 1));
console.log(`machine load after the levels: ${load()}`);
for (const r of levels) {
  console.log(
    `level ${r.level}: world ${r.sim.stepsPerSecond.toFixed(0)} steps/s (p99 ${r.sim.p99Ms.toFixed(3)} ms), ` +
      `board ${r.board.stepsPerSecond.toFixed(0)} steps/s (p99 ${r.board.p99Ms.toFixed(3)} ms)` +
      `${r.board.won ? "" : " NOT WON"}, rendered frame ${r.frame.medianMs.toFixed(3)} ms median`,
  );
}
// reduce has no starting value here and would throw on an empty list.
if (levels.length > 0) {
  // The comparison is strict, so of two equally slow boards the lower level is named.
  const slowest = levels.reduce((a, b) => (b.board.stepsPerSecond < a.board.stepsPerSecond ? b : a));
  console.log(`slowest board: level ${slowest.level} at ${slowest.board.stepsPerSecond.toFixed(0)} steps/s`);
}
// The same folder clientSize reads by default; listing a folder that does not exist would throw.
if (existsSync("dist/client")) {
  const size = clientSize();
  console.log(
    `client: ${size.files} files, ${kb(size.total)}; JavaScript ${kb(size.js.raw)} raw, ` +
      `${kb(size.js.gzip)} gzip, ${kb(size.js.brotli)} brotli`,
  );
} else {
  console.log("client: not built (npm run build)");
}

console.log(`machine load before the cold loads: ${load()}`);
/**
 * Asks for five cold loads; the printed count comes from the runs that were returned. A missing
 * result means the bench was skipped.
 */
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
const ms = (name: string, r: StepBenchResult): string =>
  `  ${name}: median ${r.medianMs.toFixed(3)} ms, p99 ${r.p99Ms.toFixed(3)} ms per request`;
/**
 * SQLite is measured on every run. Redis joins the list only when it is available, and the loop
 * below prints whatever the list holds.
 */
const rankings = [await benchSqliteRanking()];
if (redisAvailable("ranking bench in Redis")) rankings.push(await benchRedisRanking());
for (const ranking of rankings) {
  console.log(
    `ranking of ${ranking.entries} entries in ${ranking.store} (opened in ${ranking.openSeconds.toFixed(2)} s):`,
  );
  console.log(ms("rank_list, first hundred places", ranking.firstPage));
  console.log(ms("rank_list, the hundredth place", ranking.lastPage));
  // The half million is the even-numbered half of the default 1,000,000 entries, all at weight 60;
  // the label does not follow a different count.
  console.log(ms("self_rank, tied with half a million", ranking.selfRankTied));
  console.log(ms("self_rank, spread over the levels", ranking.selfRankSpread));
  console.log(ms("push that raises an entry", ranking.push));
}
/**
 * Passing undefined keeps the default ladder of room counts. The callback prints each step as it
 * finishes, so progress shows during a run that takes over ten seconds a step.
 */
const roomSteps = await benchRooms(undefined, (s) =>
  console.log(
    `room service, ${s.rooms} rooms x 2 clients for 10 s: frames/s per client min ${s.fpsMin.toFixed(2)}, ` +
      `median ${s.fpsMedian.toFixed(2)}, max ${s.fpsMax.toFixed(2)}; gap p50 ${s.gapP50.toFixed(1)} ms, ` +
      `p99 ${s.gapP99.toFixed(1)} ms, max ${s.gapMax.toFixed(1)} ms; server CPU ${s.serverCpu.toFixed(0)}% of a core` +
      `${s.holds ? "" : " (does not hold)"}`,
  ),
);
const held = roomSteps.filter((s) => s.holds).map((s) => s.rooms);
// Math.max of nothing is -Infinity, hence the check for an empty list. If 100 and 250 hold and 350
// does not, this prints 250.
console.log(
  `room service: largest room count that holds 29.5-30.5 frames/s with p99 gap < 50 ms: ${held.length > 0 ? Math.max(...held) : "none"}`,
);
// The last figure is our speed divided by Math's, so above 1 ours is faster: 60 against 40 million
// calls prints 1.50x.
for (const m of benchDetMath()) {
  console.log(
    `deterministic ${m.name}: worst ${m.ulps} ulp (${m.absolute.toExponential(2)}) from Math over ${ANGLE_COUNT} angles, ` +
      `${m.oursMcps.toFixed(1)} M calls/s against Math's ${m.mathMcps.toFixed(1)} (${(m.oursMcps / m.mathMcps).toFixed(2)}x)`,
  );
}
