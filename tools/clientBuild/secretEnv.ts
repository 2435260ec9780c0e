import type { Plugin } from "vite";
import { isSecretKeyName } from "../../src/framework/utils/redactSecrets";

/** The names of set `VITE_` variables that name a secret: Vite would inline them in the shipped code. */
export function secretLikeClientVariables(env: Readonly<Record<string, unknown>>): string[] {
  return Object.keys(env)
    .filter((name) => name.startsWith("VITE_") && env[name] !== undefined && env[name] !== "")
    .filter((name) => isSecretKeyName(name.slice("VITE_".length)))
    .sort();
}

/** Fails the build when a secret-like client variable is set: no secret belongs in the client. */
export function refuseSecretClientVariables(): Plugin {
  return {
    name: "refuse-secret-client-variables",
    configResolved(config) {
      const found = secretLikeClientVariables(config.env);
      if (found.length > 0) {
        throw new Error(
          `${found.join(", ")} would be shipped in the client's code: secrets belong on the server, never in a VITE_ variable`,
        );
      }
    },
  };
}
