import { createHash, timingSafeEqual } from "node:crypto";

/** Only a digest of an install's token is kept, so the database alone cannot push for anyone. */
export function hashToken(token: string): Buffer {
  return createHash("sha256").update(token, "utf8").digest();
}

export function tokenMatches(token: string, storedHash: Buffer): boolean {
  const hash = hashToken(token);
  return hash.length === storedHash.length && timingSafeEqual(hash, storedHash);
}
