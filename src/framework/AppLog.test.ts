/*
 * Checks that AppLog routes each method to its console counterpart, filters by threshold and
 * redacts values. The console and threshold are static state on AppLog, so each test installs
 * fresh spies and the real console and Verbose are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLog, AppLogLevel, type LogConsole } from "./AppLog";

function fakeConsole() {
  // `satisfies` checks the shape but keeps the spy types, which the tests need to read
  // `mock.calls`.
  return { info: vi.fn(), log: vi.fn(), debug: vi.fn(), warn: vi.fn(), error: vi.fn() } satisfies LogConsole;
}

type Method = keyof LogConsole;
const methods: Method[] = ["info", "log", "debug", "warn", "error"];

describe("AppLog", () => {
  let out: ReturnType<typeof fakeConsole>;

  beforeEach(() => {
    out = fakeConsole();
    AppLog.setConsole(out);
  });

  afterEach(() => {
    AppLog.threshold = AppLogLevel.Verbose;
    AppLog.setConsole(console);
  });

  it.each(methods)("%s hands every value to the matching console method, without prefix", (method) => {
    const detail = { index: 3 };
    AppLog[method]("UIManager", "opened", detail);
    expect(out[method]).toHaveBeenCalledExactlyOnceWith("UIManager", "opened", { index: 3 });
    // The other four spies must stay silent, so a call routed to two methods fails as well.
    for (const other of methods.filter((m) => m !== method)) expect(out[other]).not.toHaveBeenCalled();
  });

  // The rows follow the enum's order, where Debug (3) ranks above Log (2): a Debug threshold
  // therefore drops `log` as well as `info`.
  it.each<[AppLogLevel, Method[]]>([
    [AppLogLevel.Verbose, ["info", "log", "debug", "warn", "error"]],
    [AppLogLevel.Log, ["log", "debug", "warn", "error"]],
    [AppLogLevel.Debug, ["debug", "warn", "error"]],
    [AppLogLevel.Error, ["error"]],
  ])("with threshold %s prints only %j", (threshold, printed) => {
    AppLog.threshold = threshold;
    for (const method of methods) AppLog[method]("tag");
    for (const method of methods)
      expect(out[method].mock.calls.length).toBe(printed.includes(method) ? 1 : 0);
  });

  it("redacts secrets in every value, the first included, and leaves the caller's values alone", () => {
    const login = { openID: "123456", session_key: "k-1" };
    // The key `appSecret` is matched before its content, so the whole object becomes one
    // "[redacted]" text.
    const request = { data: { channel: "qq", appSecret: { appAccessKey: "f".repeat(32) } } };
    AppLog.log(login, "voip_sign", request);
    expect(out.log).toHaveBeenCalledExactlyOnceWith(
      { openID: "123456", session_key: "[redacted]" },
      "voip_sign",
      { data: { channel: "qq", appSecret: "[redacted]" } },
    );
    // Redaction has to work on copies, since callers go on using the objects they logged.
    expect(login.session_key).toBe("k-1");
    expect(request.data.appSecret.appAccessKey).toBe("f".repeat(32));
  });
});
