/*
 * Stores each host session as a Redis hash whose key holds the digest of a random handle. Issuing
 * writes the fields and the key's expiry together; resolving finds the hash by digesting the
 * handle again, then checks the stored end time against the injected clock.
 */
import type { Redis } from "ioredis";
import type { HostChannel } from "../../config";
import { execAll } from "../../store/redisExec";
import { digest, newSecret, SECRET } from "../../db/digest";
import { SESSION_HANDLE_TTL_MS, type HostSession, type SessionHandles } from "./SessionHandles";

const handleKey = (handle: string): string => `duo:handle:${digest(handle).toString("hex")}`;

/** Session handles in Redis, shared by every process; Redis drops each when it expires. */
export class RedisSessionHandles implements SessionHandles {
  constructor(
    private readonly redis: Redis,
    private readonly now: () => number = Date.now,
  ) {}

  async issue(session: HostSession): Promise<string> {
    const handle = newSecret();
    const key = handleKey(handle);
    // One MULTI, so that a lost connection between the two commands cannot leave a hash without an
    // expiry.
    await execAll(
      this.redis
        .multi()
        .hset(key, {
          channel: session.channel,
          key: session.sessionKey,
          expires: this.now() + SESSION_HANDLE_TTL_MS,
        })
        .pexpire(key, SESSION_HANDLE_TTL_MS),
    );
    return handle;
  }

  async resolveSessionHandle(handle: unknown): Promise<HostSession | null> {
    if (typeof handle !== "string" || !SECRET.test(handle)) return null;
    // HMGET answers null for each field of a missing key, so an unknown or dropped handle arrives
    // here as three nulls.
    const [channel, sessionKey, expires] = await this.redis.hmget(
      handleKey(handle),
      "channel",
      "key",
      "expires",
    );
    // Written as a negated `>` so that an `expires` that is not a number (NaN) counts as expired
    // too.
    if (!channel || sessionKey === null || !(Number(expires) > this.now())) return null;
    return { channel: channel as HostChannel, sessionKey };
  }
}
