import type { Redis } from "ioredis";
import type { HostChannel } from "../config";
import { execAll } from "../store/redisExec";
import { digest, newSecret, SECRET } from "../db/digest";
import { newPlayerId, type CloudSessions, type SignedIn } from "./CloudSessions";

/** A session: a hash {uid, expires} under the token's digest, which Redis drops when it expires. */
const session = (token: string): string => `duo:session:${digest(token).toString("hex")}`;
/** Host accounts ("channel:openid") to their player. */
const HOSTS = "duo:host-identity";
/** Players that stand for a host account. */
const HOST_PLAYERS = "duo:host-players";

/** Makes a live session last again; its player, or false. */
const RENEW = `
local s = redis.call('HMGET', KEYS[1], 'uid', 'expires')
if not s[1] or tonumber(s[2]) <= tonumber(ARGV[1]) then return false end
redis.call('HSET', KEYS[1], 'expires', ARGV[2])
redis.call('PEXPIRE', KEYS[1], ARGV[3])
return s[1]`;

/** The host binding of one session, atomic across processes; the player, or false for no session. */
const BIND_HOST = `
local s = redis.call('HMGET', KEYS[1], 'uid', 'expires')
if not s[1] or tonumber(s[2]) <= tonumber(ARGV[1]) then return false end
local current = s[1]
local known = redis.call('HGET', KEYS[2], ARGV[2])
local uid = known or current
if not known then
  if redis.call('SISMEMBER', KEYS[3], current) == 1 then uid = ARGV[3] end
  redis.call('HSET', KEYS[2], ARGV[2], uid)
  redis.call('SADD', KEYS[3], uid)
end
if uid ~= current then redis.call('HSET', KEYS[1], 'uid', uid) end
return uid`;

/**
 * Cloud sessions in Redis, shared by every process. A session expires in Redis after its time to
 * live; its `expires` time (by `now`) is checked as well, so the store answers exactly as the
 * SQLite one does.
 */
export class RedisCloudSessions implements CloudSessions {
  constructor(
    private readonly redis: Redis,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async signIn(token?: unknown): Promise<SignedIn> {
    const now = this.now();
    if (typeof token === "string" && SECRET.test(token)) {
      const uid = (await this.redis.eval(RENEW, 1, session(token), now, now + this.ttlMs, this.ttlMs)) as
        string | null;
      if (uid !== null) return { token, uid };
    }
    const uid = newPlayerId();
    const fresh = newSecret();
    await execAll(
      this.redis
        .multi()
        .hset(session(fresh), { uid, expires: now + this.ttlMs })
        .pexpire(session(fresh), this.ttlMs),
    );
    return { token: fresh, uid };
  }

  async verify(token: string): Promise<string | null> {
    if (!SECRET.test(token)) return null;
    const [uid, expires] = await this.redis.hmget(session(token), "uid", "expires");
    return uid && Number(expires) > this.now() ? uid : null;
  }

  async bindHost(token: string, channel: HostChannel, openid: string): Promise<string> {
    const uid = SECRET.test(token)
      ? ((await this.redis.eval(
          BIND_HOST,
          3,
          session(token),
          HOSTS,
          HOST_PLAYERS,
          this.now(),
          `${channel}:${openid}`,
          newPlayerId(),
        )) as string | null)
      : null;
    if (uid === null) throw new Error("no session to bind");
    return uid;
  }
}
