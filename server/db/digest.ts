import { createHash, randomBytes } from "node:crypto";

/** SHA-256 of a secret the client holds: stores keep this, so their contents alone name no secret. */
export function digest(secret: string): Buffer {
  return createHash("sha256").update(secret, "utf8").digest();
}

/** A secret for a client to hold (a session token, a handle): 32 random bytes in base64url. */
export function newSecret(): string {
  return randomBytes(32).toString("base64url");
}

/** The form of `newSecret`'s texts: anything else is refused before a store is asked. */
export const SECRET = /^[A-Za-z0-9_-]{43}$/;
