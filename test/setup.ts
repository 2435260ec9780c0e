import { afterEach } from "vitest";
import { setEngineErrorHandler } from "../src/engine/core/errors";
import { Facade } from "../src/platform/notification";

// Failures inside callbacks must fail the test, not vanish into a log.
setEngineErrorHandler((context, error) => {
  throw error instanceof Error ? error : new Error(`${context}: ${String(error)}`);
});
Facade.setObserverErrorMode("rethrow");

afterEach(() => {
  setEngineErrorHandler((context, error) => {
    throw error instanceof Error ? error : new Error(`${context}: ${String(error)}`);
  });
});
