import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { compileAll, LEVELS_DIR, writeAll } from "../../tools/levels/build";
import type { Solution } from "./playSolution";
import { failOnEngineErrors, simulateSolution } from "./simSolution";
import { describeVariant, shiftedSolution, slackVariants } from "./slack";

// For level authors: compiles one level, plays its solution on the level world (with a trace of
// the heroes every few steps), then the slack check, then on the whole game with the HUD check.
//   npx tsx test/levels/prove.ts 18 [trace every N steps] [--quick]

failOnEngineErrors();

const level = Number(process.argv[2]);
const every = Number(process.argv[3] ?? 0);
const quick = process.argv.includes("--quick");
const compiled = compileAll(LEVELS_DIR, new Set([level]));
writeAll(compiled);
const map = compiled[0]!.map;
const file = join(LEVELS_DIR, `level_${String(level).padStart(2, "0")}.solution.json`);
const recorded = JSON.parse(readFileSync(file, "utf8")) as Solution;
// "--variant 3:-1" traces the solution with its fourth command a step early.
const variantArg = process.argv.indexOf("--variant");
const solution =
  variantArg > 0
    ? shiftedSolution(recorded, {
        index: Number(process.argv[variantArg + 1]!.split(":")[0]),
        shift: Number(process.argv[variantArg + 1]!.split(":")[1]) as -1 | 1,
      })
    : recorded;

const cell = (x: number, y: number): string => {
  const W = map.width * 32;
  const H = map.height * 32;
  return `${((x + W / 2) / 32).toFixed(1)},${((H / 2 - y) / 32).toFixed(1)}`;
};
if (process.argv.includes("--board")) {
  // The whole game, in a process of its own (see below).
  const { playWatchingTheHud } = await import("./hudCover");
  const { result: board, hud, covered } = await playWatchingTheHud(level - 1, recorded);
  console.log(`board: ${board.won ? "won" : "LOST"} at step ${board.winStep}`);
  if (process.argv.includes("--hud")) {
    for (const { window, rects } of hud) {
      for (const r of rects) {
        const xs = `${r.x.toFixed(0)}..${(r.x + r.width).toFixed(0)}`;
        console.log(`  ${window} ${r.name}: x ${xs} y ${r.y.toFixed(0)}..${(r.y + r.height).toFixed(0)}`);
      }
    }
  }
  for (const [what, step] of covered) console.log(`  HUD: ${what} from step ${step}`);
  process.exit(0);
}

const sim = await simulateSolution(map, solution, (step, { red: r, blue: b }) => {
  if (every > 0 && step % every === 0) {
    console.log(
      `${step}: red ${r.active ? cell(r.x, r.y) : "dead"}  blue ${b.active ? cell(b.x, b.y) : "dead"}`,
    );
  }
});
console.log(`level world: ${sim.won ? "won" : "LOST"} at step ${sim.steps}`);
if (sim.won && !quick) {
  let lost = 0;
  for (const v of slackVariants(solution)) {
    const r = await simulateSolution(map, shiftedSolution(solution, v));
    if (!r.won) {
      lost++;
      console.log(`  slack: loses with ${describeVariant(solution, v)} (${r.steps})`);
    }
  }
  console.log(`slack: ${lost === 0 ? "ok" : `${lost} variants lose`}`);
  // The level world loads its prefabs without their art, which the whole game cannot run on: the
  // board plays in a process of its own.
  const args = [...process.argv.slice(2), "--board"];
  const board = spawnSync(process.execPath, ["--import", "tsx", fileURLToPath(import.meta.url), ...args], {
    stdio: "inherit",
  });
  process.exit(board.status ?? 1);
}
process.exit(0);
