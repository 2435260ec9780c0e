// Replays a level's recorded solution headless in JavaScript shells and prints what each printed:
//   npx tsx tools/sim/replay.ts LEVEL [node|jsc|gjs ...]     (default: every shell installed)
import { ENGINES, findEngine, firstDifference, runEverywhere } from "./engines";
import { levelCase } from "./levelCases";
import { buildSimBundle } from "./simBundle";

const [levelArg, ...names] = process.argv.slice(2);
const level = Number(levelArg);
if (!Number.isInteger(level) || level < 1) {
  console.error("usage: npx tsx tools/sim/replay.ts LEVEL [node|jsc|gjs ...]");
  process.exit(2);
}
const engines = names.length > 0 ? ENGINES.filter((e) => names.includes(e.name)) : ENGINES.filter(findEngine);
const bundle = await buildSimBundle();
const simCase = levelCase(level);
const runs = await runEverywhere(engines, bundle, simCase);
for (const [name, lines] of runs) console.log(`== ${name}\n${lines.join("\n")}`);
const difference = firstDifference(runs);
console.log(difference ? `DIFFERENT: ${difference}` : `the same on ${runs.map(([n]) => n).join(", ")}`);
