/**
 * What happens when an observer throws. In the game one faulty handler must not silence the
 * others, so the error is reported and the dispatch goes on; tests switch to "rethrow" so that a
 * failing handler fails the test.
 */
export type ObserverErrorMode = "report" | "rethrow";

export type ObserverErrorReporter = (notificationName: string, error: unknown) => void;

const consoleReporter: ObserverErrorReporter = (notificationName, error) => {
  console.error(`Observer of "${notificationName}" failed:`, error);
};

let mode: ObserverErrorMode = "report";
let reporter: ObserverErrorReporter = consoleReporter;

export function setObserverErrorMode(next: ObserverErrorMode): void {
  mode = next;
}

/** Replaces the reporter used in "report" mode; no argument restores the console reporter. */
export function setObserverErrorReporter(next: ObserverErrorReporter = consoleReporter): void {
  reporter = next;
}

/** Runs one observer's work, applying the current error mode to what it throws. */
export function runObserver(notificationName: string, work: () => void): void {
  try {
    work();
  } catch (error) {
    if (mode === "rethrow") throw error;
    reporter(notificationName, error);
  }
}
