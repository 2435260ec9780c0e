/*
 * Shared set-up for host tests: a reset process whose timers and console are replaced by
 * inspectable fakes.
 */
import { AppLog } from "../../src/framework/AppLog";
import { FakeHostTimers } from "../../src/platform/timers/FakeHostTimers";
import { setHostTimers } from "../../src/platform/timers/HostTimers";
import { resetEverything } from "../harness/resetEngine";

/** A clean process on a fake clock, with every log line kept as [method, text]. */
export function cleanHost(): { timers: FakeHostTimers; logs: [string, string][]; warnings(): string[] } {
  resetEverything();
  const timers = new FakeHostTimers();
  setHostTimers(timers);
  const logs: [string, string][] = [];
  const keep =
    (method: string) =>
    (...values: unknown[]): void =>
      void logs.push([method, values.map(String).join(" ")]);
  AppLog.setConsole({
    info: keep("info"),
    log: keep("log"),
    debug: keep("debug"),
    warn: keep("warn"),
    error: keep("error"),
  });
  // The filter runs at each call, so warnings() includes lines logged after cleanHost returned.
  return { timers, logs, warnings: () => logs.filter((l) => l[0] === "warn").map((l) => l[1]) };
}

/** Lets settled promises run. */
export async function settle(): Promise<void> {
  // Each await gives up one microtask turn, so longer promise chains may still be pending after
  // five.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
