import type { HostLoginAnswer, MiniGameAccountPort } from "../../../platform/host/AccountPorts";

/** A login answer that carries a login code. */
export type HostLoginSuccess = HostLoginAnswer & { code: string };

/**
 * Calls the host's login. `onSuccess` gets the answer when the host answers success with a
 * non-empty code; `onFail` runs on a host failure, an answer without a code, a missing host or a
 * throwing call. Exactly one of them runs, once, whatever the host calls back.
 */
export function callHostLogin(
  port: MiniGameAccountPort | null,
  onSuccess: (answer: HostLoginSuccess) => void,
  onFail: () => void,
): void {
  let answered = false;
  const fail = (): void => {
    if (answered) return;
    answered = true;
    onFail();
  };
  if (!port) {
    fail();
    return;
  }
  try {
    port.login({
      success: (answer) => {
        if (answered) return;
        const code: unknown = answer?.code;
        if (typeof code !== "string" || code === "") {
          fail();
          return;
        }
        answered = true;
        onSuccess({ ...answer, code });
      },
      fail,
    });
  } catch (e) {
    // A throw after an answer came from our own callback, not from the host.
    if (answered) throw e;
    fail();
  }
}
