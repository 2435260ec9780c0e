import { createHash } from "node:crypto";

/** SHA-256 of a secret the client holds: tables keep this, so their rows alone name no secret. */
export function digest(secret: string): Buffer {
  return createHash("sha256").update(secret, "utf8").digest();
}
