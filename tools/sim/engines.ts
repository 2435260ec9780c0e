import { execFile, execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { SimCase } from "../../src/headless/main";

/** A bare JavaScript shell the simulation bundle runs in, and where CI gets it from. */
export interface JsEngine {
  name: string;
  /** The JavaScript engine inside. */
  engine: string;
  command: string;
  debianPackage: string | null;
}

export const ENGINES: readonly JsEngine[] = [
  { name: "node", engine: "V8", command: process.execPath, debianPackage: null },
  { name: "jsc", engine: "JavaScriptCore", command: "jsc", debianPackage: "libjavascriptcoregtk-4.0-bin" },
  { name: "gjs", engine: "SpiderMonkey", command: "gjs", debianPackage: "gjs" },
];

/** The shell's path, or null when it is not installed. */
export function findEngine(engine: JsEngine): string | null {
  if (engine.command.includes("/")) return engine.command;
  try {
    return execFileSync("sh", ["-c", `command -v ${engine.command}`], { encoding: "utf8" }).trim() || null;
  } catch {
    return null;
  }
}

/**
 * Runs one case in the shell: the case becomes the global `SIM_INPUT` in front of the bundle, in one
 * script file, since not every shell takes more than one. Resolves to the lines the run printed.
 */
export async function runCase(engine: JsEngine, bundle: string, simCase: SimCase): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), "duo-sim-run-"));
  try {
    const file = join(dir, "case.js");
    writeFileSync(file, `var SIM_INPUT = ${JSON.stringify(simCase)};\n${bundle}`);
    const out = await new Promise<string>((resolve, reject) =>
      execFile(
        findEngine(engine) ?? engine.command,
        [file],
        { encoding: "utf8", timeout: 120_000, maxBuffer: 16 * 1024 * 1024 },
        (err, stdout, stderr) =>
          err ? reject(new Error(`${engine.name}: ${err.message}\n${stderr}`)) : resolve(stdout),
      ),
    );
    return out.split("\n").filter((line) => line.length > 0);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs the case in each shell at once; resolves to [shell name, its lines] for each. */
export function runEverywhere(
  engines: readonly JsEngine[],
  bundle: string,
  simCase: SimCase,
): Promise<[string, string[]][]> {
  return Promise.all(
    engines.map(async (e) => [e.name, await runCase(e, bundle, simCase)] as [string, string[]]),
  );
}

/**
 * Where the runs first part, as text, or null when every run printed the same lines. Each run is
 * [its name, its lines].
 */
export function firstDifference(runs: readonly [string, readonly string[]][]): string | null {
  const [first, ...others] = runs;
  if (!first) return null;
  const [name, lines] = first;
  for (const [otherName, otherLines] of others) {
    const n = Math.max(lines.length, otherLines.length);
    for (let i = 0; i < n; i++) {
      if (lines[i] !== otherLines[i]) {
        return `line ${i + 1}: ${name} printed "${lines[i] ?? "(nothing)"}", ${otherName} "${otherLines[i] ?? "(nothing)"}"`;
      }
    }
  }
  return null;
}
