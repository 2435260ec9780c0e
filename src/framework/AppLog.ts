import { redactSecrets } from "./utils/redactSecrets";

export enum AppLogLevel {
  Verbose = 0,
  Info = 1,
  Log = 2,
  Debug = 3,
  Warn = 4,
  Error = 5,
}

/** The console methods the log writes to. */
export type LogConsole = Pick<Console, "info" | "log" | "debug" | "warn" | "error">;

/**
 * The game's log. Values go to the console's matching method without a prefix (callers put a
 * tag first), after secrets have been redacted from them.
 */
export class AppLog {
  /** Calls print when this is Verbose or their level is at or above it. */
  static threshold: AppLogLevel = AppLogLevel.Verbose;

  private static output: LogConsole = globalThis.console;

  /** Sends the output elsewhere (tests capture it). */
  static setConsole(target: LogConsole): void {
    AppLog.output = target;
  }

  static info(first: unknown, ...rest: unknown[]): void {
    AppLog.write(AppLogLevel.Info, "info", first, rest);
  }

  static log(first: unknown, ...rest: unknown[]): void {
    AppLog.write(AppLogLevel.Log, "log", first, rest);
  }

  static debug(first: unknown, ...rest: unknown[]): void {
    AppLog.write(AppLogLevel.Debug, "debug", first, rest);
  }

  static warn(first: unknown, ...rest: unknown[]): void {
    AppLog.write(AppLogLevel.Warn, "warn", first, rest);
  }

  static error(first: unknown, ...rest: unknown[]): void {
    AppLog.write(AppLogLevel.Error, "error", first, rest);
  }

  private static write(level: AppLogLevel, method: keyof LogConsole, first: unknown, rest: unknown[]): void {
    if (AppLog.threshold !== AppLogLevel.Verbose && level < AppLog.threshold) return;
    AppLog.output[method](...[first, ...rest].map(redactSecrets));
  }
}
