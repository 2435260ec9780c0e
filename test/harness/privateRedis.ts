import { execFileSync, spawn } from "node:child_process";
import type { AddressInfo } from "node:net";
import net from "node:net";

/** A port nobody listens on now, on loopback. */
export async function freePort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, "127.0.0.1", r));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

/**
 * Whether `redis-server` is on PATH. Without it the Redis tests of `what` skip with a message,
 * unless REQUIRE_REDIS=1 (as CI sets) makes that a failure.
 */
export function redisAvailable(what: string): boolean {
  try {
    execFileSync("which", ["redis-server"], { stdio: "ignore" });
    return true;
  } catch {
    if (process.env.REQUIRE_REDIS === "1") throw new Error(`${what}: no redis-server, and REQUIRE_REDIS=1`);
    console.warn(`${what}: no redis-server on PATH: skipped`);
    return false;
  }
}

export interface PrivateRedis {
  url: string;
  stop(): Promise<void>;
}

async function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.connect(port, "127.0.0.1");
    s.once("connect", () => {
      s.end();
      resolve(true);
    });
    s.once("error", () => resolve(false));
  });
}

/** A Redis of this test's own on a free loopback port, keeping nothing on disk; never a system one. */
export async function startPrivateRedis(): Promise<PrivateRedis> {
  const port = await freePort();
  const child = spawn(
    "redis-server",
    ["--port", String(port), "--bind", "127.0.0.1", "--save", "", "--appendonly", "no"],
    { stdio: "ignore" },
  );
  const exited = new Promise<void>((r) => child.once("exit", () => r()));
  const end = Date.now() + 10_000;
  while (!(await answers(port))) {
    if (Date.now() > end || child.exitCode !== null) {
      child.kill("SIGKILL");
      throw new Error(`redis-server did not come up on port ${port}`);
    }
    await new Promise((r) => setTimeout(r, 20));
  }
  return {
    url: `redis://127.0.0.1:${port}`,
    stop: async () => {
      child.kill("SIGTERM");
      await exited;
    },
  };
}
